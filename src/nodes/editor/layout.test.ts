/*
 * Builds small trees in memory and checks the rectangles, rows and socket positions computed for
 * them. The node types are registered once, before the tests; each test then makes its own tree,
 * sets fields on the node records directly and lays out either one node or the whole tree.
 * Expected numbers are in canvas units with y pointing down, so a node stored at y -40 is expected
 * at 40. The cases cover collapsed nodes, expanded nodes, damaged or missing values, and frames
 * that depend on the layouts of their children.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newLink } from '../editing/links';
import { defineNodeType } from '../registry';
import { registerShaderNodeTypes } from '../shader/testing/shader-nodes';
import { emptyTreeFixture, type Fixture, registerFixtureTypes } from '../testing/fixture-types';
import type { TreeNode } from '../model/types';
import { computeNodeLayout, computeTreeLayouts, nodeWidth, type NodeLayout, socketKey } from './layout';

// The layout looks a node's type up in the registry, so the types must exist before the first test
// runs.
beforeAll(() => {
  registerFixtureTypes();
  registerShaderNodeTypes();
  // 26 + 68 + 6: a node exactly 100 units high, for frame sizes.
  defineNodeType(
    'TestBlock',
    { label: 'Block' },
    { treeTypes: ['SHADER'], drawBody: () => null, bodyHeight: 68 },
  );
  // It has no properties, body or panels, so its rows and height come from the four sockets alone.
  defineNodeType(
    'TestInputs',
    {
      label: 'Inputs',
      inputs: [
        ['A', 'A', 'VALUE'],
        ['B', 'B', 'VALUE'],
        ['C', 'C', 'VALUE'],
      ],
      outputs: [['Out', 'Out', 'VALUE']],
    },
    { treeTypes: ['SHADER'] },
  );
});

/**
 * No linked inputs are passed, so they are read from the tree's links and a test only has to push
 * a link.
 */
function layoutOf(f: Fixture, node: TreeNode): NodeLayout {
  return computeNodeLayout(f.doc, f.tree, node);
}

/**
 * A missing key throws with the list of keys that do exist, which says more than a failed read of
 * undefined.
 */
function spot(layout: NodeLayout, key: string) {
  const s = layout.sockets.get(key);
  if (!s) throw new Error(`no spot ${key} among ${[...layout.sockets.keys()].join(', ')}`);
  return s;
}

/**
 * Each call adds a source node of its own. The link goes straight into the tree, so it can name a
 * socket that the target does not offer at the moment.
 */
function linkInto(f: Fixture, to: TreeNode, socket: string): void {
  const from = f.add('TestMath', -300, 0);
  f.tree.links.push(newLink(from.id, 'Value', to.id, socket));
}

describe('collapsed nodes', () => {
  it('spreads the dots of linked inputs about the header middle', () => {
    const f = emptyTreeFixture();
    const node = f.add('TestInputs', 10, -40, {});
    node.hide = true;
    for (const s of ['A', 'B', 'C']) linkInto(f, node, s);
    const l = layoutOf(f, node);
    expect(l.h).toBe(22);
    expect(l.rows).toEqual([]);
    // The stored y of -40 is 40 in canvas space, and 11 is half of the 22 unit header.
    const mid = 40 + 11;
    // Three dots are spaced min(6, 14 / 3) apart, about 4.67, with the second one exactly on the
    // middle.
    expect(['in:A', 'in:B', 'in:C'].map((k) => spot(l, k).y)).toEqual([mid - 14 / 3, mid, mid + 14 / 3]);
    expect(spot(l, 'in:A').collapsed).toBe(false);
  });

  it('without links gives its first input the dot and gathers the rest at the middle', () => {
    const f = emptyTreeFixture();
    const node = f.add('TestInputs', 0, 0);
    node.hide = true;
    const l = layoutOf(f, node);
    // A single dot has no offset, so A and B share a position and only `collapsed` tells them
    // apart.
    expect(spot(l, 'in:A')).toMatchObject({ x: 0, y: 11, collapsed: false });
    expect(spot(l, 'in:B')).toMatchObject({ x: 0, y: 11, collapsed: true });
    expect(spot(l, 'out:Out')).toMatchObject({ x: 140, y: 11, collapsed: false });
  });
});

