import type { VertexNeighbours } from '../../../core/mesh';
import { PointTree } from './point-tree';

/**
 * World distance from each vertex to the nearest selected one, for vertices nearer than `size`
 * (Infinity for the rest, whose weight would be 0); selected vertices get 0.
 */
export function nearestSelectedDistances(
  world: Float64Array,
  selected: readonly number[],
  size: number,
): Float64Array {
  const n = Math.floor(world.length / 3);
  const out = new Float64Array(n).fill(Number.POSITIVE_INFINITY);
  if (selected.length === 0) return out;
  // Only vertices within `size` of the selection's box can be near enough to ask the tree.
  const lo = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  const hi = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  for (const v of selected) {
    out[v] = 0;
    for (let k = 0; k < 3; k++) {
      const c = world[3 * v + k]!;
      if (c - size < lo[k]!) lo[k] = c - size;
      if (c + size > hi[k]!) hi[k] = c + size;
    }
  }
  const tree = new PointTree(world, selected);
  for (let v = 0; v < n; v++) {
    if (out[v] === 0) continue;
    const x = world[3 * v]!;
    const y = world[3 * v + 1]!;
    const z = world[3 * v + 2]!;
    if (x < lo[0]! || x > hi[0]! || y < lo[1]! || y > hi[1]! || z < lo[2]! || z > hi[2]!) continue;
    out[v] = tree.nearest(x, y, z, size);
  }
  return out;
}

/**
 * Distance through the mesh's edges from the selected vertices, by world edge length, for
 * vertices reached within `size` (Infinity for the rest).
 */
export function connectedDistances(
  world: Float64Array,
  adjacency: VertexNeighbours,
  selected: readonly number[],
  size: number,
): Float64Array {
  const n = Math.floor(world.length / 3);
  const dist = new Float64Array(n).fill(Number.POSITIVE_INFINITY);
  const queue: number[] = [];
  for (const v of selected) {
    dist[v] = 0;
    queue.push(v);
  }
  const { offsets, neighbors } = adjacency;
  for (let head = 0; head < queue.length; head++) {
    const v = queue[head]!;
    const dv = dist[v]!;
    for (let i = offsets[v]!; i < offsets[v + 1]!; i++) {
      const u = neighbors[i]!;
      const d =
        dv +
        Math.hypot(
          world[3 * u]! - world[3 * v]!,
          world[3 * u + 1]! - world[3 * v + 1]!,
          world[3 * u + 2]! - world[3 * v + 2]!,
        );
      if (d < dist[u]! && d < size) {
        dist[u] = d;
        queue.push(u);
      }
    }
  }
  return dist;
}
