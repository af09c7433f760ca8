/** Multiplying a mesh data-block's geometry by a matrix, as applying an object transform does. */
import type { Matrix4 } from 'three';
import type { MeshData } from '../../core/document';
import { cornerFaceNormals } from '../../core/modifiers';
import { gathered, reversedCornerSources } from './face-winding';

/** Every point of the flat list multiplied by the matrix, into a new array. */
export function transformedPoints(points: ArrayLike<number>, m: Matrix4): Float32Array {
  const e = m.elements;
  const out = new Float32Array(points.length - (points.length % 3));
  for (let i = 0; i < out.length; i += 3) {
    const x = points[i]!;
    const y = points[i + 1]!;
    const z = points[i + 2]!;
    out[i] = e[0]! * x + e[4]! * y + e[8]! * z + e[12]!;
    out[i + 1] = e[1]! * x + e[5]! * y + e[9]! * z + e[13]!;
    out[i + 2] = e[2]! * x + e[6]! * y + e[10]! * z + e[14]!;
  }
  return out;
}

/**
 * Positions and shape keys multiplied by the matrix, each into a new array. A mirroring matrix
 * reverses every face's winding (first corner kept) so the faces keep pointing outwards, with UVs,
 * corner colours and UV selection following their corners and edge flags staying on their edges.
 * The corner normals are rebuilt: rotations and shears turn the faces.
 */
export function transformMeshData(mesh: MeshData, matrix: Matrix4): void {
  mesh.positions = transformedPoints(mesh.positions, matrix);
  for (const key of Array.isArray(mesh.shape_keys) ? mesh.shape_keys : []) {
    if (key?.data) key.data = transformedPoints(key.data, matrix);
  }
  if (matrix.determinant() < 0) {
    const { corners, edges } = reversedCornerSources(mesh);
    mesh.indices = gathered(mesh.indices, corners, 1);
    if (mesh.uvs) mesh.uvs = gathered(mesh.uvs, corners, 2);
    if (mesh.seams) mesh.seams = gathered(mesh.seams, edges, 1);
    if (mesh.sharp) mesh.sharp = gathered(mesh.sharp, edges, 1);
    if (mesh.creases) mesh.creases = gathered(mesh.creases, edges, 1);
    const uvSelect = (mesh as { uv_select?: unknown }).uv_select;
    if (uvSelect instanceof Uint8Array && uvSelect.length === corners.length) {
      (mesh as { uv_select?: Uint8Array }).uv_select = gathered(uvSelect, corners, 1);
    }
    for (const attr of Array.isArray(mesh.color_attributes) ? mesh.color_attributes : []) {
      if (attr?.domain === 'CORNER' && attr.data) attr.data = gathered(attr.data, corners, 4);
    }
  }
  mesh.normals = cornerFaceNormals(mesh.positions, mesh.offsets, mesh.indices);
}
