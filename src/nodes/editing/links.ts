/** Link validity, making links (growing group interfaces through extend sockets), removal. */
import { uid } from '../../core/document';
import { findSocket, nodeById, socketAvailable } from '../model/lookup';
import { EXTEND_SOCKET_ID, typesCompatible } from '../model/sockets';
import type { LinkStatus, NodeLink, NodeTree, TreeContext, TreeNode } from '../model/types';
import { addInterfaceSocket } from './interface';
import { retain } from './lists';
import { nodeReaches } from './nodes';
import { cycleIndex } from './reachability';

export function linkStatus(ctx: TreeContext, link: NodeLink): LinkStatus {
  return treeLinkStatus(ctx)(link);
}

/**
 * The status of any link of the tree as it stands, for checking many links at once: nodes are
 * looked up and reachability worked out once for the whole tree, so checking every link is linear
 * in nodes and links. The answers follow the tree only until its nodes or links change.
 */
export function treeLinkStatus(ctx: TreeContext): (link: NodeLink) => LinkStatus {
  const { tree } = ctx;
  const nodes = new Map<string, TreeNode>();
  // The first node of an id, as a lookup by id finds it.
  for (const node of tree.nodes) if (!nodes.has(node.id)) nodes.set(node.id, node);
  const cycles = cycleIndex(tree);
  return (link) => {
    const from = nodes.get(link.from_node);
    const to = nodes.get(link.to_node);
    const output = from && findSocket(from, link.from_socket, true, ctx);
    const input = to && findSocket(to, link.to_socket, false, ctx);
    if (!from || !to || !output || !input) return { valid: false, inactive: true };
    return {
      valid: typesCompatible(output.type, input.type) && !cycles.closesCycle(link),
      inactive: !socketAvailable(from, output, true, ctx) || !socketAvailable(to, input, false, ctx),
      fromType: output.type,
      toType: input.type,
    };
  };
}

/** A plain link record between two sockets, not yet in any tree. */
export function newLink(fromNode: string, fromSocket: string, toNode: string, toSocket: string): NodeLink {
  return {
    id: uid('link'),
    from_node: fromNode,
    from_socket: fromSocket,
    to_node: toNode,
    to_socket: toSocket,
  };
}

/**
 * Links an output to an input, replacing what fed a single input. Linking from a group input's
 * extend socket or into a group output's one first adds the interface item the link then uses.
 */
export function makeLink(
  ctx: TreeContext,
  fromId: string,
  fromKey: string,
  toId: string,
  toKey: string,
): NodeLink | undefined {
  const { tree } = ctx;
  if (fromId === toId) return undefined;
  const from = nodeById(tree, fromId);
  const to = nodeById(tree, toId);
  if (!from || !to) return undefined;
  if (nodeReaches(tree, toId, fromId)) return undefined;

  if (fromKey === EXTEND_SOCKET_ID && toKey === EXTEND_SOCKET_ID) return undefined;
  if (fromKey === EXTEND_SOCKET_ID) {
    // Only nodes that show an extend socket grow the interface; a stray key must not.
    if (findSocket(from, EXTEND_SOCKET_ID, true, ctx)?.identifier !== EXTEND_SOCKET_ID) return undefined;
    const target = findSocket(to, toKey, false, ctx);
    if (!target) return undefined;
    const stored =
      to.inputs && Object.hasOwn(to.inputs, target.identifier)
        ? to.inputs[target.identifier]
        : target.default;
    const type = target.type === 'CUSTOM' ? 'FLOAT' : target.type;
    fromKey = addInterfaceSocket(tree, 'INPUT', target.name || 'Value', type, stored).identifier;
  } else if (toKey === EXTEND_SOCKET_ID) {
    if (findSocket(to, EXTEND_SOCKET_ID, false, ctx)?.identifier !== EXTEND_SOCKET_ID) return undefined;
    const source = findSocket(from, fromKey, true, ctx);
    if (!source) return undefined;
    const type = source.type === 'CUSTOM' ? 'FLOAT' : source.type;
    toKey = addInterfaceSocket(tree, 'OUTPUT', source.name || 'Value', type).identifier;
  }

  const output = findSocket(from, fromKey, true, ctx);
  const input = findSocket(to, toKey, false, ctx);
  if (!output || !input) return undefined;
  if (!typesCompatible(output.type, input.type) && output.type !== 'CUSTOM' && input.type !== 'CUSTOM') {
    return undefined;
  }
  if (!input.multiInput) retain(tree.links, (l) => !(l.to_node === toId && l.to_socket === input.identifier));
  const link = newLink(fromId, output.identifier, toId, input.identifier);
  tree.links.push(link);
  return link;
}

export function removeLinks(tree: NodeTree, ids: ReadonlySet<string>): void {
  retain(tree.links, (l) => !ids.has(l.id));
}

/** Removes the nodes with their links; their frame children lose their parent. */
export function removeNodes(tree: NodeTree, ids: ReadonlySet<string>): void {
  for (const n of tree.nodes) if (n.parent != null && ids.has(n.parent)) n.parent = null;
  retain(tree.nodes, (n) => !ids.has(n.id));
  retain(tree.links, (l) => !ids.has(l.from_node) && !ids.has(l.to_node));
  if (tree.active_node != null && ids.has(tree.active_node)) tree.active_node = null;
}
