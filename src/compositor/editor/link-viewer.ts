/** Ctrl Shift click: the node's next output into the Viewer, adding a Viewer when there is none. */
import type { Document } from '../../core/document';
import { addNode, availableSockets, makeLink, type NodeTree, type TreeNode, treeContext } from '../../nodes';
import { VIEWER_TYPE } from '../runtime';

const NOT_LINKABLE: ReadonlySet<string> = new Set([VIEWER_TYPE, 'NodeGroupOutput', 'NodeFrame']);
const DEFAULT_WIDTH = 140;
const VIEWER_GAP = 80;

/** False when the node has nothing to show. */
export function compositorLinkToViewer(doc: Document, tree: NodeTree, nodeId: string): boolean {
  // Without a node id the tree's active node is taken. If that gives no node either, the lookup
  // below fails and the result is false.
  const id = nodeId !== '' ? nodeId : (tree.active_node ?? '');
  const node = tree.nodes.find((n) => n.id === id);
  if (!node || NOT_LINKABLE.has(node.type)) return false;
  const ctx = treeContext(doc, tree);
  const outputs = availableSockets(node, ctx).outputs.filter((s) => s.type !== 'CUSTOM');
  if (outputs.length === 0) return false;
  // An active Viewer wins over the first one in the tree, so with several Viewers the user's
  // current one is fed.
  let viewer: TreeNode | undefined =
    tree.nodes.find((n) => n.id === tree.active_node && n.type === VIEWER_TYPE) ??
    tree.nodes.find((n) => n.type === VIEWER_TYPE);
  if (!viewer) {
    const [x, y] = node.location;
    // The new Viewer goes to the right of the node at the same height. A node at x 100 without a
    // stored width gives 100 + 140 + 80 = 320.
    viewer = addNode(tree, VIEWER_TYPE, [x + (node.width ?? DEFAULT_WIDTH) + VIEWER_GAP, y]);
  }
  const target = viewer;
  const current = tree.links.find((l) => l.from_node === node.id && l.to_node === target.id);
  const at = current ? outputs.findIndex((s) => s.identifier === current.from_socket) : -1;
  // Steps to the output after the one already linked and wraps at the end: with three outputs,
  // index 2 goes to (2 + 1) % 3 = 0. With no link yet, or one from a socket not in the list, it
  // starts at 0.
  const next = outputs[at >= 0 ? (at + 1) % outputs.length : 0];
  if (!next || !makeLink(ctx, node.id, next.identifier, target.id, 'Image')) return false;
  // The source node becomes the only selected one while the Viewer becomes active, so the next
  // call finds this Viewer first.
  for (const n of tree.nodes) n.select = n.id === node.id;
  tree.active_node = target.id;
  return true;
}
