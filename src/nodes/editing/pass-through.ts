/** Which input a muted or deleted node passes to each output, and deletion that keeps the flow. */
import { availableSockets, nodeById } from '../model/lookup';
import { typesCompatible } from '../model/sockets';
import type { SocketDef, TreeContext, TreeNode } from '../model/types';
import { newLink, removeLinks, removeNodes, treeLinkStatus } from './links';

const NO_PAIR = 9;
const REUSE_COST = 0.5;

function feedCost(input: SocketDef, output: SocketDef): number {
  if (input.type === output.type) return 0;
  return typesCompatible(input.type, output.type) ? 1 : NO_PAIR;
}

/** For each output in order, the cheapest input; equal costs go to the earlier input. */
export function passThroughPairs(ctx: TreeContext, node: TreeNode): [SocketDef, SocketDef][] {
  const { inputs, outputs } = availableSockets(node, ctx);
  const used = new Set<number>();
  const pairs: [SocketDef, SocketDef][] = [];
  for (const output of outputs) {
    let best = -1;
    let bestCost = Number.POSITIVE_INFINITY;
    inputs.forEach((input, i) => {
      const cost = feedCost(input, output) + (used.has(i) ? REUSE_COST : 0);
      if (cost < bestCost) {
        bestCost = cost;
        best = i;
      }
    });
    const input = inputs[best];
    if (input && bestCost < NO_PAIR) {
      pairs.push([input, output]);
      used.add(best);
    }
  }
  return pairs;
}

/** Deletes the nodes, bridging each pass-through pair from what fed it to what it fed. */
export function deleteWithReconnect(ctx: TreeContext, ids: ReadonlySet<string>): void {
  const { tree } = ctx;
  for (const id of ids) {
    const node = nodeById(tree, id);
    if (!node) continue;
    for (const [input, output] of passThroughPairs(ctx, node)) {
      const upstream = tree.links.find((l) => l.to_node === id && l.to_socket === input.identifier);
      if (!upstream || ids.has(upstream.from_node)) continue;
      const downstream = tree.links.filter(
        (l) => l.from_node === id && l.from_socket === output.identifier && !ids.has(l.to_node),
      );
      for (const l of downstream) {
        tree.links.push(newLink(upstream.from_node, upstream.from_socket, l.to_node, l.to_socket));
      }
    }
    removeNodes(tree, new Set([id]));
  }
  const broken = new Set<string>();
  const statusOf = treeLinkStatus(ctx);
  for (const l of tree.links) {
    const status = statusOf(l);
    if (!status.valid && !status.inactive) broken.add(l.id);
  }
  removeLinks(tree, broken);
}
