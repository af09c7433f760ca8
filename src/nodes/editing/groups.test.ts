/*
 * Exercises grouping, ungrouping and the list of groups offered for adding, on small trees built
 * from fixture node types. The grouping cases call makeGroup and then look at the outer tree, at
 * the record stored in `doc.node_groups`, or at both. Some ungrouping cases feed such a group back
 * through ungroupNode, while others assemble a group by hand. The edits change the document and
 * tree they are given, so a refusal is checked by comparing the tree with a clone taken
 * beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Document } from '../../core/document';
import type { NodeTree } from '../model/types';
import { emptyTreeFixture, registerFixtureTypes } from '../testing/fixture-types';
import { availableGroups, makeGroup, ungroupNode } from './groups';
import { makeLink } from './links';

beforeAll(registerFixtureTypes);

/**
 * Drops the link ids, which are generated, so that links can be compared by their ends alone.
 */
function pairs(tree: NodeTree) {
  return tree.links.map((l) => [l.from_node, l.from_socket, l.to_node, l.to_socket]);
}

/** src feeds a and b through two inputs; a feeds b; b feeds out. */
function chain() {
  const f = emptyTreeFixture();
  const src = f.add('TestMath', -300, 0);
  const a = f.add('TestMath', 0, 100);
  const b = f.add('TestMath', 200, 0);
  const out = f.add('TestOutput', 500, 0);
  // This input stays unlinked, so it gets no interface item: makeGroup makes items from crossing
  // links, not from stored values.
  a.inputs.Value_001 = 0.75;
  makeLink(f.ctx, src.id, 'Value', a.id, 'Value');
  makeLink(f.ctx, src.id, 'Value', b.id, 'Value_001');
  makeLink(f.ctx, a.id, 'Value', b.id, 'Value');
  makeLink(f.ctx, b.id, 'Value', out.id, 'Surface');
  return { ...f, src, a, b, out };
}

describe('making a group', () => {
  it('makes one interface input for one outside socket feeding two inside inputs', () => {
    const { doc, tree, src, a, b, out } = chain();
    const group = makeGroup(doc, tree, new Set([a.id, b.id]))!;
    const record = doc.node_groups[group.props.node_tree as string]!;
    expect(record.name).toBe('NodeGroup');
    expect(record.tree.type).toBe('SHADER');
    // Both links from src share one item, and its default comes from the first of them, the one
    // into a's Value. Inputs and outputs draw identifiers from one sequence, which is why the
    // output is Socket_1.
    expect(record.tree.interface).toEqual([
      {
        in_out: 'INPUT',
        name: 'Value',
        socket_type: 'NodeSocketFloat',
        identifier: 'Socket_0',
        default_value: 0.5,
      },
      { in_out: 'OUTPUT', name: 'Value', socket_type: 'NodeSocketFloat', identifier: 'Socket_1' },
    ]);
    // The group node is pushed after the taken nodes are removed, so it comes last and the
    // untouched nodes keep their order.
    expect(tree.nodes.map((n) => n.id)).toEqual([src.id, out.id, group.id]);
    expect(pairs(tree)).toEqual([
      [src.id, 'Value', group.id, 'Socket_0'],
      [group.id, 'Socket_1', out.id, 'Surface'],
    ]);
    expect(tree.active_node).toBe(group.id);
    expect(group).toMatchObject({ type: 'ShaderNodeGroup', select: true });
    // left 0, right 340, mid 170, mean y 50
    expect(group.location).toEqual([100, 50]);
    const [gin, gout, ia, ib] = record.tree.nodes;
    // The input node sits 200 left of the content, 0 - 170 - 200 = -370, and the output node 60
    // right of it, 340 - 170 + 60 = 230.
    expect(gin?.location).toEqual([-370, 0]);
    expect(gout?.location).toEqual([230, 0]);
    expect([ia?.id, ia?.location, ib?.location]).toEqual([a.id, [-170, 50], [30, -50]]);
    // Inner nodes keep their ids, so a and b can be looked up under the ids they had outside. The
    // order follows the order of the original links.
    expect(pairs(record.tree)).toEqual([
      [gin?.id, 'Socket_0', a.id, 'Value'],
      [gin?.id, 'Socket_0', b.id, 'Value_001'],
      [a.id, 'Value', b.id, 'Value'],
      [b.id, 'Value', gout?.id, 'Socket_1'],
    ]);
  });

  it('gives a world selection a shader group and names it uniquely', () => {
    const f = emptyTreeFixture('WORLD');
    const m = f.add('TestMath');
    // Takes the default name in advance, so the new group has to get a numbered one.
    f.doc.node_groups.x = {
      id: 'x',
      name: 'NodeGroup',
      tree: { type: 'SHADER', nodes: [], links: [] },
      is_modifier: false,
    };
    const group = makeGroup(f.doc, f.tree, new Set([m.id]))!;
    const record = f.doc.node_groups[group.props.node_tree as string]!;
    expect([record.tree.type, record.name, record.id]).toEqual([
      'SHADER',
      'NodeGroup.001',
      expect.stringMatching(/^ng_/),
    ]);
  });

  it('makes nothing from group inputs and outputs alone', () => {
    const f = emptyTreeFixture();
    const gin = f.add('NodeGroupInput');
    const before = structuredClone(f.tree);
    // The group input is filtered out and the unknown id matches no node, so nothing is left to
    // take and makeGroup returns before it changes anything.
    expect(makeGroup(f.doc, f.tree, new Set([gin.id, 'gone']))).toBeUndefined();
    expect(f.tree).toEqual(before);
    expect(Object.keys(f.doc.node_groups)).toEqual([]);
  });

  it('makes nothing when a node outside the selection is fed by it and feeds it, which would be a cycle', () => {
    const { doc, tree, src, b } = chain();
    // src feeds a and b; grouping src and b leaves a outside, fed by src and feeding b.
    const before = structuredClone(tree);
    expect(makeGroup(doc, tree, new Set([src.id, b.id]))).toBeUndefined();
    expect(tree).toEqual(before);
    expect(Object.keys(doc.node_groups)).toEqual([]);
  });
});

