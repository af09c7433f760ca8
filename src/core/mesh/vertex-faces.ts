/*
 * Builds per-vertex adjacency as one flat list plus offsets, where vertex v owns the entries from
 * `offsets[v]` up to `offsets[v + 1]`. Both functions work in two passes: count the entries of
 * each vertex, turn the counts into running sums, then walk the mesh again to fill the slots. Only
 * the face map is cached.
 */
import { meshEdges } from './edges';
import type { MeshArrays, VertexFaceMap, VertexNeighbours } from './types';

/**
 * Weak keys let a map go once its index array is no longer used elsewhere.
 */
const vertexFaceCache = new WeakMap<Uint32Array, VertexFaceMap>();

/** The corners (and their faces) around each vertex, in face order. Cached under `indices`. */
export function vertexFaceMap(mesh: MeshArrays): VertexFaceMap {
  const { offsets: faceOffsets, indices } = mesh;
  const vertexCount = Math.floor(mesh.positions.length / 3);
  const cached = vertexFaceCache.get(indices);
  // The key says nothing about the number of vertices, so the same `indices` with a different
  // count rebuilds the map and replaces the entry.
  if (cached && cached.offsets.length === vertexCount + 1) return cached;

  const corners = indices.length;
  const offsets = new Uint32Array(vertexCount + 1);
  for (let c = 0; c < corners; c++) {
    const v = indices[c]!;
    // Counting one place ahead lets the sums run in place: counts 2, 1, 3 stand as 0, 2, 1, 3 and
    // become 0, 2, 3, 6.
    if (v < vertexCount) offsets[v + 1]!++;
  }
  for (let v = 0; v < vertexCount; v++) offsets[v + 1]! += offsets[v]!;
  const total = offsets[vertexCount]!;
  const faces = new Uint32Array(total);
  const cornerList = new Uint32Array(total);
  // A copy serves as the write cursors, since advancing `offsets` itself would destroy the ranges.
  const fill = offsets.slice(0, vertexCount);
  const faceTotal = Math.max(0, faceOffsets.length - 1);
  for (let f = 0; f < faceTotal; f++) {
    const end = faceOffsets[f + 1]!;
    for (let c = faceOffsets[f]!; c < end; c++) {
      const v = indices[c]!;
      // Must match the test in the counting pass, which reserved no slot for such a corner.
      if (v >= vertexCount) continue;
      const slot = fill[v]!++;
      faces[slot] = f;
      cornerList[slot] = c;
    }
  }
  const map: VertexFaceMap = { offsets, faces, corners: cornerList };
  vertexFaceCache.set(indices, map);
  return map;
}

/** The vertices joined to each vertex by an edge, in edge order. */
export function vertexNeighbours(mesh: MeshArrays): VertexNeighbours {
  const vertexCount = Math.floor(mesh.positions.length / 3);
  const { verts, count } = meshEdges(mesh);
  const offsets = new Uint32Array(vertexCount + 1);
  // Each edge counts once for both of its ends.
  for (let i = 0; i < 2 * count; i++) {
    const v = verts[i]!;
    if (v < vertexCount) offsets[v + 1]!++;
  }
  for (let v = 0; v < vertexCount; v++) offsets[v + 1]! += offsets[v]!;
  const neighbors = new Uint32Array(offsets[vertexCount]!);
  const fill = offsets.slice(0, vertexCount);
  for (let e = 0; e < count; e++) {
    const a = verts[2 * e]!;
    const b = verts[2 * e + 1]!;
    if (a >= vertexCount || b >= vertexCount) continue;
    neighbors[fill[a]!++] = b;
    neighbors[fill[b]!++] = a;
  }
  return { offsets, neighbors };
}
