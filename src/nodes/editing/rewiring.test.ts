/*
 * Exercises the editing operations that change how nodes are wired and grouped, along with the
 * choice of the active output. Tests build a fresh tree from fixture node types, run one operation
 * and compare the resulting links, nodes or return values. The reconnect cases are a table in a
 * small text notation, which the test body turns into nodes and links and then turns back for
 * comparison. The fixture types are registered once, before the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyTreeFixture, registerFixtureTypes } from '../testing/fixture-types';
import { activeOutputNode } from './active-output';
import { duplicateNodes } from './duplicate';
import { frameChildren, joinInFrame } from './frames';
import { toggleHiddenSockets } from './hidden-sockets';
import { insertOnLink, makeLinksBetween } from './insert';
import { makeLink, newLink } from './links';
import { deleteWithReconnect, passThroughPairs } from './pass-through';

beforeAll(registerFixtureTypes);

/**
 * Leaves out link ids, which are newly generated for links made during a test, but keeps the
 * tree's link order, so comparisons depend on that order.
 */
function linkPairs(tree: {
  links: { from_node: string; from_socket: string; to_node: string; to_socket: string }[];
}) {
  return tree.links.map((l) => [l.from_node, l.from_socket, l.to_node, l.to_socket]);
}

describe('pass-through pairs', () => {
  // Fac costs 0 for Value. For Result it costs 0 plus 0.5 for reuse, still below the 1 that a
  // converting input would cost, so both outputs get Fac.
  it('lets a second output share the cheaper input rather than convert', () => {
    const { add, ctx } = emptyTreeFixture();
    const mix = add('TestMix');
    const pairs = passThroughPairs(ctx, mix).map(([i, o]) => [i.identifier, o.identifier]);
    expect(pairs).toEqual([
      ['Fac', 'Value'],
      ['Fac', 'Result'],
    ]);
  });

  // An incompatible input costs 9, or 9.5 when already used, and a pair needs a best cost below 9,
  // so such an output is left out rather than given a poor match.
  it('gives an output with no compatible input no pair', () => {
    const { add, ctx } = emptyTreeFixture();
    const shader = add('TestShader');
    expect(passThroughPairs(ctx, shader).map(([i, o]) => [i.identifier, o.identifier])).toEqual([
      ['Shader', 'BSDF'],
    ]);
    const join = add('TestJoin');
    expect(passThroughPairs(ctx, add('TestVector')).length).toBe(1);
    expect(passThroughPairs(ctx, join).length).toBe(1);
    expect(passThroughPairs(ctx, add('TestColor')).map(([i]) => i.type)).toEqual(['RGBA']);
  });
});

