/**
 * `node.link_viewer`, one operator for every node editor that has a viewer: the editor under the
 * operator links the node, so each kind of tree keeps its own rules for outputs and viewers.
 */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { operators, registerOperator } from '../../core/operators';

/** What a node editor answers to link a node of its tree to the tree's viewer. */
export interface ViewerLinking {
  canLinkViewer(ctx: OperatorContext): boolean;
  /** The given node, or the active one when the id is empty; false when nothing was linked. */
  linkViewer(ctx: OperatorContext, nodeId: string): boolean;
}

function linkingEditor(ctx: Pick<OperatorContext, 'area'>): ViewerLinking | null {
  const editor = ctx.area?.editor as Partial<ViewerLinking> | null | undefined;
  return editor && typeof editor.canLinkViewer === 'function' && typeof editor.linkViewer === 'function'
    ? (editor as ViewerLinking)
    : null;
}

export const linkViewerOperator: OperatorDescriptor<{ node: unknown }> = {
  idname: 'node.link_viewer',
  label: 'Link to Viewer Node',
  description: 'Link the active (or given) node to a Viewer node, cycling through its outputs',
  props: [{ id: 'node', label: 'Node', type: 'string', default: '', hidden: true }],
  poll: (ctx) => linkingEditor(ctx)?.canLinkViewer(ctx) === true,
  exec(ctx, props) {
    const editor = linkingEditor(ctx);
    if (!editor) return 'CANCELLED';
    return editor.linkViewer(ctx, typeof props.node === 'string' ? props.node : '')
      ? 'FINISHED'
      : 'CANCELLED';
  },
};

/** Each editor with a viewer asks for the operator; it is registered by the first to ask. */
export function registerLinkViewerOperator(): void {
  if (operators.get(linkViewerOperator.idname) !== linkViewerOperator) registerOperator(linkViewerOperator);
}
