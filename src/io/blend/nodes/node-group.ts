/*
 * Converts a stored group tree into a node group of the document and returns its id. `ctx.ids`
 * remembers finished groups by tree offset, while `groups` holds the offsets still being converted
 * and is handed on to `convertNodeTree` so that nested calls can see it. The interface is read
 * from the stored tree once its nodes are converted, then the group is registered under a fresh
 * id.
 */
import type { NodeInterfaceSocket, NodeTreeType } from '../../../core/document';
import { uid } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';
import { convertNodeTree, type GroupsInProgress } from './convert-tree.ts';
import { socketDefaultValue } from './socket-value.ts';

export const RECURSIVE_GROUP = 'Recursive node group skipped';

/** Groups nested deeper than this are treated like a group that contains itself. */
export const MAX_GROUP_DEPTH = 256;

const MAX_GROUP_NODES = 100_000;
const MAX_SOCKETS = 1000;

function interfaceOf(tree: StructView, ctx: ImportContext): NodeInterfaceSocket[] {
  const entries: NodeInterfaceSocket[] = [];
  // One set a direction, shared by the tree's input and output nodes: a second input node
  // repeating identifier `a` adds nothing, yet an output may also use `a`.
  const seen = { INPUT: new Set<string>(), OUTPUT: new Set<string>() };
  for (const node of tree.list('nodes', MAX_GROUP_NODES)) {
    const idname = node.str('idname');
    const side = idname === 'NodeGroupInput' ? 'INPUT' : idname === 'NodeGroupOutput' ? 'OUTPUT' : null;
    if (!side) continue;
    const sockets = node.list(side === 'INPUT' ? 'outputs' : 'inputs', MAX_SOCKETS);
    ctx.budget.spend(sockets.length);
    for (const socket of sockets) {
      const socketType = socket.str('idname');
      const identifier = socket.str('identifier');
      if (socketType === '' || socketType === 'NodeSocketVirtual' || seen[side].has(identifier)) continue;
      seen[side].add(identifier);
      const entry: NodeInterfaceSocket = {
        in_out: side,
        name: socket.str('name'),
        socket_type: socketType,
        identifier,
      };
      const value = socketDefaultValue(socket, ctx);
      if (value !== undefined) entry.default_value = value;
      entries.push(entry);
    }
  }
  return entries;
}

/**
 * The node group data-block of a group tree, made once per stored group. A group met again while
 * its own tree is being converted, or nested deeper than `MAX_GROUP_DEPTH`, gives null.
 */
export function convertNodeGroup(
  tree: StructView,
  type: NodeTreeType,
  ctx: ImportContext,
  groups: GroupsInProgress,
): string | null {
  const known = ctx.ids.get(tree.offset);
  // An empty id, or one that isn't in `node_groups`, gives null without converting the tree again.
  if (known !== undefined) return known !== '' && Object.hasOwn(ctx.doc.node_groups, known) ? known : null;
  // The size of the set is the nesting depth: with 256 groups in progress the next one is refused.
  if (groups.has(tree.offset) || groups.size >= MAX_GROUP_DEPTH) {
    ctx.warn.add(RECURSIVE_GROUP, tree.idName);
    return null;
  }
  groups.add(tree.offset);
  let converted: ReturnType<typeof convertNodeTree>;
  try {
    converted = convertNodeTree(tree, type, ctx, groups);
  } finally {
    // Runs on a throw too, so the offset doesn't linger and make a later use of this group look
    // recursive.
    groups.delete(tree.offset);
  }
  converted.interface = interfaceOf(tree, ctx);
  const id = uid('ng');
  ctx.doc.node_groups[id] = { id, name: tree.idName, tree: converted, is_modifier: false };
  ctx.ids.set(tree.offset, id);
  return id;
}