describe('delete with reconnect', () => {
  // The incoming link ends at b's Value input, the one its output passes through; the bridge keeps
  // the target socket Value_001 of the link it replaces.
  it('bridges the middle node of a chain', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const [a, b, c] = [add('TestMath'), add('TestMath'), add('TestMath')];
    makeLink(ctx, a.id, 'Value', b.id, 'Value');
    makeLink(ctx, b.id, 'Value', c.id, 'Value_001');
    deleteWithReconnect(ctx, new Set([b.id]));
    expect(linkPairs(tree)).toEqual([[a.id, 'Value', c.id, 'Value_001']]);
  });

  it('drops the bridge again when its types do not fit, and older invalid links with it', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const shader = add('TestShader');
    const reroute = add('NodeReroute');
    const math = add('TestMath');
    const other = add('TestMath');
    makeLink(ctx, shader.id, 'BSDF', reroute.id, 'Input');
    makeLink(ctx, reroute.id, 'Output', math.id, 'Value');
    // Already invalid: shader into a float; and one that is merely inactive, which stays.
    tree.links.push({
      id: 'bad',
      from_node: shader.id,
      from_socket: 'BSDF',
      to_node: other.id,
      to_socket: 'Value',
    });
    // Its source node does not exist, so its status is both invalid and inactive. The final sweep
    // removes links that are invalid but not inactive, so this one survives.
    tree.links.push({
      id: 'idle',
      from_node: 'gone',
      from_socket: 'X',
      to_node: other.id,
      to_socket: 'Value_001',
    });
    // Bridges are added without a type check; the sweep afterwards goes over the whole tree, which
    // is why the unrelated bad link goes too.
    deleteWithReconnect(ctx, new Set([reroute.id]));
    expect(tree.links.map((l) => l.id)).toEqual(['idle']);
  });

  // The last field is compared as one string, so order counts: surviving links come first, then
  // bridges in the order of the links they replace.
  type Case = [what: string, nodes: string, links: string, deleted: string, left: string];
  // Nodes are `name:Type`; links `from.socket>to.socket`, given in tree order.
  it.each<Case>([
    [
      'the middle of a chain',
      'a:TestMath b:TestMath c:TestMath',
      'a.Value>b.Value b.Value>c.Value_001',
      'b',
      'a.Value>c.Value_001',
    ],
    [
      'a run of two, as a whole',
      'a:TestMath b:TestMath c:TestMath d:TestMath',
      'a.Value>b.Value b.Value>c.Value c.Value>d.Value',
      'b c',
      'a.Value>d.Value',
    ],
    [
      'a run named out of order',
      'a:TestMath b:TestMath c:TestMath d:TestMath',
      'a.Value>b.Value b.Value>c.Value c.Value>d.Value',
      'c b',
      'a.Value>d.Value',
    ],
    [
      'a run converting types on the way',
      'col:TestColor m:TestMath n:TestMath sh:TestShader',
      'col.Color>m.Value m.Value>n.Value n.Value>sh.Color',
      'm n',
      'col.Color>sh.Color',
    ],
    [
      'each kept node a run feeds',
      'a:TestMath b:TestMath c:TestMath d:TestMath',
      'a.Value>b.Value b.Value>c.Value b.Value>d.Value_001',
      'b',
      'a.Value>c.Value a.Value>d.Value_001',
    ],
    [
      'nothing where the pass-through input of the run is unlinked',
      'a:TestMath b:TestMath c:TestMath d:TestMath',
      'a.Value>b.Value_001 b.Value>c.Value c.Value>d.Value',
      'b c',
      '',
    ],
    [
      'nothing from a run with no kept node ahead of it',
      'b:TestMath c:TestMath d:TestMath',
      'b.Value>c.Value c.Value>d.Value',
      'b c',
      '',
    ],
    [
      'nothing from a cycle of deleted nodes',
      'b:TestMath c:TestMath d:TestMath',
      'b.Value>c.Value c.Value>b.Value c.Value>d.Value',
      'b c',
      '',
    ],
    [
      'links between kept nodes as they were',
      'a:TestMath b:TestMath c:TestMath',
      'a.Value>c.Value_001 a.Value>b.Value',
      'b',
      'a.Value>c.Value_001',
    ],
  ])('bridges %s', (_, nodes, links, deleted, left) => {
    const { add, ctx, tree } = emptyTreeFixture();
    const byName = new Map<string, string>();
    for (const entry of nodes.split(' ')) {
      const [name, type] = entry.split(':') as [string, string];
      byName.set(name, add(type).id);
    }
    const nameOf = new Map([...byName].map(([name, id]) => [id, name]));
    // The cast hides a missing name, which would give undefined, so a case must list each node
    // that its links or deletions mention.
    const id = (name: string) => byName.get(name) as string;
    for (const link of links.split(' ')) {
      const [from, to] = link.split('>') as [string, string];
      const [fn, fs] = from.split('.') as [string, string];
      const [tn, ts] = to.split('.') as [string, string];
      // Links are pushed directly because makeLink would refuse the second link of the cycle case.
      tree.links.push(newLink(id(fn), fs, id(tn), ts));
    }
    // For the run of two, c.Value>d.Value is the one link leaving the deleted set; the walk goes
    // from c back to b, then to a, and makes a.Value>d.Value. In the cycle case it comes back to
    // c's output, which it has already seen, and gives no bridge.
    deleteWithReconnect(ctx, new Set(deleted.split(' ').map(id)));
    // The id-to-name map was built before the deletion, so a link wrongly left on a deleted node
    // would still show up by name.
    const shown = tree.links.map(
      (l) => `${nameOf.get(l.from_node)}.${l.from_socket}>${nameOf.get(l.to_node)}.${l.to_socket}`,
    );
    expect(shown.join(' ')).toBe(left);
    expect(tree.nodes.some((n) => deleted.split(' ').includes(nameOf.get(n.id) ?? ''))).toBe(false);
  });
});

