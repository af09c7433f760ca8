/** Finding the node editor and its tree from an operator context, and the shared node selections. */
import type { OperatorContext } from '../../core/operators';
import type { NodeLink, NodeTree, TreeKind, TreeNode } from '../model/types';
import { NodeEditor } from './node-editor';

export function nodeEditorOf(ctx: Pick<OperatorContext, 'area'>): NodeEditor | null {
  const editor = ctx.area?.editor;
  return editor instanceof NodeEditor ? editor : null;
}

export function nodeEditorContext(
  ctx: Pick<OperatorContext, 'area'>,
): { ed: NodeEditor; tree: NodeTree } | null {
  const ed = nodeEditorOf(ctx);
  const tree = ed?.tree();
  return ed && tree ? { ed, tree } : null;
}

export function hasNodeTree(ctx: Pick<OperatorContext, 'area'>): boolean {
  return nodeEditorContext(ctx) !== null;
}

export function hasSelectedNodes(ctx: Pick<OperatorContext, 'area'>): boolean {
  const found = nodeEditorContext(ctx);
  return !!found && found.tree.nodes.some((n) => n.select);
}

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
