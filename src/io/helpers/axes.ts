/**
 * Axis conversion. 3 × 3 matrices are nine numbers in row order (element 3r + c is row r,
 * column c) acting on column vectors: document = M · file.
 */
import { Matrix4 } from 'three';

export const AXIS_NAMES = ['X', 'Y', 'Z', '-X', '-Y', '-Z'] as const;

export const AXES_MUST_DIFFER = 'Forward and Up axes must be different';

/** The unit vector of `X`, `Y`, `Z`, `-X`, `-Y` or `-Z`; null for any other name. */
export function ioAxisVector(name: string): [number, number, number] | null {
  const negative = name.startsWith('-');
  const letter = negative ? name.slice(1) : name;
  const index = ['X', 'Y', 'Z'].indexOf(letter);
  if (index < 0) return null;
  const v: [number, number, number] = [0, 0, 0];
  v[index as 0 | 1 | 2] = negative ? -1 : 1;
  return v;
}

/**
 * Rows forward × up, forward and up: the file's forward axis becomes document +Y and its up axis
 * +Z. Null when the axes are parallel (or unknown); callers then fail with `AXES_MUST_DIFFER`.
 */
export function axisConversionMatrix(forward: string, up: string): number[] | null {
  const f = ioAxisVector(forward);
  const u = ioAxisVector(up);
  if (!f || !u) return null;
  if (Math.abs(f[0] * u[0] + f[1] * u[1] + f[2] * u[2]) > 0.5) return null;
  const x = [f[1] * u[2] - f[2] * u[1], f[2] * u[0] - f[0] * u[2], f[0] * u[1] - f[1] * u[0]];
  // Plain zeros: a negated zero would print as -0 in files.
  return [...x, ...f, ...u].map((v) => v + 0);
}

export function transpose3(m: ArrayLike<number>): number[] {
  return [m[0]!, m[3]!, m[6]!, m[1]!, m[4]!, m[7]!, m[2]!, m[5]!, m[8]!];
}

export function det3(m: ArrayLike<number>): number {
  return (
    m[0]! * (m[4]! * m[8]! - m[5]! * m[7]!) -
    m[1]! * (m[3]! * m[8]! - m[5]! * m[6]!) +
    m[2]! * (m[3]! * m[7]! - m[4]! * m[6]!)
  );
}

/** The 4 × 4 matrix whose upper 3 × 3 block is m times the scale, without translation. */
export function mat3ToMat4(m: ArrayLike<number>, scale = 1, target = new Matrix4()): Matrix4 {
  const s = scale;
  return target.set(
    m[0]! * s,
    m[1]! * s,
    m[2]! * s,
    0,
    m[3]! * s,
    m[4]! * s,
    m[5]! * s,
    0,
    m[6]! * s,
    m[7]! * s,
    m[8]! * s,
    0,
    0,
    0,
    0,
    1,
  );
}

/**
 * A single-precision array with every whole xyz triple replaced by m · v · scale, normalised when
 * asked (a zero vector stays zero); a trailing partial triple is copied as it is. Written into
 * `out` when given (of the same length, and it may be `xyz` itself), else into a new array.
 */
export function transformVectors(
  m: ArrayLike<number>,
  scale: number,
  xyz: ArrayLike<number>,
  normalize = false,
  out: Float32Array = new Float32Array(xyz.length),
): Float32Array {
  const n = xyz.length;
  const a = m[0]! * scale;
  const b = m[1]! * scale;
  const c = m[2]! * scale;
  const d = m[3]! * scale;
  const e = m[4]! * scale;
  const f = m[5]! * scale;
  const g = m[6]! * scale;
  const h = m[7]! * scale;
  const k = m[8]! * scale;
  const whole = n - (n % 3);
  for (let i = 0; i < whole; i += 3) {
    const x = xyz[i]!;
    const y = xyz[i + 1]!;
    const z = xyz[i + 2]!;
    let rx = a * x + b * y + c * z;
    let ry = d * x + e * y + f * z;
    let rz = g * x + h * y + k * z;
    if (normalize) {
      const len = Math.sqrt(rx * rx + ry * ry + rz * rz);
      if (len > 0) {
        rx /= len;
        ry /= len;
        rz /= len;
      }
    }
    out[i] = rx;
    out[i + 1] = ry;
    out[i + 2] = rz;
  }
  for (let i = whole; i < n; i++) out[i] = xyz[i]!;
  return out;
}

/** Whether nine numbers form a signed permutation (every entry 0 or ±1 within 1e-9, |det| 1). */
export function isSignedPermutation(m: ArrayLike<number>): boolean {
  if (Math.abs(Math.abs(det3(m)) - 1) > 1e-6) return false;
  for (let i = 0; i < 9; i++) {
    const v = Math.abs(m[i]!);
    if (v > 1e-9 && Math.abs(v - 1) > 1e-9) return false;
  }
  return true;
}
