import { Matrix3, Vector3 } from 'three';
import { faceNormalInto, type MeshArrays, type MeshDataFields } from '../../../core/mesh';

const _n = new Float64Array(3);

/**
 * The direction the selection faces, in object space: the sum of the normals of its whole faces,
 * else of the corner normals at its vertices (a selection of loose vertices has none), else +Z.
 */
export function selectionNormal(mesh: MeshArrays & MeshDataFields): Vector3 {
  const sel = mesh.select_vert;
  const out = new Vector3();
  if (!sel) return out.set(0, 0, 1);
  const { offsets, indices, positions } = mesh;
  const faces = Math.max(0, offsets.length - 1);
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let all = end > start;
    for (let c = start; all && c < end; c++) all = !!sel[indices[c]!];
    if (!all) continue;
    faceNormalInto(offsets, indices, positions, f, _n, 0);
    out.x += _n[0]!;
    out.y += _n[1]!;
    out.z += _n[2]!;
  }
  if (out.lengthSq() < 1e-12) {
    out.set(0, 0, 0);
    const normals = mesh.normals;
    for (let c = 0; c < indices.length; c++) {
      if (!sel[indices[c]!]) continue;
      out.x += normals?.[3 * c] ?? 0;
      out.y += normals?.[3 * c + 1] ?? 0;
      out.z += normals?.[3 * c + 2] ?? 0;
    }
  }
  const len = out.length();
  return len > 0 ? out.divideScalar(len) : out.set(0, 0, 1);
}

const _x = new Vector3();
const _y = new Vector3();
const _z = new Vector3();

/** An orthonormal basis whose third column is n; the first lies level unless n is near vertical. */
export function basisFromNormal(n: Vector3, out = new Matrix3()): Matrix3 {
  _z.copy(n);
  if (_z.lengthSq() === 0) _z.set(0, 0, 1);
  _z.normalize();
  if (Math.abs(_z.z) < 0.9) _x.set(0, 0, 1);
  else _x.set(1, 0, 0);
  _x.cross(_z).normalize();
  _y.crossVectors(_z, _x);
  return out.set(_x.x, _y.x, _z.x, _x.y, _y.y, _z.y, _x.z, _y.z, _z.z);
}
