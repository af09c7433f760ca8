/*
 * Derives a node group's interface from the nodes inside its tree. It scans the tree for group
 * input and output nodes, filters their sockets and turns each remaining one into an entry whose
 * default comes from `socketDefaultValue`. Entries follow the order of the nodes and their
 * sockets, so the first socket with an identifier decides its name, type and default.
 */
import type { NodeInterfaceSocket } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';
import { socketDefaultValue } from './socket-value.ts';

const MAX_GROUP_NODES = 100_000;
const MAX_SOCKETS = 1000;

/** The sockets of a group's input and output nodes, each identifier once a direction. */
export function groupInterface(tree: StructView, ctx: ImportContext): NodeInterfaceSocket[] {
  const entries: NodeInterfaceSocket[] = [];
  const seen = { INPUT: new Set<string>(), OUTPUT: new Set<string>() };
  for (const node of tree.list('nodes', MAX_GROUP_NODES)) {
    const idname = node.str('idname');
    const side = idname === 'NodeGroupInput' ? 'INPUT' : idname === 'NodeGroupOutput' ? 'OUTPUT' : null;
    if (!side) continue;
    // The sides swap here: a group's inputs leave its input node as outputs, and its outputs enter
    // its output node as inputs.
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
