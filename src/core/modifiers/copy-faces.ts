import type { EvaluatedMesh } from '../mesh';
import type { CornerMeshBuilder, FaceExtras } from './builder';

// Scratch lists reused face after face; addFace copies what it reads.
const _verts: number[] = [];
const _uvs: number[] = [];
const _colors: number[] = [];
const _seams: number[] = [];
const _sharp: number[] = [];
const _creases: number[] = [];

/**
 * Adds every face of the mesh, in order, with its vertices mapped through `vertexMap`, its UVs,
 * colours, edge flags, smooth flag and material. Reversed, the corners run from last to first and
 * each corner takes the edge value of the corner after it in the new order, so flags stay on their edges.
 */
export function copyFaces(
  builder: CornerMeshBuilder,
  mesh: EvaluatedMesh,
  vertexMap: ArrayLike<number>,
  reverse = false,
): void {
  const { offsets, indices, uvs, colors, seams, sharp, creases, smooth, material_index } = mesh;
  const faces = Math.max(0, offsets.length - 1);
  const extras: FaceExtras = {
    seams: seams ? _seams : null,
    sharp: sharp ? _sharp : null,
    creases: creases ? _creases : null,
    colors: colors ? _colors : null,
  };
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    const n = end - start;
    _verts.length = n;
    _uvs.length = 2 * n;
    if (colors) _colors.length = 4 * n;
    if (seams) _seams.length = n;
    if (sharp) _sharp.length = n;
    if (creases) _creases.length = n;
    for (let k = 0; k < n; k++) {
      const c = reverse ? end - 1 - k : start + k;
      // The edge from corner c to its successor in the new order is stored on that successor originally.
      const edge = reverse ? (c === start ? end - 1 : c - 1) : c;
      _verts[k] = vertexMap[indices[c]!]!;
      _uvs[2 * k] = uvs[2 * c] ?? 0;
      _uvs[2 * k + 1] = uvs[2 * c + 1] ?? 0;
      if (colors) {
        _colors[4 * k] = colors[4 * c] ?? 1;
        _colors[4 * k + 1] = colors[4 * c + 1] ?? 1;
        _colors[4 * k + 2] = colors[4 * c + 2] ?? 1;
        _colors[4 * k + 3] = colors[4 * c + 3] ?? 1;
      }
      if (seams) _seams[k] = seams[edge] ?? 0;
      if (sharp) _sharp[k] = sharp[edge] ?? 0;
      if (creases) _creases[k] = creases[edge] ?? 0;
    }
    builder.addFace(_verts, _uvs, smooth?.[f] ?? 0, material_index?.[f] ?? 0, extras);
  }
}
