/** The Math node: one expression per operation, guarded where GLSL leaves a result undefined. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { singleOperandMathOps, threeOperandMathOps } from '../hooks/math';
import { glslClamp01, read } from './shared';

/**
 * Takes and returns GLSL text. Operands are pasted in without parentheses, so they must be names
 * or plain literals, not sums.
 */
type Operation = (a: string, b: string, c: string) => string;

/**
 * GLSL leaves asin and acos undefined outside this range; the operations using this test return 0
 * there.
 */
const inUnitRange = (a: string) => `${a} >= -1.0 && ${a} <= 1.0`;

/**
 * Several results are bare sums or conditionals, so a caller that embeds one in a larger
 * expression must wrap it. SMOOTH_MAX reuses the minimum by negating both operands and the result:
 * for 2 and 5 with no smoothing, -min(-2, -5) is 5.
 */
export const mathOperations: ReadonlyMap<string, Operation> = new Map<string, Operation>([
  ['ADD', (a, b) => `${a} + ${b}`],
  ['SUBTRACT', (a, b) => `${a} - ${b}`],
  ['MULTIPLY', (a, b) => `${a} * ${b}`],
  ['DIVIDE', (a, b) => `nd_safe_div(${a}, ${b})`],
  ['MULTIPLY_ADD', (a, b, c) => `${a} * ${b} + ${c}`],
  ['POWER', (a, b) => `nd_safe_pow(${a}, ${b})`],
  ['LOGARITHM', (a, b) => `nd_safe_log(${a}, ${b})`],
  ['SQRT', (a) => `nd_safe_sqrt(${a})`],
  ['INVERSE_SQRT', (a) => `nd_safe_isqrt(${a})`],
  ['ABSOLUTE', (a) => `abs(${a})`],
  ['EXPONENT', (a) => `exp(${a})`],
  ['MINIMUM', (a, b) => `min(${a}, ${b})`],
  ['MAXIMUM', (a, b) => `max(${a}, ${b})`],
  ['LESS_THAN', (a, b) => `${a} < ${b} ? 1.0 : 0.0`],
  ['GREATER_THAN', (a, b) => `${a} > ${b} ? 1.0 : 0.0`],
  ['SIGN', (a) => `sign(${a})`],
  ['COMPARE', (a, b, c) => `nd_compare(${a}, ${b}, ${c})`],
  ['SMOOTH_MIN', (a, b, c) => `nd_smoothmin(${a}, ${b}, ${c})`],
  ['SMOOTH_MAX', (a, b, c) => `-nd_smoothmin(-${a}, -${b}, ${c})`],
  ['ROUND', (a) => `nd_round(${a})`],
  ['FLOOR', (a) => `floor(${a})`],
  ['CEIL', (a) => `ceil(${a})`],
  ['TRUNC', (a) => `trunc(${a})`],
  ['FRACT', (a) => `${a} - floor(${a})`],
  ['MODULO', (a, b) => `nd_fmod(${a}, ${b})`],
  ['FLOORED_MODULO', (a, b) => `nd_floored_mod(${a}, ${b})`],
  ['WRAP', (a, b, c) => `nd_wrap(${a}, ${b}, ${c})`],
  ['SNAP', (a, b) => `nd_snap(${a}, ${b})`],
  ['PINGPONG', (a, b) => `nd_pingpong(${a}, ${b})`],
  ['SINE', (a) => `sin(${a})`],
  ['COSINE', (a) => `cos(${a})`],
  ['TANGENT', (a) => `tan(${a})`],
  ['ARCSINE', (a) => `${inUnitRange(a)} ? asin(${a}) : 0.0`],
  ['ARCCOSINE', (a) => `${inUnitRange(a)} ? acos(${a}) : 0.0`],
  ['ARCTANGENT', (a) => `atan(${a})`],
  // GLSL leaves atan(0, 0) undefined; the angle of the origin is 0.
  ['ARCTAN2', (a, b) => `${a} == 0.0 && ${b} == 0.0 ? 0.0 : atan(${a}, ${b})`],
  ['SINH', (a) => `sinh(${a})`],
  ['COSH', (a) => `cosh(${a})`],
  ['TANH', (a) => `tanh(${a})`],
  ['RADIANS', (a) => `radians(${a})`],
  ['DEGREES', (a) => `degrees(${a})`],
]);

function math(api: GeneratorApi): void {
  // An unset operation means ADD.
  const operation = api.str('operation') || 'ADD';
  const a = read(api, 'Value', 'float');
  // The second operand is read unless the operation is listed as taking one, so an unknown
  // operation still has both operands for its ADD fallback. Skipped operands become a literal and
  // their sockets are not read.
  const b = singleOperandMathOps.has(operation) ? '0.0' : read(api, 'Value_001', 'float');
  // Works the other way round: the third operand is read just for listed operations. A new
  // three-operand entry in the map must be added to that set too, or it gets 0.0 here.
  const c = threeOperandMathOps.has(operation) ? read(api, 'Value_002', 'float') : '0.0';
  // The property serves purely as a lookup key, so its text never enters the shader.
  const op = mathOperations.get(operation) ?? mathOperations.get('ADD');
  // Map.get may return undefined as far as the type checker knows, so ADD is spelled out once
  // more.
  const r = op ? op(a, b, c) : `${a} + ${b}`;
  // The clamp applies to the finished result, not to the operands, and needs the property to be
  // exactly true.
  api.out('Value', 'float', api.prop('use_clamp') === true ? glslClamp01(r) : r);
}

export function registerMathGenerator(): void {
  registerShaderGenerator('ShaderNodeMath', math);
}
