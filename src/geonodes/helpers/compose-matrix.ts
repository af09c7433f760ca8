/**
 * Matrices from and to translation, Euler rotation (X, Y, Z angles composed Rz · Ry · Rx) and
 * scale, as sixteen column-major numbers computed in 64-bit floats.
 */
import type { Vec3 } from '../../core/document/types';

/** T · R · S written into `out`. */
export function composeMatrix(
  translation: ArrayLike<number>,
  rotation: ArrayLike<number>,
  scale: ArrayLike<number>,
  out: { [k: number]: number } = new Float64Array(16),
): Float64Array {
  const cx = Math.cos(rotation[0]!);
  const sx = Math.sin(rotation[0]!);
  const cy = Math.cos(rotation[1]!);
  const sy = Math.sin(rotation[1]!);
  const cz = Math.cos(rotation[2]!);
  const sz = Math.sin(rotation[2]!);
  const kx = scale[0]!;
  const ky = scale[1]!;
  const kz = scale[2]!;
  out[0] = cy * cz * kx;
  out[1] = cy * sz * kx;
  out[2] = -sy * kx;
  out[3] = 0;
  out[4] = (sx * sy * cz - cx * sz) * ky;
  out[5] = (sx * sy * sz + cx * cz) * ky;
  out[6] = sx * cy * ky;
  out[7] = 0;
  out[8] = (cx * sy * cz + sx * sz) * kz;
  out[9] = (cx * sy * sz - sx * cz) * kz;
  out[10] = cx * cy * kz;
  out[11] = 0;
  out[12] = translation[0]!;
  out[13] = translation[1]!;
  out[14] = translation[2]!;
  out[15] = 1;
  return out as Float64Array;
}

export interface DecomposedMatrix {
  translation: Vec3;
  rotation: Vec3;
  scale: Vec3;
}

/**
 * Translation, Euler rotation and scale of an affine matrix. A mirrored matrix (negative
 * determinant) is read as a negative Z scale; near gimbal lock the Z angle is 0.
 */
export function decomposeMatrixEuler(m: ArrayLike<number>): DecomposedMatrix {
  const length = (i: number) => Math.hypot(m[i]!, m[i + 1]!, m[i + 2]!);
  const sx = length(0);
  const sy = length(4);
  let sz = length(8);
  const det =
    m[0]! * (m[5]! * m[10]! - m[9]! * m[6]!) -
    m[4]! * (m[1]! * m[10]! - m[9]! * m[2]!) +
    m[8]! * (m[1]! * m[6]! - m[5]! * m[2]!);
  if (det < 0) sz = -sz;
  const dx = sx === 0 ? 1 : sx;
  const dy = sy === 0 ? 1 : sy;
  const dz = sz === 0 ? 1 : sz;
  const m2 = m[2]! / dx;
  const y = Math.asin(Math.min(1, Math.max(-1, -m2)));
  const rotation: Vec3 =
    Math.abs(m2) < 0.9999999
      ? [Math.atan2(m[6]! / dy, m[10]! / dz), y, Math.atan2(m[1]! / dx, m[0]! / dx)]
      : [Math.atan2(-m[9]! / dz, m[5]! / dy), y, 0];
  return { translation: [m[12]!, m[13]!, m[14]!], rotation, scale: [sx, sy, sz] };
}