describe('ungrouping', () => {
  it('restores the nodes where they were, with every link', () => {
    const { doc, tree, src, a, b, out } = chain();
    // Taken before grouping, and joined to strings so that the lists can be sorted and compared
    // whatever order the links are rebuilt in.
    const before = pairs(tree).map((p) => p.join());
    const group = makeGroup(doc, tree, new Set([a.id, b.id]))!;
    const copies = ungroupNode(doc, tree, group.id);
    const [ca, cb] = copies;
    // Inner positions are relative, so a returns to -170 + 100 + 70 = 0 and 50 + 50 = 100, and b
    // to 30 + 100 + 70 = 200 and -50 + 50 = 0.
    expect(copies.map((n) => [n.name, n.location, n.select])).toEqual([
      ['Math.001', [0, 100], true],
      ['Math.002', [200, 0], true],
    ]);
    // The copies have fresh ids, which are mapped back to the originals before the links are
    // compared.
    const rename = (id: unknown) => (id === ca?.id ? a.id : id === cb?.id ? b.id : id);
    expect(
      pairs(tree)
        .map((p) => p.map(rename).join())
        .sort(),
    ).toEqual(before.sort());
    expect(tree.nodes.map((n) => n.id)).toEqual([src.id, out.id, ca?.id, cb?.id]);
    // Ungrouping removes the group node only; the group record stays in the document.
    expect(doc.node_groups[group.props.node_tree as string]).toBeDefined();
  });

  it('fills unlinked inputs from the group node, else the interface default', () => {
    const f = emptyTreeFixture();
    const a = f.add('TestMath');
    const b = f.add('TestMath', 100);
    // A stored value on a linked input: makeGroup prefers it to the type's default, so the second
    // interface item gets 0.3 rather than 0.5.
    b.inputs.Value = 0.3;
    makeLink(f.ctx, f.add('TestMath', -200).id, 'Value', a.id, 'Value');
    makeLink(f.ctx, f.add('TestColor', -300).id, 'Color', b.id, 'Value');
    const group = makeGroup(f.doc, f.tree, new Set([a.id, b.id]))!;
    const inner = f.doc.node_groups[group.props.node_tree as string]!.tree;
    expect(inner.interface?.map((i) => i.default_value)).toEqual([0.5, 0.3]);
    // Without its own stored value, b can get 0.3 only from the interface default.
    delete inner.nodes.find((n) => n.id === b.id)!.inputs.Value;
    // With no outer links left, ungroupNode has to fall back on values. Socket_0 has one on the
    // group node, which wins over the interface's 0.5.
    f.tree.links = [];
    group.inputs.Socket_0 = 0.1;
    const [ca, cb] = ungroupNode(f.doc, f.tree, group.id);
    expect(ca?.inputs.Value).toBe(0.1);
    expect(cb?.inputs.Value).toBe(0.3);
    expect(f.tree.links).toEqual([]);
  });

  it('passes a straight group input to output link through', () => {
    const f = emptyTreeFixture();
    const src = f.add('TestMath', -200);
    const dst = f.add('TestMath', 200);
    const inner: NodeTree = {
      type: 'SHADER',
      nodes: [],
      links: [],
      interface: [
        { in_out: 'INPUT', name: 'In', socket_type: 'NodeSocketFloat', identifier: 'Socket_0' },
        { in_out: 'OUTPUT', name: 'Out', socket_type: 'NodeSocketFloat', identifier: 'Socket_1' },
      ],
    };
    f.doc.node_groups.ng_pass = { id: 'ng_pass', name: 'Pass', tree: inner, is_modifier: false };
    const gin = f.add('NodeGroupInput');
    const gout = f.add('NodeGroupOutput');
    // The tree holds src, dst, gin and gout at this point, so this moves the last two out of it
    // and into the group.
    inner.nodes.push(...f.tree.nodes.splice(2, 2));
    inner.links.push({
      id: 'p',
      from_node: gin.id,
      from_socket: 'Socket_0',
      to_node: gout.id,
      to_socket: 'Socket_1',
    });
    const group = f.add('ShaderNodeGroup', 0, 0, { node_tree: 'ng_pass' });
    makeLink(f.ctx, src.id, 'Value', group.id, 'Socket_0');
    makeLink(f.ctx, group.id, 'Socket_1', dst.id, 'Value');
    // No node is copied out, yet the outer source and target end up linked directly.
    expect(ungroupNode(f.doc, f.tree, group.id)).toEqual([]);
    expect(pairs(f.tree)).toEqual([[src.id, 'Value', dst.id, 'Value']]);
  });

  it('leaves the tree alone for a missing node or group', () => {
    const f = emptyTreeFixture();
    // The node exists but names a group that the document does not have, so there is nothing to
    // put in its place.
    const group = f.add('ShaderNodeGroup', 0, 0, { node_tree: 'ng_gone' });
    expect(ungroupNode(f.doc, f.tree, group.id)).toEqual([]);
    expect(ungroupNode(f.doc, f.tree, 'node_gone')).toEqual([]);
    expect(f.tree.nodes).toEqual([group]);
  });
});

