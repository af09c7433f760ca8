/**
 * Checking every link of a node tree (types, availability, cycles) against one topological sort of
 * the same tree: both are linear in nodes and links, so the ratio should stay small however large
 * the tree.
 */
import { newLink, treeLinkStatus } from '../src/nodes/editing/links';
import type { NodeTree } from '../src/nodes/model/types';
import { emptyTreeFixture, registerFixtureTypes } from '../src/nodes/testing/fixture-types';
import { type Benchmark, timePerCall } from './harness';

registerFixtureTypes();

/** Kahn's algorithm over the link graph: the reference for one linear pass over a tree. */
function topologicalOrder(tree: NodeTree): string[] {
  const downstream = new Map<string, string[]>();
  const incoming = new Map<string, number>();
  for (const node of tree.nodes) incoming.set(node.id, 0);
  for (const l of tree.links) {
    const list = downstream.get(l.from_node);
    if (list) list.push(l.to_node);
    else downstream.set(l.from_node, [l.to_node]);
    incoming.set(l.to_node, (incoming.get(l.to_node) ?? 0) + 1);
  }
  const order: string[] = [];
  for (const [id, n] of incoming) if (n === 0) order.push(id);
  for (let i = 0; i < order.length; i++) {
    for (const next of downstream.get(order[i]!) ?? []) {
      const n = incoming.get(next)! - 1;
      incoming.set(next, n);
      if (n === 0) order.push(next);
    }
  }
  return order;
}

function chainTree(nodes: number) {
  const f = emptyTreeFixture();
  const ids = Array.from({ length: nodes }, () => f.add('TestMath').id);
  for (let i = 1; i < nodes; i++) f.tree.links.push(newLink(ids[i - 1]!, 'Value', ids[i]!, 'Value'));
  return f;
}

/** Links from each node to later ones, picked by a Park-Miller sequence: a tree without cycles. */
function denseTree(nodes: number, links: number) {
  const f = emptyTreeFixture();
  const ids = Array.from({ length: nodes }, () => f.add('TestMath').id);
  let state = 1;
  const random = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  for (let k = 0; k < links; k++) {
    const a = Math.floor(random() * (nodes - 1));
    const b = a + 1 + Math.floor(random() * (nodes - 1 - a));
    f.tree.links.push(newLink(ids[a]!, 'Value', ids[b]!, random() < 0.5 ? 'Value' : 'Value_001'));
  }
  return f;
}

function ratio(name: string, make: () => ReturnType<typeof emptyTreeFixture>): Benchmark {
  return {
    name: `link status of every link / one topological sort, ${name}`,
    run: () => {
      const { ctx, tree } = make();
      let valid = 0;
      const check = timePerCall(() => {
        const statusOf = treeLinkStatus(ctx);
        valid = 0;
        for (const l of tree.links) if (statusOf(l).valid) valid++;
      });
      const sort = timePerCall(() => topologicalOrder(tree));
      return { value: check / sort, unit: `× (${valid.toLocaleString('en-US')} valid links)` };
    },
  };
}

export const benchmarks: Benchmark[] = [
  ratio('10,000-node chain', () => chainTree(10_000)),
  ratio('2,000 nodes, 10,000 links', () => denseTree(2_000, 10_000)),
];
