/*
 * Rebuilds a mesh with its larger faces cut into triangles, in two passes over the faces. The
 * first pass counts the resulting faces so that the builder can reserve room, and the second
 * writes them. Vertices go in before the faces, since each face needs the map from old to new
 * vertex indices.
 */
import type { EvaluatedMesh } from '../../mesh';
import { triangulateFace } from '../../mesh';
import { readModifierNumber } from '../settings';
import type { ModifierRecord } from '../types';
import { addPlainFace, addVertices, builderFor, faceCountOf, vertexCountOf } from './mesh-parts';

/**
 * Scratch arrays shared by all calls and refilled for each face or triangle, so nothing may hold
 * on to them after addFace returns.
 */
const _tris: number[] = [];
const _verts: number[] = [];
const _tri = [0, 0, 0];
const _uv = [0, 0, 0, 0, 0, 0];

/** Splits every face with at least `min_vertices` corners (never fewer than 4) into triangles. */
export function triangulateKernel(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  const n = Math.max(4, Math.round(readModifierNumber(modifier, 'min_vertices', 4)));
  const { offsets, indices, uvs, positions } = mesh;
  const faces = faceCountOf(mesh);
  let outFaces = 0;
  for (let f = 0; f < faces; f++) {
    const size = offsets[f + 1]! - offsets[f]!;
    outFaces += size < n ? 1 : Math.max(0, size - 2);
  }
  const builder = builderFor(mesh, true);
  builder.reserve(vertexCountOf(mesh), outFaces);
  const map = addVertices(builder, mesh);
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    if (end - start < n) {
      addPlainFace(builder, mesh, f, map);
      continue;
    }
    _verts.length = 0;
    for (let c = start; c < end; c++) _verts.push(indices[c]!);
    _tris.length = 0;
    // With start passed in, the results are corner indices of the whole mesh, so each one finds
    // both its vertex in indices and its own UV in uvs.
    triangulateFace(positions, _verts, _tris, start);
    const smooth = mesh.smooth?.[f] ?? 0;
    const material = mesh.material_index?.[f] ?? 0;
    for (let t = 0; t + 2 < _tris.length; t += 3) {
      for (let k = 0; k < 3; k++) {
        const c = _tris[t + k]!;
        _tri[k] = map[indices[c]!]!;
        _uv[2 * k] = uvs[2 * c] ?? 0;
        _uv[2 * k + 1] = uvs[2 * c + 1] ?? 0;
      }
      builder.addFace(_tri, _uv, smooth, material);
    }
  }
  return builder.build({ vertex_groups: mesh.vertex_groups, auto_smooth_angle: mesh.auto_smooth_angle });
}
