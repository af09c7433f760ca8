/**
 * The node forest: each node's parent is the last node whose children name it. Children lists
 * that close a loop lose the closing link, so that no node is its own ancestor.
 */
import type { WarningList } from '../helpers/warnings';
import { indexIn, ownList } from './json';
import { gltfWarnings } from './messages';

export function nodeParents(nodes: readonly unknown[]): Int32Array {
  const parents = new Int32Array(nodes.length).fill(-1);
  nodes.forEach((node, p) => {
    for (const child of ownList(node, 'children')) {
      const c = indexIn(child, nodes.length);
      if (c >= 0) parents[c] = p;
    }
  });
  return parents;
}

/**
 * Cuts every loop of parents. Of each loop, the member that comes first in `order` (the scene's
 * root list, then node order) becomes a root, as a walk down from it would find the loop.
 */
export function breakCycles(parents: Int32Array, order: readonly number[], warnings: WarningList): void {
  const n = parents.length;
  const rank = new Int32Array(n).fill(-1);
  let next = 0;
  for (const i of order) if (i >= 0 && i < n && rank[i] === -1) rank[i] = next++;
  for (let i = 0; i < n; i++) if (rank[i] === -1) rank[i] = next++;
  // 0 unseen, 1 on the current walk, 2 settled.
  const state = new Uint8Array(n);
  const path: number[] = [];
  for (let start = 0; start < n; start++) {
    if (state[start] !== 0) continue;
    path.length = 0;
    let v = start;
    while (v >= 0 && state[v] === 0) {
      state[v] = 1;
      path.push(v);
      v = parents[v]!;
    }
    if (v >= 0 && state[v] === 1) {
      let first = v;
      for (let u = parents[v]!; u !== v; u = parents[u]!) if (rank[u]! < rank[first]!) first = u;
      warnings.add(gltfWarnings.nodeCycle(first, parents[first]!));
      parents[first] = -1;
    }
    for (const u of path) state[u] = 2;
  }
}