describe('duplication', () => {
  it('copies nodes with fresh ids and names, inner links, and the parent where copied', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const frame = add('NodeFrame');
    const outerFrame = add('NodeFrame');
    const [src, a, b] = [add('TestMath', 0, 0), add('TestMath', 10, 20), add('TestMath', 30, 40)];
    a.parent = frame.id;
    b.parent = outerFrame.id;
    makeLink(ctx, src.id, 'Value', a.id, 'Value');
    makeLink(ctx, a.id, 'Value', b.id, 'Value');
    const before = tree.links.length;
    // The frame around a is copied along with it, while b's frame and the source node src stay
    // outside the copied set.
    const copies = duplicateNodes(tree, new Set([frame.id, a.id, b.id]), [5, -5]);
    const ca = copies.get(a.id)!;
    const cb = copies.get(b.id)!;
    // The three originals already hold Math, Math.001 and Math.002, so the copies take the next
    // two numbers.
    expect([ca.name, cb.name]).toEqual(['Math.003', 'Math.004']);
    // The offset is added to a's location: 10 + 5 and 20 - 5 both give 15.
    expect(ca.location).toEqual([15, 15]);
    expect(ca.parent).toBe(copies.get(frame.id)!.id);
    // The outer frame was not copied, so the copy of b stays in the original one.
    expect(cb.parent).toBe(outerFrame.id);
    expect(ca.id).not.toBe(a.id);
    // Without the fourth argument, the link from src into a is not repeated for the copy; just the
    // link between two copied nodes is.
    expect(linkPairs(tree).slice(before)).toEqual([[ca.id, 'Value', cb.id, 'Value']]);
    // Writing to the copy must not show in the original, so the inputs object cannot be shared.
    ca.inputs.Value = 3;
    expect(a.inputs).toEqual({});
  });

  it('keeps links into the copies from outside when asked', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const [src, a] = [add('TestMath'), add('TestMath')];
    makeLink(ctx, src.id, 'Value', a.id, 'Value_001');
    const copies = duplicateNodes(tree, new Set([a.id]), [0, 0], true);
    // Index 0 is the original link, which stays; the repeated one keeps src as its source and ends
    // at the copy.
    expect(linkPairs(tree)[1]).toEqual([src.id, 'Value', copies.get(a.id)!.id, 'Value_001']);
  });
});

describe('inserting on a link and linking neighbours', () => {
  it('splits a link through the node by matching types', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    // Despite its name, `shader` holds a TestMix node, whose Color input is expected to take the
    // color link rather than its Fac input.
    const [color, shader, out] = [add('TestColor'), add('TestMix'), add('TestOutput')];
    const link = makeLink(ctx, color.id, 'Color', out.id, 'Surface')!;
    expect(insertOnLink(ctx, shader.id, link.id)).toBe(true);
    expect(linkPairs(tree)).toEqual([
      [color.id, 'Color', shader.id, 'Color'],
      [shader.id, 'Value', out.id, 'Surface'],
    ]);
  });

  it('refuses a node that cannot carry the link, leaving the tree as it was', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const [color, join, out] = [add('TestColor'), add('TestJoin'), add('TestOutput')];
    const link = makeLink(ctx, color.id, 'Color', out.id, 'Surface')!;
    expect(insertOnLink(ctx, join.id, link.id)).toBe(false);
    // An unknown link id is refused with false as well, not with an exception.
    expect(insertOnLink(ctx, join.id, 'link_gone')).toBe(false);
    expect(tree.links).toEqual([link]);
  });

  it('links each pair left to right once, exact types first', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const vec = add('TestVector', 0);
    const out = add('TestOutput', 200);
    const shader = add('TestShader', 100);
    // The ids are given out of order and include one with no node. Links follow the x positions 0,
    // 100 and 200, and the result is the number of links made.
    expect(makeLinksBetween(ctx, [out.id, vec.id, shader.id, 'gone'])).toBe(2);
    expect(linkPairs(tree)).toEqual([
      [vec.id, 'Vector', shader.id, 'Shader'],
      [shader.id, 'BSDF', out.id, 'Surface'],
    ]);
    const mix = add('TestMix', 300);
    expect(makeLinksBetween(ctx, [shader.id, mix.id])).toBe(0);
  });

  it('skips taken inputs', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const [a, b, c] = [add('TestMath', 0), add('TestMath', 100), add('TestMath', -100)];
    makeLink(ctx, c.id, 'Value', b.id, 'Value');
    // c already feeds b's Value, so a's link moves on to Value_001 instead of replacing it. c is
    // not among the ids passed, so it gets no new link.
    expect(makeLinksBetween(ctx, [a.id, b.id])).toBe(1);
    expect(linkPairs(tree)[1]).toEqual([a.id, 'Value', b.id, 'Value_001']);
  });
});

