/*
 * Builds neighbour lists in which vertex v owns the entries from `offsets[v]` up to `offsets[v +
 * 1]`. Without loose edges the face-based lists are returned as they are; otherwise both sources
 * are counted, then merged.
 */
import type { MeshData } from '../../core/document';
import { type VertexNeighbours, vertexNeighbours } from '../../core/mesh';

interface Cached {
  loose: Uint32Array | undefined;
  vcount: number;
  adjacency: VertexNeighbours;
}

const cache = new WeakMap<Uint32Array, Cached>();

/**
 * The vertices an edge joins to each vertex, loose edges included; cached under the corner array
 * and rebuilt when the loose edges or the vertex count change.
 */
export function vertexAdjacency(mesh: MeshData): VertexNeighbours {
  const vcount = Math.floor(mesh.positions.length / 3);
  const loose = mesh.loose_edges;
  const known = cache.get(mesh.indices);
  // Arrays are compared by identity, so editing indices or loose edges in place would return stale
  // neighbours.
  if (known && known.loose === loose && known.vcount === vcount) return known.adjacency;
  const faces = vertexNeighbours(mesh);
  let adjacency = faces;
  const pairs = loose ? Math.floor(loose.length / 2) : 0;
  if (pairs > 0) {
    const extra = new Uint32Array(vcount + 1);
    for (let i = 0; i < pairs; i++) {
      const a = loose![2 * i]!;
      const b = loose![2 * i + 1]!;
      // The filling pass must skip exactly the same pairs, or the entries would not match the
      // offsets.
      if (a >= vcount || b >= vcount || a === b) continue;
      extra[a + 1]!++;
      extra[b + 1]!++;
    }
    const offsets = new Uint32Array(vcount + 1);
    for (let v = 0; v < vcount; v++) {
      // Two face neighbours and one loose edge give a vertex three slots.
      offsets[v + 1] = offsets[v]! + (faces.offsets[v + 1]! - faces.offsets[v]!) + extra[v + 1]!;
    }
    const neighbors = new Uint32Array(offsets[vcount]!);
    // A separate write position for each vertex, so that `offsets` stays intact while the slots
    // fill.
    const fill = offsets.slice(0, vcount);
    for (let v = 0; v < vcount; v++) {
      for (let i = faces.offsets[v]!; i < faces.offsets[v + 1]!; i++)
        neighbors[fill[v]!++] = faces.neighbors[i]!;
    }
    for (let i = 0; i < pairs; i++) {
      const a = loose![2 * i]!;
      const b = loose![2 * i + 1]!;
      if (a >= vcount || b >= vcount || a === b) continue;
      neighbors[fill[a]!++] = b;
      neighbors[fill[b]!++] = a;
    }
    adjacency = { offsets, neighbors };
  }
  cache.set(mesh.indices, { loose, vcount, adjacency });
  return adjacency;
}
