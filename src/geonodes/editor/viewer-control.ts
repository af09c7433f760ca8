/** Which viewer node of a tree is shown, and for which object and modifier. */
import type { ObjectRecord } from '../../core/document';
import type { NodeTree, TreeNode } from '../../nodes';
import type { SocketType } from '../../nodes';
import { isFieldType, type StorageType, storageTypeOfField } from '../data-types';
import { activeNodesModifier } from '../modifier/active-modifier';
import { setViewedPair } from '../modifier/state';
import { VIEWER_NODE } from '../modifier/viewer';

/**
 * Sets `viewer_active` on exactly the given viewer. Activating records the active object and its
 * active `NODES` modifier as the viewed pair (left alone when there is none); none clears it.
 */
export function setActiveViewer(tree: NodeTree, viewer: TreeNode | null, active: ObjectRecord | null): void {
  for (const node of tree.nodes) {
    if (node.type !== VIEWER_NODE) continue;
    if (!node.props || typeof node.props !== 'object') node.props = {};
    node.props.viewer_active = node === viewer;
  }
  if (!viewer) {
    setViewedPair(null, null);
    return;
  }
  const modifier = active ? activeNodesModifier(active) : undefined;
  if (active && modifier) setViewedPair(active.id, modifier.id);
}

/** The viewer's `data_type` for a socket type; undefined for sockets that cannot feed its Value. */
export function viewerDataType(type: SocketType | string): StorageType | undefined {
  return isFieldType(type) ? storageTypeOfField(type) : undefined;
}