describe('expanded nodes', () => {
  it('places outputs first, then inputs, each socket at the middle of its row', () => {
    const f = emptyTreeFixture();
    const node = f.add('TestInputs', 0, 0);
    const l = layoutOf(f, node);
    // Rows start at 26 and each takes 22, so the next ones begin at 48, 70 and 92.
    expect(l.rows.map((r) => [r.kind, r.y, r.h])).toEqual([
      ['output', 26, 22],
      ['input', 48, 22],
      ['input', 70, 22],
      ['input', 92, 22],
    ]);
    // The top of the last row, its height, and the gap of 6 below it: 120.
    expect(l.h).toBe(92 + 22 + 6);
    // The output's dot is at 26 + 11 on the right edge; B's is at 70 + 11 on the left.
    expect(spot(l, 'out:Out')).toMatchObject({ x: 140, y: 37 });
    expect(spot(l, 'in:B')).toMatchObject({ x: 0, y: 81 });
  });

  // An unlinked vector takes one row plus one for each of its three components, 22 * 4 = 88. A
  // link replaces the value fields, which leaves one row.
  it.each([
    ['unlinked', false, 88, true],
    ['linked', true, 22, false],
  ])('gives an %s vector input %i units', (_name, linked, height, vector) => {
    const f = emptyTreeFixture();
    const node = f.add('TestVector');
    if (linked) f.tree.links.push(newLink(f.add('TestVector').id, 'Vector', node.id, 'Vector'));
    const row = layoutOf(f, node).rows.find((r) => r.kind === 'input');
    expect(row).toMatchObject({ h: height, vector });
  });

  // Without the list, each panel's own `closed` flag decides. Once `open_panels` is an array, its
  // names alone decide.
  it('closes every Principled BSDF panel without open_panels and opens only those listed', () => {
    const f = emptyTreeFixture();
    const node = f.add('ShaderNodeBsdfPrincipled');
    const closed = layoutOf(f, node);
    const panels = closed.rows.filter((r) => r.kind === 'panel');
    expect(panels.map((r) => r.panel?.name)).toEqual([
      'Diffuse',
      'Subsurface',
      'Specular',
      'Transmission',
      'Coat',
      'Sheen',
      'Emission',
      'Thin Film',
    ]);
    expect(panels.every((r) => r.h === 20 && r.open === false)).toBe(true);
    const coat = panels.find((r) => r.panel?.name === 'Coat')!;
    // An input inside a closed panel sits at the middle of the panel's row, 10 units below its
    // top, and has no dot of its own.
    expect(spot(closed, 'in:Coat Weight')).toMatchObject({ y: coat.y + 10, collapsed: true });

    node.open_panels = ['Coat'];
    const open = layoutOf(f, node);
    const openPanels = open.rows.filter((r) => r.kind === 'panel');
    expect(openPanels.filter((r) => r.open).map((r) => r.panel?.name)).toEqual(['Coat']);
    expect(open.h).toBeGreaterThan(closed.h);
    expect(spot(open, 'in:Coat Weight').collapsed).toBe(false);
  });

  // Finite widths are clamped to the range from 80 to 700. NaN and Infinity count as absent rather
  // than as very small or large, so they give the default of 140 and not a limit.
  it.each([
    [1000, 700],
    [10, 80],
    [Number.NaN, 140],
    [Number.POSITIVE_INFINITY, 140],
  ])('lays a node of width %s out %i wide', (width, expected) => {
    const f = emptyTreeFixture();
    const node = f.add('TestMath');
    node.width = width;
    expect(nodeWidth(node)).toBe(expected);
    expect(layoutOf(f, node).w).toBe(expected);
  });

  it('reads a location that is not finite as the origin', () => {
    const f = emptyTreeFixture();
    const node = f.add('TestMath');
    node.location = [Number.NaN, Number.POSITIVE_INFINITY];
    expect(layoutOf(f, node)).toMatchObject({ x: 0, y: 0 });
  });

  it('keeps the row of a hidden socket that is linked; unlinked it only sits at the header middle', () => {
    const f = emptyTreeFixture();
    const node = f.add('TestInputs');
    // Both A and B are hidden, but only A gets a link, which is what separates the two outcomes.
    node.hidden_sockets = [socketKey(false, 'A'), socketKey(false, 'B')];
    linkInto(f, node, 'A');
    const l = layoutOf(f, node);
    expect(l.rows.filter((r) => r.kind === 'input').map((r) => r.socket?.identifier)).toEqual(['A', 'C']);
    expect(spot(l, 'in:B')).toMatchObject({ x: 0, y: 11, collapsed: true });
  });

  it('keeps a link into a socket the node no longer offers, at the header middle', () => {
    const f = emptyTreeFixture();
    const node = f.add('TestMath');
    // The type defines this socket but does not offer it with the node's current settings, so the
    // position comes from the pass for stale links.
    linkInto(f, node, 'Value_002');
    expect(spot(layoutOf(f, node), 'in:Value_002')).toMatchObject({ y: 11, collapsed: true });
  });

  it('lays a node of an unregistered type out 140 wide without sockets', () => {
    const f = emptyTreeFixture();
    const node = f.add('NoSuchType', 5, 5);
    const l = layoutOf(f, node);
    // With no definition the default width applies, and the stored y of 5 becomes -5.
    expect(l).toMatchObject({ kind: 'NODE', w: 140, x: 5, y: -5 });
    expect(l.sockets.size).toBe(0);
  });

  it('centres a reroute on its position with both sockets at the centre', () => {
    const f = emptyTreeFixture();
    const node = f.add('NodeReroute', 100, -50);
    const l = layoutOf(f, node);
    // The stored location is the centre, so the 16 unit box starts 8 units up and to the left of
    // (100, 50).
    expect(l).toMatchObject({ kind: 'REROUTE', x: 92, y: 42, w: 16, h: 16 });
    expect([...l.sockets.values()].map((s) => [s.x, s.y])).toEqual([
      [100, 50],
      [100, 50],
    ]);
  });
});