describe('hidden sockets', () => {
  it('hides unlinked available sockets, then shows all again', () => {
    const { add, ctx } = emptyTreeFixture();
    const [a, b] = [add('TestMath'), add('TestMath')];
    makeLink(ctx, a.id, 'Value', b.id, 'Value_001');
    toggleHiddenSockets(ctx, b);
    // Value_001 is linked and stays visible. The prefix tells the input Value from the output of
    // the same name.
    expect(b.hidden_sockets).toEqual(['in:Value', 'out:Value']);
    toggleHiddenSockets(ctx, b);
    expect(b.hidden_sockets).toEqual([]);
  });
});

describe('frames', () => {
  it.each([
    ['two different frames', ['f1', 'f2'], null],
    ['one frame', ['f1', 'f1'], 'f1'],
    ['no frame', [null, null], null],
  ])('nodes under %s give a frame nested accordingly', (_label, parents, expected) => {
    const { add, tree } = emptyTreeFixture();
    const f1 = add('NodeFrame');
    const f2 = add('NodeFrame');
    const ids: Record<string, string> = { f1: f1.id, f2: f2.id };
    const a = add('TestMath', 10, 50);
    const b = add('TestMath', -20, 80);
    // Missing parents are given as null on a and undefined on b, so both forms must count as no
    // frame.
    a.parent = parents[0] ? ids[parents[0]] : null;
    b.parent = parents[1] ? ids[parents[1]] : undefined;
    const frame = joinInFrame(tree, [b.id, a.id, f1.id])!;
    expect(frame.parent ?? null).toBe(expected ? ids[expected] : null);
    // The x is 30 less than the smaller x, -20, and the y is 40 more than the larger y, 80.
    expect(frame.location).toEqual([-50, 120]);
    // The tree holds f1, f2, a and b in that order, so index 2 puts the new frame just before its
    // first child.
    expect(tree.nodes.indexOf(frame)).toBe(2);
    // Children come in tree order, not in the order of the ids passed, and f1 does not become one
    // although its id was passed.
    expect(frameChildren(tree, frame.id)).toEqual([a, b]);
  });

  it('makes nothing from frames alone', () => {
    const { add, tree } = emptyTreeFixture();
    const f = add('NodeFrame');
    // A frame and an id with no node leave nothing to enclose, so no empty frame may be added.
    expect(joinInFrame(tree, [f.id, 'gone'])).toBeUndefined();
    expect(tree.nodes).toEqual([f]);
  });
});

describe('active output node', () => {
  // The last value of each case is an index into its specs; -1 picks no element, so undefined is
  // expected. An active flag on an output for another renderer does not win over a fitting output,
  // yet such an output is still used when it is alone.
  it.each([
    ['a muted active output loses to an unmuted one', [{ mute: true, active: true }, {}], 1],
    ['the active one wins', [{}, { active: true }], 1],
    ['the first output for this renderer when none is active', [{ target: 'CYCLES', active: true }, {}], 1],
    ['an output for another renderer when it is the only one', [{ target: 'CYCLES' }], 0],
    ['nothing when all are muted', [{ mute: true }], -1],
  ])('%s', (_label, specs, expected) => {
    const { add, tree } = emptyTreeFixture();
    const nodes = specs.map((s: { mute?: boolean; active?: boolean; target?: string }) => {
      const n = add('TestOutput', 0, 0, {
        is_active_output: !!s.active,
        ...(s.target ? { target: s.target } : {}),
      });
      // Muting is set on the node itself, whereas the active flag and target are props.
      if (s.mute) n.mute = true;
      return n;
    });
    expect(activeOutputNode(tree, 'TestOutput')).toBe(nodes[expected]);
  });
});
