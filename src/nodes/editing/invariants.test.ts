/*
 * Runs random sequences of edits on one tree and checks after every step that its links are still
 * sound. A generated step holds plain numbers, which are turned into nodes and sockets only when
 * the step runs, because what exists then depends on the steps before it. Edits may refuse or find
 * nothing to work on, and the tree must pass the check in those cases too.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { availableSockets, findSocket } from '../model/lookup';
import type { NodeTree } from '../model/types';
import { registerFixtureTypes } from '../testing/fixture-types';
import { duplicateNodes } from './duplicate';
import { joinInFrame } from './frames';
import { makeGroup, ungroupNode } from './groups';
import { makeLinksBetween } from './insert';
import { makeLink } from './links';
import { addNode, nodeReaches, treeContext } from './nodes';
import { deleteWithReconnect } from './pass-through';

beforeAll(() => registerFixtureTypes());

/**
 * The numbers are raw positions, not ids; they are wrapped to the size of the list they index.
 */
type Step =
  | { kind: 'add'; type: string }
  | { kind: 'link'; from: number; out: number; to: number; inp: number }
  | { kind: 'dissolve' | 'duplicate' | 'group' | 'ungroup' | 'frame' | 'auto'; at: number };

/**
 * Kinds in the last record share one branch, so adding and linking come up more often than any
 * single one of them.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    type: fc.constantFrom('TestMath', 'TestMix', 'NodeReroute'),
  }),
  fc.record({
    kind: fc.constant('link' as const),
    from: fc.nat(20),
    out: fc.nat(3),
    to: fc.nat(20),
    inp: fc.nat(3),
  }),
  fc.record({
    kind: fc.constantFrom(
      'dissolve' as const,
      'duplicate' as const,
      'group' as const,
      'ungroup' as const,
      'frame' as const,
      'auto' as const,
    ),
    at: fc.nat(20),
  }),
);

/** Every link joins two existing nodes through sockets they have, and the tree has no cycle. */
function checkTree(doc: ReturnType<typeof emptyDocument>, tree: NodeTree): void {
  const ctx = treeContext(doc, tree);
  const ids = new Set(tree.nodes.map((n) => n.id));
  for (const l of tree.links) {
    // Checked before the lookups below, which assume that both nodes exist.
    expect(ids.has(l.from_node) && ids.has(l.to_node)).toBe(true);
    const from = tree.nodes.find((n) => n.id === l.from_node)!;
    const to = tree.nodes.find((n) => n.id === l.to_node)!;
    expect(findSocket(from, l.from_socket, true, ctx)).toBeTruthy();
    expect(findSocket(to, l.to_socket, false, ctx)).toBeTruthy();
    // If the target leads back to the source, this link closes a cycle. Testing it for every link
    // covers the whole tree.
    expect(nodeReaches(tree, l.to_node, l.from_node)).toBe(false);
  }
}

describe('random node tree edits', () => {
  it('never leave a cycle or a link to a missing node or socket', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const doc = emptyDocument();
        // Document and tree are new for each generated sequence, so a failing one can be replayed
        // and shortened on its own.
        const tree: NodeTree = { type: 'SHADER', nodes: [], links: [], interface: [] };
        for (const s of steps) {
          const ctx = treeContext(doc, tree);
          // Wraps the number into range: 20 with 6 nodes picks index 2. The lower bound of 1
          // avoids a remainder by zero, and an empty tree gives undefined.
          const pick = (i: number) => tree.nodes[i % Math.max(1, tree.nodes.length)];
          switch (s.kind) {
            case 'add':
              addNode(tree, s.type, [tree.nodes.length * 40, 0]);
              break;
            case 'link': {
              const a = pick(s.from);
              const b = pick(s.to);
              if (!a || !b) break;
              const outs = availableSockets(a, ctx).outputs;
              const ins = availableSockets(b, ctx).inputs;
              // A node without sockets on this side gives undefined, and the step then does
              // nothing.
              const o = outs[s.out % Math.max(1, outs.length)];
              const i = ins[s.inp % Math.max(1, ins.length)];
              if (o && i) makeLink(ctx, a.id, o.identifier, b.id, i.identifier);
              break;
            }
            case 'dissolve': {
              const n = pick(s.at);
              if (n) deleteWithReconnect(ctx, new Set([n.id]));
              break;
            }
            case 'duplicate':
              duplicateNodes(tree, new Set(tree.nodes.slice(0, 2).map((n) => n.id)), [10, 10]);
              break;
            case 'group':
              // Takes the first two nodes whether or not they are linked, so makeGroup may refuse,
              // for instance when a third node lies on a path between them.
              makeGroup(doc, tree, new Set(tree.nodes.slice(0, 2).map((n) => n.id)));
              break;
            case 'ungroup': {
              // Dissolves the first group node, which may hold groups nested by earlier steps.
              const g = tree.nodes.find((n) => n.type === 'ShaderNodeGroup');
              if (g) ungroupNode(doc, tree, g.id);
              break;
            }
            case 'frame':
              joinInFrame(
                tree,
                tree.nodes.slice(0, 3).map((n) => n.id),
              );
              break;
            case 'auto':
              makeLinksBetween(
                ctx,
                tree.nodes.map((n) => n.id),
              );
              break;
          }
          // Checking after each step, not just at the end, ties a failure to the edit that caused
          // it.
          checkTree(doc, tree);
        }
      }),
      { numRuns: 150 },
    );
  });
});
