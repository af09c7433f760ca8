/** Hiding a node's unlinked sockets, or showing them all again. */
import { availableSockets } from '../model/lookup';
import type { TreeContext, TreeNode } from '../model/types';

/**
 * Any non-empty list is cleared, even if it names only some of the unlinked sockets.
 */
export function toggleHiddenSockets(ctx: TreeContext, node: TreeNode): void {
  if (node.hidden_sockets && node.hidden_sockets.length > 0) {
    node.hidden_sockets = [];
    return;
  }
  const { links } = ctx.tree;
  const { inputs, outputs } = availableSockets(node, ctx);
  // The prefixes tell an input from an output with the same identifier, as both kinds share this
  // one list.
  node.hidden_sockets = [
    ...inputs
      .filter((s) => !links.some((l) => l.to_node === node.id && l.to_socket === s.identifier))
      .map((s) => `in:${s.identifier}`),
    ...outputs
      .filter((s) => !links.some((l) => l.from_node === node.id && l.from_socket === s.identifier))
      .map((s) => `out:${s.identifier}`),
  ];
}
