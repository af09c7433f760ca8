/** Dropping a node onto a link, and linking neighbouring nodes left to right. */
import { availableSockets, nodeById } from '../model/lookup';
import { typesCompatible } from '../model/sockets';
import type { SocketDef, TreeContext } from '../model/types';
import { linkStatus, makeLink, newLink } from './links';

/**
 * Searches the whole list for an exact match before it tries the loose one, so a compatible socket
 * early in the list does not win over an equal type further on.
 */
function pick(
  sockets: readonly SocketDef[],
  exact: (s: SocketDef) => boolean,
  loose: (s: SocketDef) => boolean,
) {
  return sockets.find(exact) ?? sockets.find(loose);
}

/** Splits the link through the node: its source into the node, the node into its target. */
export function insertOnLink(ctx: TreeContext, nodeId: string, linkId: string): boolean {
  const { tree } = ctx;
  const link = tree.links.find((l) => l.id === linkId);
  const node = nodeById(tree, nodeId);
  if (!link || !node) return false;
  const { fromType, toType } = linkStatus(ctx, link);
  if (fromType === undefined || toType === undefined) return false;
  const { inputs, outputs } = availableSockets(node, ctx);
  const input = pick(
    inputs,
    (s) => s.type === fromType,
    (s) => typesCompatible(fromType, s.type),
  );
  const output = pick(
    outputs,
    (s) => s.type === toType,
    (s) => typesCompatible(s.type, toType),
  );
  // Both sockets are settled before the old link is cut, so a node that does not fit leaves the
  // link in place.
  if (!input || !output) return false;
  tree.links.splice(tree.links.indexOf(link), 1);
  tree.links.push(
    newLink(link.from_node, link.from_socket, node.id, input.identifier),
    newLink(node.id, output.identifier, link.to_node, link.to_socket),
  );
  return true;
}

/** At most one new link between each pair of nodes neighbouring in x; the count made. */
export function makeLinksBetween(ctx: TreeContext, ids: readonly string[]): number {
  const { tree } = ctx;
  // Unknown ids are dropped, and flatMap returns a new array, so sorting does not reorder the
  // caller's list.
  const nodes = ids.flatMap((id) => nodeById(tree, id) ?? []).sort((a, b) => a.location[0] - b.location[0]);
  let made = 0;
  for (let i = 0; i + 1 < nodes.length; i++) {
    const left = nodes[i];
    const right = nodes[i + 1];
    if (!left || !right) continue;
    const outputs = availableSockets(left, ctx).outputs;
    // Linked inputs are left out, so no existing link is replaced.
    const free = availableSockets(right, ctx).inputs.filter(
      (s) => !tree.links.some((l) => l.to_node === right.id && l.to_socket === s.identifier),
    );
    const passes: ((o: SocketDef, s: SocketDef) => boolean)[] = [
      (o, s) => o.type === s.type,
      (o, s) => typesCompatible(o.type, s.type),
    ];
    // Every output is tried for an equal type before any is tried for a compatible one. When
    // makeLink refuses, the next output gets its turn; the first success ends both loops for this
    // pair.
    pass: for (const matches of passes) {
      for (const output of outputs) {
        const input = free.find((s) => matches(output, s));
        if (input && makeLink(ctx, left.id, output.identifier, right.id, input.identifier)) {
          made++;
          break pass;
        }
      }
    }
  }
  return made;
}
