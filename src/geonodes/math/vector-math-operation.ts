/**
 * The Vector Math node's operations: vector results are written into `out` (and give 0), number
 * results are returned. An unknown operation passes A through.
 */
import { mathOperation } from './math-operation';

/**
 * Anything indexed by number fits, typed arrays and plain arrays alike; the operations use indices
 * 0 to 2.
 */
type V = { [k: number]: number };
/**
 * One signature for all operations, so a caller can run any of them without knowing its operands.
 * Only SCALE and REFRACT read `s`, and number operations leave `out` untouched.
 */
export type VectorMathFunction = (A: V, B: V, C: V, s: number, out: V) => number;

/** Operations whose result is a number, on the Value output. */
export const VECTOR_VALUE_OPERATIONS: ReadonlySet<string> = new Set(['DOT_PRODUCT', 'DISTANCE', 'LENGTH']);

const dot = (a: V, b: V) => a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;
const length = (a: V) => Math.sqrt(dot(a, a));

/**
 * The three values are computed as arguments before the first write, so `out` may be the same
 * array as an input: a cross product written over A still reads the old A.
 */
function set(out: V, x: number, y: number, z: number): number {
  out[0] = x;
  out[1] = y;
  out[2] = z;
  return 0;
}

/** The scalar rule of the Math node on each of x, y, z. */
function perComponent(operation: string): VectorMathFunction {
  // Looked up once when the table is built, not for each element.
  const f = mathOperation(operation);
  return (A, B, C, _s, out) =>
    set(out, f(A[0]!, B[0]!, C[0]!), f(A[1]!, B[1]!, C[1]!), f(A[2]!, B[2]!, C[2]!));
}

/** B normalised, or B itself when it has no length. */
function unit(B: V, out: V): V {
  const l = length(B);
  // The result may be B instead of `out`, so callers must use the returned vector and not read
  // `out` directly.
  if (l === 0) return B;
  out[0] = B[0]! / l;
  out[1] = B[1]! / l;
  out[2] = B[2]! / l;
  return out;
}

/**
 * Scratch normal shared by REFLECT and REFRACT; its content is valid only until the next call of
 * either.
 */
const _n = new Float64Array(3);

const OPERATIONS = new Map<string, VectorMathFunction>([
  ['ADD', (A, B, _C, _s, out) => set(out, A[0]! + B[0]!, A[1]! + B[1]!, A[2]! + B[2]!)],
  ['SUBTRACT', (A, B, _C, _s, out) => set(out, A[0]! - B[0]!, A[1]! - B[1]!, A[2]! - B[2]!)],
  ['MULTIPLY', (A, B, _C, _s, out) => set(out, A[0]! * B[0]!, A[1]! * B[1]!, A[2]! * B[2]!)],
  ['DIVIDE', perComponent('DIVIDE')],
  ['MULTIPLY_ADD', perComponent('MULTIPLY_ADD')],
  [
    'CROSS_PRODUCT',
    (A, B, _C, _s, out) =>
      set(out, A[1]! * B[2]! - A[2]! * B[1]!, A[2]! * B[0]! - A[0]! * B[2]!, A[0]! * B[1]! - A[1]! * B[0]!),
  ],
  [
    'PROJECT',
    (A, B, _C, _s, out) => {
      const bb = dot(B, B);
      if (bb === 0) return set(out, 0, 0, 0);
      // Dividing by B · B allows for B's length without normalising it. For A = (1, 1, 0) and B =
      // (2, 0, 0), k = 2 / 4 and the result is (1, 0, 0).
      const k = dot(A, B) / bb;
      return set(out, B[0]! * k, B[1]! * k, B[2]! * k);
    },
  ],
  [
    'REFLECT',
    (A, B, _C, _s, out) => {
      const n = unit(B, _n);
      // When B is zero the normal is zero too, so k is 0 and A comes out unchanged.
      const k = 2 * dot(A, n);
      return set(out, A[0]! - k * n[0]!, A[1]! - k * n[1]!, A[2]! - k * n[2]!);
    },
  ],
  [
    'REFRACT',
    (A, B, _C, s, out) => {
      const n = unit(B, _n);
      const d = dot(n, A);
      // Squared cosine of the refracted angle, with `s` as the ratio of refractive indices. It
      // relies on A having unit length, as only B is normalised here. A negative value means total
      // internal reflection, which gives the zero vector and keeps the square root below real.
      const k = 1 - s * s * (1 - d * d);
      if (k < 0) return set(out, 0, 0, 0);
      const m = s * d + Math.sqrt(k);
      return set(out, s * A[0]! - m * n[0]!, s * A[1]! - m * n[1]!, s * A[2]! - m * n[2]!);
    },
  ],
  [
    'FACEFORWARD',
    (A, B, C, _s, out) => (dot(C, B) < 0 ? set(out, A[0]!, A[1]!, A[2]!) : set(out, -A[0]!, -A[1]!, -A[2]!)),
  ],
  ['DOT_PRODUCT', (A, B) => dot(A, B)],
  ['DISTANCE', (A, B) => Math.hypot(A[0]! - B[0]!, A[1]! - B[1]!, A[2]! - B[2]!)],
  ['LENGTH', (A) => length(A)],
  ['SCALE', (A, _B, _C, s, out) => set(out, A[0]! * s, A[1]! * s, A[2]! * s)],
  [
    'NORMALIZE',
    (A, _B, _C, _s, out) => {
      const l = length(A);
      // A zero vector stays zero, which avoids 0 / 0; (0, 3, 4) has length 5 and gives (0, 0.6,
      // 0.8).
      return l === 0 ? set(out, 0, 0, 0) : set(out, A[0]! / l, A[1]! / l, A[2]! / l);
    },
  ],
  ['ABSOLUTE', perComponent('ABSOLUTE')],
  ['POWER', perComponent('POWER')],
  ['SIGN', perComponent('SIGN')],
  ['MINIMUM', perComponent('MINIMUM')],
  ['MAXIMUM', perComponent('MAXIMUM')],
  // The operation list offers it; rounding each component is what a user expects of it.
  ['ROUND', perComponent('ROUND')],
  ['FLOOR', perComponent('FLOOR')],
  ['CEIL', perComponent('CEIL')],
  ['FRACTION', perComponent('FRACT')],
  ['MODULO', perComponent('MODULO')],
  ['WRAP', perComponent('WRAP')],
  ['SNAP', perComponent('SNAP')],
  ['SINE', perComponent('SINE')],
  ['COSINE', perComponent('COSINE')],
  ['TANGENT', perComponent('TANGENT')],
]);

/**
 * Copies A so that an unknown operation does not leave old numbers in `out`.
 */
const PASS: VectorMathFunction = (A, _B, _C, _s, out) => set(out, A[0]!, A[1]!, A[2]!);

export function vectorMathOperation(operation: string): VectorMathFunction {
  return OPERATIONS.get(operation) ?? PASS;
}
