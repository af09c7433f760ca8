/** The Math node's operations on three numbers; an unknown operation passes `a` through. */

export type MathFunction = (a: number, b: number, c: number) => number;

/**
 * Division by zero gives 0 instead of Infinity or NaN, so neither spreads into later nodes.
 */
export function safeDivide(a: number, b: number): number {
  return b === 0 ? 0 : a / b;
}

/**
 * Uses floor, so negative numbers count up from the integer below: -0.25 gives 0.75.
 */
export function fract(x: number): number {
  return x - Math.floor(x);
}

/**
 * Rounds off the corner where a and b cross, within the distance c. For a = b = 1 and c = 0.6, h
 * is 1 and the result 1 - 0.6 / 6 = 0.9. Values at least c apart give the plain minimum, and so
 * does c <= 0, which would break the division.
 */
function smoothMin(a: number, b: number, c: number): number {
  if (c <= 0) return Math.min(a, b);
  const h = Math.max(c - Math.abs(a - b), 0) / c;
  return Math.min(a, b) - (h * h * h * c) / 6;
}

/**
 * Mirror image of smoothMin: the same inputs give 1 + 0.1 = 1.1.
 */
function smoothMax(a: number, b: number, c: number): number {
  if (c <= 0) return Math.max(a, b);
  const h = Math.max(c - Math.abs(a - b), 0) / c;
  return Math.max(a, b) + (h * h * h * c) / 6;
}

/**
 * Brings a into the range that starts at c and ends before b. With b = 3 and c = 0, 5 becomes 5 -
 * 3 × 1 = 2 and -1 becomes 2. An empty range gives c.
 */
function wrap(a: number, b: number, c: number): number {
  const r = b - c;
  return r === 0 ? c : a - r * Math.floor((a - c) / r);
}

/**
 * Inputs outside an operation's domain give 0 instead of NaN: POWER of -2 by 3 is -8, but by 0.5
 * it is 0. COMPARE never uses a tolerance below 1e-5. ROUND takes halves upwards, so -2.5 becomes
 * -2. MODULO keeps the sign of a, so -1 by 3 stays -1, while FLOORED_MODULO gives 2. PINGPONG runs
 * up to b and back: 3 with b = 2 gives 1.
 */
const OPERATIONS = new Map<string, MathFunction>([
  ['ADD', (a, b) => a + b],
  ['SUBTRACT', (a, b) => a - b],
  ['MULTIPLY', (a, b) => a * b],
  ['DIVIDE', safeDivide],
  ['MULTIPLY_ADD', (a, b, c) => a * b + c],
  ['POWER', (a, b) => (a >= 0 || Number.isInteger(b) ? a ** b : 0)],
  ['LOGARITHM', (a, b) => (a > 0 && b > 0 && b !== 1 ? Math.log(a) / Math.log(b) : 0)],
  ['SQRT', (a) => (a > 0 ? Math.sqrt(a) : 0)],
  ['INVERSE_SQRT', (a) => (a > 0 ? 1 / Math.sqrt(a) : 0)],
  ['ABSOLUTE', (a) => Math.abs(a)],
  ['EXPONENT', (a) => Math.exp(a)],
  ['MINIMUM', (a, b) => Math.min(a, b)],
  ['MAXIMUM', (a, b) => Math.max(a, b)],
  ['LESS_THAN', (a, b) => (a < b ? 1 : 0)],
  ['GREATER_THAN', (a, b) => (a > b ? 1 : 0)],
  ['SIGN', (a) => (a > 0 ? 1 : a < 0 ? -1 : 0)],
  ['COMPARE', (a, b, c) => (Math.abs(a - b) <= Math.max(c, 1e-5) ? 1 : 0)],
  ['SMOOTH_MIN', smoothMin],
  ['SMOOTH_MAX', smoothMax],
  ['ROUND', (a) => Math.floor(a + 0.5)],
  ['FLOOR', (a) => Math.floor(a)],
  ['CEIL', (a) => Math.ceil(a)],
  ['TRUNC', (a) => Math.trunc(a)],
  ['FRACT', fract],
  ['MODULO', (a, b) => (b === 0 ? 0 : a - b * Math.trunc(a / b))],
  ['FLOORED_MODULO', (a, b) => (b === 0 ? 0 : a - b * Math.floor(a / b))],
  ['WRAP', wrap],
  ['SNAP', (a, b) => (b === 0 ? 0 : Math.floor(a / b) * b)],
  ['PINGPONG', (a, b) => (b === 0 ? 0 : Math.abs(fract((a - b) / (2 * b)) * 2 * b - b))],
  ['SINE', (a) => Math.sin(a)],
  ['COSINE', (a) => Math.cos(a)],
  ['TANGENT', (a) => Math.tan(a)],
  ['ARCSINE', (a) => (a >= -1 && a <= 1 ? Math.asin(a) : 0)],
  ['ARCCOSINE', (a) => (a >= -1 && a <= 1 ? Math.acos(a) : 0)],
  ['ARCTANGENT', (a) => Math.atan(a)],
  ['ARCTAN2', (a, b) => Math.atan2(a, b)],
  ['SINH', (a) => Math.sinh(a)],
  ['COSH', (a) => Math.cosh(a)],
  ['TANH', (a) => Math.tanh(a)],
  ['RADIANS', (a) => (a * Math.PI) / 180],
  ['DEGREES', (a) => (a * 180) / Math.PI],
]);

const PASS: MathFunction = (a) => a;

/**
 * Never fails on an unknown name. The returned function has no state, so callers can look it up
 * once and reuse it.
 */
export function mathOperation(operation: string): MathFunction {
  return OPERATIONS.get(operation) ?? PASS;
}