describe('frames', () => {
  // The frame is stored far from its child, so the result shows whether the fitted or the stored
  // position was used.
  function frameWithChild(props: Record<string, unknown> = {}) {
    const f = emptyTreeFixture();
    const frame = f.add('NodeFrame', 300, 300, props);
    const child = f.add('TestBlock', 0, 0);
    child.parent = frame.id;
    return { f, frame };
  }

  it('fits a frame around its child, below a band of the label size', () => {
    const { f, frame } = frameWithChild();
    const l = computeTreeLayouts(f.doc, f.tree).get(frame.id);
    // The child covers 140 by 100 at the origin. The margin of 20 on both sides gives a width of
    // 180; the band of 20 + 12 above and the margin below give a height of 152.
    expect(l).toMatchObject({ kind: 'FRAME', x: -20, y: -32, w: 180, h: 152 });
  });

  // Both cases turn shrinking off, so the child is ignored. The second one also shows that a
  // height given as text falls back to 100.
  it.each([
    ['does not shrink', { shrink: false, height: 240 }, 240],
    ['has a height that is not a number', { shrink: false, height: 'tall' }, 100],
  ])('keeps the stored size of a frame that %s', (_name, props, height) => {
    const { f, frame } = frameWithChild(props);
    const l = computeTreeLayouts(f.doc, f.tree).get(frame.id);
    expect(l).toMatchObject({ x: 300, y: -300, w: 150, h: height });
  });

  it('gives an empty frame its stored size, 150 by 100 by default', () => {
    const f = emptyTreeFixture();
    const frame = f.add('NodeFrame', 0, 0);
    expect(layoutOf(f, frame)).toMatchObject({ w: 150, h: 100 });
  });

  // Each frame measures the other one, so without the depth limit this would recurse until the
  // stack overflowed.
  it('ends with frames that are each other’s parent', () => {
    const f = emptyTreeFixture();
    const a = f.add('NodeFrame');
    const b = f.add('NodeFrame');
    a.parent = b.id;
    b.parent = a.id;
    const layouts = computeTreeLayouts(f.doc, f.tree);
    expect([...layouts.keys()]).toEqual([a.id, b.id]);
  });

  it('lists the other nodes first, then the frames', () => {
    const { f, frame } = frameWithChild();
    const ids = [...computeTreeLayouts(f.doc, f.tree).keys()];
    // The frame was added to the tree before its child, so coming last is due to the layout's
    // order and not the tree's.
    expect(ids[ids.length - 1]).toBe(frame.id);
  });
});
