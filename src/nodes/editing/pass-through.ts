/** Which input a muted or deleted node passes to each output, and deletion that keeps the flow. */
import { availableSockets, nodeById } from '../model/lookup';
import { typesCompatible } from '../model/sockets';
import type { NodeLink, SocketDef, TreeContext, TreeNode } from '../model/types';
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

/**
 * The link that feeds a deleted node's output once the deleted nodes are muted: back through each
 * deleted node's pass-through input to the first node that stays, or none.
 */
function keptFeed(
  tree: TreeContext['tree'],
  passes: ReadonlyMap<string, ReadonlyMap<string, string>>,
  ids: ReadonlySet<string>,
  node: string,
  output: string,
): NodeLink | null {
  const seen = new Set<string>();
  for (;;) {
    const input = passes.get(node)?.get(output);
    const key = `${node}\u0000${output}`;
    if (input === undefined || seen.has(key)) return null;
    seen.add(key);
    const feed = tree.links.find((l) => l.to_node === node && l.to_socket === input);
    if (!feed) return null;
    if (!ids.has(feed.from_node)) return feed;
    node = feed.from_node;
    output = feed.from_socket;
  }
}

/**
 * Deletes the nodes as if they were muted: every link from a deleted node to a kept one is
 * replaced by a link from what the deleted chain passes through to it, so a run of deleted nodes
 * is bridged as a whole.
 */
export function deleteWithReconnect(ctx: TreeContext, ids: ReadonlySet<string>): void {
  const { tree } = ctx;
  const passes = new Map<string, Map<string, string>>();
  for (const id of ids) {
    const node = nodeById(tree, id);
    if (!node) continue;
    passes.set(
      id,
      new Map(passThroughPairs(ctx, node).map(([input, output]) => [output.identifier, input.identifier])),
    );
  }
  const bridges: NodeLink[] = [];
  for (const l of tree.links) {
    if (!passes.has(l.from_node) || ids.has(l.to_node)) continue;
    const feed = keptFeed(tree, passes, ids, l.from_node, l.from_socket);
    if (feed) bridges.push(newLink(feed.from_node, feed.from_socket, l.to_node, l.to_socket));
  }
  tree.links.push(...bridges);
  removeNodes(tree, new Set(passes.keys()));
  const broken = new Set<string>();
  const statusOf = treeLinkStatus(ctx);
  for (const l of tree.links) {
    const status = statusOf(l);
    if (!status.valid && !status.inactive) broken.add(l.id);
  }
  removeLinks(tree, broken);
}
