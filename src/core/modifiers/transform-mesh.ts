/*
 * Moves a mesh by a matrix and then takes one of two paths. Without mirroring, the new positions
 * go into a record that shares the other arrays; with mirroring, vertices and reversed faces pass
 * through a builder, and mesh-level fields are handed over at the end.
 */
import type { EvaluatedMesh } from '../mesh';
import { CornerMeshBuilder } from './builder';
import { copyFaces } from './copy-faces';
import { toMatrix4 } from './matrix';
import type { MatrixLike } from './types';
import { vertexWeights } from './weights';
import { withPositions } from './vertex-normals';

/**
 * Every position multiplied by the matrix. A mirroring matrix (negative determinant) would turn the
 * faces inside out, so the mesh is then rebuilt with every face's winding reversed.
 */
export function transformMesh(mesh: EvaluatedMesh, matrix: MatrixLike): EvaluatedMesh {
  const m = toMatrix4(matrix);
  const e = m.elements;
  const src = mesh.positions;
  const count = Math.floor(src.length / 3);
  const out = new Float32Array(count * 3);
  for (let v = 0; v < count; v++) {
    const x = src[3 * v]!;
    const y = src[3 * v + 1]!;
    const z = src[3 * v + 2]!;
    // An affine matrix gives w = 1; the fallback keeps a zero w from dividing.
    const w = e[3]! * x + e[7]! * y + e[11]! * z + e[15]! || 1;
    out[3 * v] = (e[0]! * x + e[4]! * y + e[8]! * z + e[12]!) / w;
    out[3 * v + 1] = (e[1]! * x + e[5]! * y + e[9]! * z + e[13]!) / w;
    out[3 * v + 2] = (e[2]! * x + e[6]! * y + e[10]! * z + e[14]!) / w;
  }
  // A flattening matrix, with determinant 0, also takes this path.
  if (m.determinant() >= 0) return withPositions(mesh, out);

  const builder = new CornerMeshBuilder(mesh.weights?.length ?? 0, mesh.colors !== undefined);
  const faces = Math.max(0, mesh.offsets.length - 1);
  builder.reserve(count, faces);
  const map = new Uint32Array(count);
  const orig = mesh.origIndex;
  for (let v = 0; v < count; v++) {
    // Without origIndex, each vertex becomes its own source.
    map[v] = builder.addVert(
      out[3 * v]!,
      out[3 * v + 1]!,
      out[3 * v + 2]!,
      orig ? orig[v]! : v,
      vertexWeights(mesh, v),
    );
  }
  // Vertices must be added first, since the map supplies their new indices.
  copyFaces(builder, mesh, map, true);
  return builder.build({
    vertex_groups: mesh.vertex_groups,
    auto_smooth_angle: mesh.auto_smooth_angle,
    instances: mesh.instances,
  });
}
