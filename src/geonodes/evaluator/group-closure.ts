/** A tree with the trees of the groups it reaches through group nodes. */
import type { Document } from '../../core/document';
import { groupOfNode, type NodeTree, type TreeNode } from '../../nodes';

/** The node type of groups inside geometry trees. */
export const GEOMETRY_GROUP_NODE = 'GeometryNodeGroup';

/** Groups nest at most this deep below the modifier's own tree. */
export const MAX_GROUP_DEPTH = 32;

export function geoIsNodeTree(value: unknown): value is NodeTree {
  return (
    value !== null &&
    typeof value === 'object' &&
    Array.isArray((value as NodeTree).nodes) &&
    Array.isArray((value as NodeTree).links)
  );
}

/** The tree's nodes that are records with an id; trees from files may hold anything. */
export function treeNodes(tree: NodeTree): TreeNode[] {
  return tree.nodes.filter(
    (n): n is TreeNode => n !== null && typeof n === 'object' && typeof n.id === 'string',
  );
}

/**
 * The tree and, breadth first, every tree a group node of it reaches, each tree once and at most
 * `MAX_GROUP_DEPTH` levels below the first.
 */
export function groupClosure(doc: Document, tree: NodeTree): NodeTree[] {
  const out: NodeTree[] = [tree];
  const seen = new Set<NodeTree>(out);
  let level: NodeTree[] = [tree];
  for (let depth = 1; depth <= MAX_GROUP_DEPTH && level.length > 0; depth++) {
    const next: NodeTree[] = [];
    for (const t of level) {
      for (const node of treeNodes(t)) {
        if (node.type !== GEOMETRY_GROUP_NODE) continue;
        const group = groupOfNode(node, { doc });
        const child = group?.tree;
        if (!geoIsNodeTree(child) || seen.has(child)) continue;
        seen.add(child);
        out.push(child);
        next.push(child);
      }
    }
    level = next;
  }
  return out;
}

/** Every node of the trees, in tree order. */
export function closureNodes(trees: readonly NodeTree[]): TreeNode[] {
  return trees.flatMap(treeNodes);
}
