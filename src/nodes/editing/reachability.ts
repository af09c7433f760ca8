/** Which links of a tree close a cycle, worked out for all of them in one pass over the links. */
import type { NodeLink, NodeTree } from '../model/types';
import { nodeReaches } from './nodes';

export interface CycleIndex {
  /**
   * Whether following links downstream from the link's target reaches its source, as
   * `nodeReaches` answers, for the links as they stood when the index was made.
   */
  closesCycle(link: NodeLink): boolean;
}

/**
 * The strongly connected components of the link graph (Tarjan's algorithm, without recursion so
 * that a long chain cannot exhaust the stack). Node ids that links name count as vertices whether
 * or not the node exists, as they do for `nodeReaches`.
 */
export function cycleIndex(tree: NodeTree): CycleIndex {
  const links = tree.links;
  const ids = new Map<string, number>();
  const vertex = (id: string) => {
    let v = ids.get(id);
    if (v === undefined) {
      v = ids.size;
      ids.set(id, v);
    }
    return v;
  };
  const from = new Int32Array(links.length);
  const to = new Int32Array(links.length);
  for (let i = 0; i < links.length; i++) {
    from[i] = vertex(links[i]!.from_node);
    to[i] = vertex(links[i]!.to_node);
  }
  const n = ids.size;
  const start = new Int32Array(n + 1);
  for (let i = 0; i < links.length; i++) start[from[i]! + 1]!++;
  for (let v = 0; v < n; v++) start[v + 1]! += start[v]!;
  const next = new Int32Array(links.length);
  const fill = start.slice(0, n);
  for (let i = 0; i < links.length; i++) next[fill[from[i]!]!++] = to[i]!;

  const order = new Int32Array(n).fill(-1);
  const low = new Int32Array(n);
  const component = new Int32Array(n).fill(-1);
  const onStack = new Uint8Array(n);
  const stack = new Int32Array(n);
  const walk = new Int32Array(n);
  const edge = new Int32Array(n);
  let depth = 0;
  let counter = 0;
  let components = 0;
  for (let root = 0; root < n; root++) {
    if (order[root]! >= 0) continue;
    let top = 0;
    walk[0] = root;
    edge[0] = start[root]!;
    order[root] = low[root] = counter++;
    stack[depth++] = root;
    onStack[root] = 1;
    while (top >= 0) {
      const v = walk[top]!;
      if (edge[top]! < start[v + 1]!) {
        const w = next[edge[top]!++]!;
        if (order[w]! < 0) {
          order[w] = low[w] = counter++;
          stack[depth++] = w;
          onStack[w] = 1;
          walk[++top] = w;
          edge[top] = start[w]!;
        } else if (onStack[w] && order[w]! < low[v]!) {
          low[v] = order[w]!;
        }
        continue;
      }
      if (low[v] === order[v]) {
        let w: number;
        do {
          w = stack[--depth]!;
          onStack[w] = 0;
          component[w] = components;
        } while (w !== v);
        components++;
      }
      top--;
      if (top >= 0) {
        const parent = walk[top]!;
        if (low[v]! < low[parent]!) low[parent] = low[v]!;
      }
    }
  }

  const inTree = new Set<NodeLink>(links);
  return {
    closesCycle(link) {
      if (link.to_node === link.from_node) return true;
      const a = ids.get(link.to_node);
      const b = ids.get(link.from_node);
      // A node that no link names reaches nothing and is reached by nothing.
      if (a === undefined || b === undefined) return false;
      if (component[a] === component[b]) return true;
      // Across a link of the tree, nodes of different components cannot reach back; a link from
      // elsewhere may join nodes that no link joins, so it is looked up on its own.
      return inTree.has(link) ? false : nodeReaches(tree, link.to_node, link.from_node);
    },
  };
}
