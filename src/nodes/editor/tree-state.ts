/** The selections, the active node and the node clipboard, read from a tree without an editor. */
import type { NodeLink, NodeTree, TreeKind, TreeNode } from '../model/types';

export function selectedNodes(tree: NodeTree): TreeNode[] {
  return tree.nodes.filter((n) => n.select);
}

/** One step along the links: the nodes feeding the set (upstream), or fed by it. */
export function linkedNodeIds(tree: NodeTree, ids: ReadonlySet<string>, upstream: boolean): Set<string> {
  const out = new Set<string>();
  for (const l of tree.links) {
    if (upstream && ids.has(l.to_node)) out.add(l.from_node);
    if (!upstream && ids.has(l.from_node)) out.add(l.to_node);
  }
  return out;
}

export function activeNodeOf(tree: NodeTree): TreeNode | undefined {
  const id = tree.active_node;
  return id == null ? undefined : tree.nodes.find((n) => n.id === id);
}

/** What the node copy operator stores: shared by every node editor, never in the document. */
export const nodeClipboard: { type: TreeKind | null; nodes: TreeNode[]; links: NodeLink[] } = {
  type: null,
  nodes: [],
  links: [],
};