describe('groups offered for adding', () => {
  function docWithGroups(): Document {
    const { doc } = emptyTreeFixture();
    // A bare group node; its `node_tree` prop is what the search for nested groups follows.
    const groupNode = (id: string, target: string) => ({
      id,
      type: 'ShaderNodeGroup',
      name: id,
      location: [0, 0] as [number, number],
      inputs: {},
      props: { node_tree: target },
    });
    const tree = (type: NodeTree['type'], ...nodes: ReturnType<typeof groupNode>[]): NodeTree => ({
      type,
      nodes,
      links: [],
    });
    doc.node_groups.ng_a = { id: 'ng_a', name: 'A', tree: tree('SHADER'), is_modifier: false };
    doc.node_groups.ng_b = {
      id: 'ng_b',
      name: 'B',
      tree: tree('SHADER', groupNode('n1', 'ng_a')),
      is_modifier: false,
    };
    // C holds B and B holds A, so C contains A only through a nested group.
    doc.node_groups.ng_c = {
      id: 'ng_c',
      name: 'C',
      tree: tree('SHADER', groupNode('n2', 'ng_b')),
      is_modifier: false,
    };
    doc.node_groups.ng_geo = { id: 'ng_geo', name: 'Geo', tree: tree('GEOMETRY'), is_modifier: true };
    // Two groups holding each other: the search must end.
    doc.node_groups.ng_x = {
      id: 'ng_x',
      name: 'X',
      tree: tree('SHADER', groupNode('n3', 'ng_y')),
      is_modifier: false,
    };
    doc.node_groups.ng_y = {
      id: 'ng_y',
      name: 'Y',
      tree: tree('SHADER', groupNode('n4', 'ng_x')),
      is_modifier: false,
    };
    return doc;
  }

  // The expected ids follow the order in which the groups were added to the document. Editing ng_a
  // rules out itself, ng_b, which holds it directly, and ng_c, which holds it through ng_b.
  // Editing ng_c rules out only itself, since no group holds it. An id that matches no group rules
  // out nothing.
  it.each([
    ['SHADER', undefined, ['ng_a', 'ng_b', 'ng_c', 'ng_x', 'ng_y']],
    ['WORLD', 'ng_a', ['ng_x', 'ng_y']],
    ['SHADER', 'ng_b', ['ng_a', 'ng_x', 'ng_y']],
    ['SHADER', 'ng_c', ['ng_a', 'ng_b', 'ng_x', 'ng_y']],
    ['SHADER', 'ng_none', ['ng_a', 'ng_b', 'ng_c', 'ng_x', 'ng_y']],
    ['GEOMETRY', undefined, ['ng_geo']],
  ] as const)('%s tree editing %s offers %j', (kind, editing, expected) => {
    expect(availableGroups(docWithGroups(), kind, editing).map((g) => g.id)).toEqual(expected);
  });
});
