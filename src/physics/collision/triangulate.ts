import { MESH_BUDGET_MESSAGE, triangulateFace } from '../../core/mesh';

/** Throws the topology message unless the offsets and corners describe faces of existing vertices. */
export function checkTopology(
  offsets: ArrayLike<number>,
  indices: ArrayLike<number>,
  vertexCount: number,
): void {
  const faces = offsets.length - 1;
  if (faces < 0) return;
  let previous = offsets[0]!;
  if (!(previous >= 0)) throw new Error(MESH_BUDGET_MESSAGE);
  for (let f = 1; f <= faces; f++) {
    const o = offsets[f]!;
    if (!(o >= previous) || o > indices.length) throw new Error(MESH_BUDGET_MESSAGE);
    previous = o;
  }
  const end = offsets[faces]!;
  for (let c = offsets[0]!; c < end; c++) {
    if (!(indices[c]! < vertexCount)) throw new Error(MESH_BUDGET_MESSAGE);
  }
}

const _corners: number[] = [];
const _local: number[] = [];

/**
 * Triangle corner vertices of every face: triangles as they are, a quad as (0, 1, 2) and (0, 2, 3),
 * larger faces ear-clipped; faces of fewer than three corners are skipped. Topology that does not
 * fit the positions raises the topology message.
 */
export function triangulateFaces(
  positions: ArrayLike<number>,
  offsets: ArrayLike<number>,
  indices: ArrayLike<number>,
): Uint32Array {
  checkTopology(offsets, indices, Math.floor(positions.length / 3));
  const faces = Math.max(0, offsets.length - 1);
  let count = 0;
  for (let f = 0; f < faces; f++) {
    const n = offsets[f + 1]! - offsets[f]!;
    if (n >= 3) count += n - 2;
  }
  const out = new Uint32Array(count * 3);
  let t = 0;
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    if (n < 3) continue;
    if (n <= 4) {
      out[t++] = indices[start]!;
      out[t++] = indices[start + 1]!;
      out[t++] = indices[start + 2]!;
      if (n === 4) {
        out[t++] = indices[start]!;
        out[t++] = indices[start + 2]!;
        out[t++] = indices[start + 3]!;
      }
      continue;
    }
    _corners.length = n;
    for (let i = 0; i < n; i++) _corners[i] = indices[start + i]!;
    _local.length = 0;
    triangulateFace(positions, _corners, _local);
    for (let i = 0; i < _local.length; i++) out[t++] = _corners[_local[i]!]!;
  }
  return t === out.length ? out : out.slice(0, t);
}

interface Triangulation {
  tris: Uint32Array;
  vertexCount: number;
}

const cache = new WeakMap<object, Triangulation>();

/**
 * `triangulateFaces`, kept per corner-index array: an unchanged evaluated mesh reuses its triangles
 * across frames, a rebuilt one (new array) gets new ones. Held weakly, so dropped meshes take their
 * triangles with them.
 */
export function cachedTriangles(
  positions: ArrayLike<number>,
  offsets: ArrayLike<number>,
  indices: Uint32Array,
): Uint32Array {
  const vertexCount = Math.floor(positions.length / 3);
  const hit = cache.get(indices);
  if (hit && hit.vertexCount === vertexCount) return hit.tris;
  const tris = triangulateFaces(positions, offsets, indices);
  cache.set(indices, { tris, vertexCount });
  return tris;
}
