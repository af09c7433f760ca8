/** The plain form of the smooth corner normals without split edges, for checking the fast one. */
import { cornerAngles } from '../corner-normals';
import { faceNormals } from '../face';
import type { MeshArrays } from '../types';

/**
 * Corner normals of a mesh without sharp edges or smoothing angle, computed the long way: face
 * normals, then every corner's angle into its own array, then per-vertex sums of the two in face
 * and corner order, normalised at each corner. Faces past the end of the smooth flags are flat.
 */
export function referenceCornerNormals(
  mesh: MeshArrays,
  positions: ArrayLike<number> = mesh.positions,
): Float32Array {
  const { offsets, indices, smooth } = mesh;
  const faceTotal = Math.max(0, offsets.length - 1);
  const fn = faceNormals(mesh, positions);
  const out = new Float32Array(indices.length * 3);
  const weights = cornerAngles(offsets, indices, positions);
  const sums = new Float64Array(Math.floor(positions.length / 3) * 3);
  for (let f = 0; f < faceTotal; f++) {
    if (!smooth?.[f]) continue;
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      const v = indices[c]! * 3;
      const w = weights[c]!;
      sums[v]! += fn[3 * f]! * w;
      sums[v + 1]! += fn[3 * f + 1]! * w;
      sums[v + 2]! += fn[3 * f + 2]! * w;
    }
  }
  for (let f = 0; f < faceTotal; f++) {
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      const v = indices[c]! * 3;
      const x = sums[v]!;
      const y = sums[v + 1]!;
      const z = sums[v + 2]!;
      const len = Math.sqrt(x * x + y * y + z * z);
      const unit = smooth?.[f] && len > 0;
      out[3 * c] = unit ? x / len : fn[3 * f]!;
      out[3 * c + 1] = unit ? y / len : fn[3 * f + 1]!;
      out[3 * c + 2] = unit ? z / len : fn[3 * f + 2]!;
    }
  }
  return out;
}
