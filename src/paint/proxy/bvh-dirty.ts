/**
 * Which hierarchy nodes a stroke's moved triangles live in, so that a refit visits only the
 * nodes on their paths to the root instead of the whole tree (a full refit of a million-vertex
 * mesh costs about a tenth of a second, longer than a frame).
 */
import type { MeshBVH } from 'three-mesh-bvh';

const INTERSECTED = 1;

export interface BvhPaths {
  /** The leaf node holding each triangle. */
  triLeaf: Uint32Array;
  /** The parent of each node, −1 for a root and the nodes right under it (refits always visit roots). */
  parent: Int32Array;
}

function nodeCount(bvh: MeshBVH): number {
  const roots = (bvh as unknown as { _roots: ArrayBuffer[] })._roots;
  let n = 0;
  for (const root of roots) n += root.byteLength / 32;
  return n;
}

/** One walk over the whole tree: parents by depth, leaves by their triangle ranges. */
export function bvhPaths(bvh: MeshBVH, triangles: number): BvhPaths {
  const triLeaf = new Uint32Array(triangles);
  const parent = new Int32Array(nodeCount(bvh)).fill(-1);
  const stack: number[] = [];
  bvh.shapecast({
    intersectsBounds: (_box, _isLeaf, _score, depth, nodeIndex) => {
      stack[depth] = nodeIndex;
      if (depth > 1) parent[nodeIndex] = stack[depth - 1]!;
      return INTERSECTED;
    },
    intersectsRange: (offset, count, _contained, _depth, nodeIndex) => {
      for (let i = offset, end = offset + count; i < end; i++) {
        const tri = bvh.resolveTriangleIndex(i);
        if (tri < triangles) triLeaf[tri] = nodeIndex;
      }
      return false;
    },
  });
  return { triLeaf, parent };
}

/** Adds the leaf of each triangle and every ancestor not yet listed. */
export function markTrianglesDirty(paths: BvhPaths, dirty: Set<number>, first: number, end: number): void {
  const { triLeaf, parent } = paths;
  for (let t = first; t < end; t++) {
    let n = triLeaf[t]!;
    while (n >= 0 && !dirty.has(n)) {
      dirty.add(n);
      n = parent[n]!;
    }
  }
}
