import type { NodeTree, TreeNode } from '../../nodes';

export const VIEWER_TYPE = 'CompositorNodeViewer';

/** The unmuted Viewer that shows: the active node, else the one shown last, else the first. */
export function activeViewerNode(tree: NodeTree, lastViewer: string | null): TreeNode | null {
  const viewers = tree.nodes.filter((n) => n.type === VIEWER_TYPE && !n.mute);
  return (
    viewers.find((n) => n.id === tree.active_node) ??
    viewers.find((n) => n.id === lastViewer) ??
    viewers[0] ??
    null
  );
}
