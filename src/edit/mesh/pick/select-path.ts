import type { MeshData } from '../../../core/document';
import { activeElementOn, activeMeshElement } from '../active-element';
import { vertexAdjacency } from '../adjacency';
import { edgeLoopEdges, edgeRingEdges } from '../edge-loops';
import { ensureVertSelection } from '../edited-meshes';
import { IndexHeap } from '../index-heap';

/** What a click hit: a vertex, an edge by its ends, or a face. */
export type MeshPick =
  { kind: 'VERT'; index: number } | { kind: 'EDGE'; a: number; b: number } | { kind: 'FACE'; index: number };

function firstCorner(mesh: MeshData, face: number): number {
  return mesh.indices[mesh.offsets[face]!] ?? -1;
}

function pathStart(mesh: MeshData, objectId: string): number {
  const active = activeElementOn(objectId, mesh);
  if (!active) return -1;
  if (active.kind === 'VERT') return active.index;
  if (active.kind === 'EDGE') return active.edge[0];
  return firstCorner(mesh, active.index);
}

function pathTarget(mesh: MeshData, pick: MeshPick): number {
  if (pick.kind === 'VERT') return pick.index;
  if (pick.kind === 'EDGE') return pick.a;
  return firstCorner(mesh, pick.index);
}

/** Predecessors of the shortest paths from `start` by edge length, stopping once `target` settles. */
function shortestPredecessors(mesh: MeshData, start: number, target: number): Int32Array {
  const n = Math.floor(mesh.positions.length / 3);
  const p = mesh.positions;
  const hide = mesh.hide_vert;
  const { offsets, neighbors } = vertexAdjacency(mesh);
  const dist = new Float64Array(n).fill(Number.POSITIVE_INFINITY);
  const prev = new Int32Array(n).fill(-1);
  const settled = new Uint8Array(n);
  // Nearest first; among equal distances the lower index.
  const heap = new IndexHeap((a, b) => dist[a]! < dist[b]! || (dist[a] === dist[b] && a < b));
  dist[start] = 0;
  heap.push(start);
  while (heap.size > 0) {
    const v = heap.pop();
    if (settled[v]) continue;
    settled[v] = 1;
    if (v === target) break;
    for (let i = offsets[v]!; i < offsets[v + 1]!; i++) {
      const u = neighbors[i]!;
      if (settled[u] || hide?.[u]) continue;
      const d =
        dist[v]! +
        Math.hypot(p[3 * u]! - p[3 * v]!, p[3 * u + 1]! - p[3 * v + 1]!, p[3 * u + 2]! - p[3 * v + 2]!);
      if (d < dist[u]!) {
        dist[u] = d;
        prev[u] = v;
        heap.push(u);
      }
    }
  }
  return prev;
}

/**
 * Adds the shortest path by edge length from the active element to the picked one to the
 * selection; an unreachable target is selected alone. Returns false without an active element.
 */
export function selectShortestPath(
  mesh: MeshData,
  pick: MeshPick,
  objectId: string = activeMeshElement.objectId,
): boolean {
  const n = Math.floor(mesh.positions.length / 3);
  const start = pathStart(mesh, objectId);
  const target = pathTarget(mesh, pick);
  if (start < 0 || start >= n || target < 0 || target >= n) return false;
  ensureVertSelection(mesh);
  const sel = mesh.select_vert!.slice();
  const prev = shortestPredecessors(mesh, start, target);
  if (target !== start && prev[target]! < 0) sel[target] = 1;
  else for (let v = target; v >= 0; v = v === start ? -1 : prev[v]!) sel[v] = 1;
  mesh.select_vert = sel;
  return true;
}

/**
 * Selects the loop (or ring) through edge (a, b). Alone it replaces the selection; extending, it
 * adds the loop, or takes it away when the loop is already wholly selected.
 */
export function selectEdgeLoop(mesh: MeshData, a: number, b: number, ring: boolean, extend: boolean): void {
  const edges = ring ? edgeRingEdges(mesh, a, b) : edgeLoopEdges(mesh, a, b);
  ensureVertSelection(mesh);
  const old = mesh.select_vert!;
  const sel = extend ? old.slice() : new Uint8Array(old.length);
  let value = 1;
  if (extend && edges.length > 0 && edges.every(([p, q]) => old[p] && old[q])) value = 0;
  for (const [p, q] of edges) {
    sel[p] = value;
    sel[q] = value;
  }
  mesh.select_vert = sel;
}
