import { decomposeMatrixEuler } from '../helpers/compose-matrix';
import type { Vec3 } from '../../core/document/types';

/**
 * X, Y, Z Euler angles (composed Rz · Ry · Rx) of the frame whose Z axis is the normal and whose
 * X axis is the direction made perpendicular to it; a direction along the normal falls back to
 * the X axis, or Y when the normal is close to X.
 */
export function eulerFromAxes(direction: ArrayLike<number>, normal: ArrayLike<number>): Vec3 {
  let zx = normal[0]!;
  let zy = normal[1]!;
  let zz = normal[2]!;
  const zl = Math.sqrt(zx * zx + zy * zy + zz * zz) || 1;
  zx /= zl;
  zy /= zl;
  zz /= zl;
  const perpendicular = (x: number, y: number, z: number): Vec3 => {
    const d = x * zx + y * zy + z * zz;
    return [x - d * zx, y - d * zy, z - d * zz];
  };
  let [xx, xy, xz] = perpendicular(direction[0]!, direction[1]!, direction[2]!);
  if (Math.sqrt(xx * xx + xy * xy + xz * xz) < 1e-8) {
    [xx, xy, xz] = Math.abs(zx) < 0.9 ? perpendicular(1, 0, 0) : perpendicular(0, 1, 0);
  }
  const xl = Math.sqrt(xx * xx + xy * xy + xz * xz) || 1;
  xx /= xl;
  xy /= xl;
  xz /= xl;
  // Y = Z × X completes the right-handed frame whose angles the decomposition reads.
  const yx = zy * xz - zz * xy;
  const yy = zz * xx - zx * xz;
  const yz = zx * xy - zy * xx;
  return decomposeMatrixEuler([xx, xy, xz, 0, yx, yy, yz, 0, zx, zy, zz, 0, 0, 0, 0, 1]).rotation;
}
