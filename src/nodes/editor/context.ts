/** Finding the node editor and its tree from an operator context, and the shared node selections. */
import type { OperatorContext } from '../../core/operators';
import type { NodeTree } from '../model/types';
import { NodeEditor } from './node-editor';

export { activeNodeOf, linkedNodeIds, nodeClipboard, selectedNodes } from './tree-state';

/**
 * The instanceof check means an area with another kind of editor gives null, as does a context
 * without an area.
 */
export function nodeEditorOf(ctx: Pick<OperatorContext, 'area'>): NodeEditor | null {
  const editor = ctx.area?.editor;
  return editor instanceof NodeEditor ? editor : null;
}

/**
 * Gives editor and tree together or null, so a caller that gets a result needs no further check
 * for a missing tree.
 */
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

/**
 * False as well when there is no node editor or no tree.
 */
export function hasSelectedNodes(ctx: Pick<OperatorContext, 'area'>): boolean {
  const found = nodeEditorContext(ctx);
  return !!found && found.tree.nodes.some((n) => n.select);
}
