/*
 * Checks the starting node trees for their exact nodes, links and sockets, and the relinking step
 * that material trees go through. Each case builds a fresh tree, and the relinking cases then
 * alter its nodes or links by hand before calling `linkPrincipledToOutput` again. Ids are
 * generated, so they are matched by prefix or read back from the built nodes.
 */
import { describe, expect, it } from 'vitest';
import { linkPrincipledToOutput, newGeometryNodeTree, newMaterialTree, newWorldTree } from './node-trees';
import type { NodeTreeRecord } from './types';

/**
 * Returns the first node of the type and throws when there is none, so a missing node fails by
 * name and callers need no undefined checks.
 */
function nodeByType(tree: NodeTreeRecord, type: string) {
  const node = tree.nodes.find((n) => n.type === type);
  if (!node) throw new Error(`no ${type} node`);
  return node;
}

describe('material tree', () => {
  it('feeds a Principled BSDF of the base colour into the material output', () => {
    const color: [number, number, number, number] = [0.1, 0.2, 0.3, 1];
    const tree = newMaterialTree(color);
    // Changing the caller's array after the build proves that the tree holds its own copy: the
    // expected base colour below still starts with 0.1.
    color[0] = 9;
    expect(tree.type).toBe('SHADER');
    const [principled, output] = tree.nodes;
    expect(principled).toEqual({
      id: expect.stringMatching(/^node_/),
      type: 'ShaderNodeBsdfPrincipled',
      name: 'Principled BSDF',
      location: [10, 300],
      width: 240,
      inputs: { 'Base Color': [0.1, 0.2, 0.3, 1] },
      props: { distribution: 'MULTI_GGX', subsurface_method: 'RANDOM_WALK' },
    });
    // `toEqual` ignores key order, so the order is pinned separately, with the optional `width`
    // between `location` and `inputs`.
    expect(Object.keys(principled ?? {})).toEqual([
      'id',
      'type',
      'name',
      'location',
      'width',
      'inputs',
      'props',
    ]);
    expect(output).toEqual({
      id: expect.stringMatching(/^node_/),
      type: 'ShaderNodeOutputMaterial',
      name: 'Material Output',
      location: [300, 300],
      inputs: {},
      props: { target: 'ALL', is_active_output: true },
    });
    expect(tree.links).toEqual([
      {
        id: expect.stringMatching(/^link_/),
        from_node: principled?.id,
        from_socket: 'BSDF',
        to_node: output?.id,
        to_socket: 'Surface',
      },
    ]);
  });
});

describe('linkPrincipledToOutput', () => {
  it('links the first node of each type and returns the same tree', () => {
    const tree = newMaterialTree([1, 1, 1, 1]);
    // The clone differs from the first node only in its id, so `from_node` shows which of the two
    // was picked.
    const second = { ...structuredClone(tree.nodes[0]!), id: 'node_second' };
    tree.nodes.push(second);
    // The built tree is already linked; emptying the list forces the function to add a link
    // instead of returning early.
    tree.links = [];
    // `toBe` compares identity: the tree is changed in place, not copied.
    expect(linkPrincipledToOutput(tree)).toBe(tree);
    expect(tree.links).toHaveLength(1);
    expect(tree.links[0]?.from_node).toBe(tree.nodes[0]?.id);
  });

  it('does not add a second copy of the link', () => {
    const tree = newMaterialTree([1, 1, 1, 1]);
    const before = structuredClone(tree.links);
    linkPrincipledToOutput(tree);
    // The comparison includes the link's id. Removing and recreating the link would give it a new
    // id, so equality shows that the existing one was kept.
    expect(tree.links).toEqual(before);
  });

  it('replaces another link arriving at the output surface and keeps unrelated links', () => {
    const tree = newMaterialTree([1, 1, 1, 1]);
    const output = nodeByType(tree, 'ShaderNodeOutputMaterial');
    const principled = nodeByType(tree, 'ShaderNodeBsdfPrincipled');
    // Both links enter the same output node and differ in `to_socket`, so only the one into
    // "Surface" may be dropped.
    tree.links = [
      {
        id: 'link_a',
        from_node: 'node_x',
        from_socket: 'Emission',
        to_node: output.id,
        to_socket: 'Surface',
      },
      {
        id: 'link_b',
        from_node: 'node_x',
        from_socket: 'Height',
        to_node: output.id,
        to_socket: 'Displacement',
      },
    ];
    linkPrincipledToOutput(tree);
    // The new link is appended after the kept ones, which puts "Displacement" first.
    expect(tree.links.map((l) => [l.from_node, l.from_socket, l.to_socket])).toEqual([
      ['node_x', 'Height', 'Displacement'],
      [principled.id, 'BSDF', 'Surface'],
    ]);
  });

  it.each([
    ['without an output', 'ShaderNodeOutputMaterial'],
    ['without a Principled BSDF', 'ShaderNodeBsdfPrincipled'],
  ])('leaves a tree %s unchanged', (_label, missing) => {
    const tree = newMaterialTree([1, 1, 1, 1]);
    tree.nodes = tree.nodes.filter((n) => n.type !== missing);
    tree.links = [];
    // The function works in place, so the comparison needs a snapshot taken before the call; the
    // tree compared with itself would match whatever happened.
    const before = structuredClone(tree);
    expect(linkPrincipledToOutput(tree)).toEqual(before);
  });
});

describe('world and geometry trees', () => {
  it('feeds a Background into the world output', () => {
    const tree = newWorldTree([0.05, 0.05, 0.05, 1]);
    const background = nodeByType(tree, 'ShaderNodeBackground');
    const output = nodeByType(tree, 'ShaderNodeOutputWorld');
    expect(tree.type).toBe('WORLD');
    // `toMatchObject` lets the generated `id` go unmentioned.
    expect(background).toMatchObject({
      name: 'Background',
      location: [10, 300],
      inputs: { Color: [0.05, 0.05, 0.05, 1], Strength: 1 },
      props: {},
    });
    expect(output).toMatchObject({
      name: 'World Output',
      location: [300, 300],
      props: { target: 'ALL', is_active_output: true },
    });
    expect(tree.links).toMatchObject([
      { from_node: background.id, from_socket: 'Background', to_node: output.id, to_socket: 'Surface' },
    ]);
  });

  it('passes the group input geometry straight to the group output', () => {
    const tree = newGeometryNodeTree();
    expect(tree.type).toBe('GEOMETRY');
    expect(tree.nodes).toMatchObject([
      { type: 'NodeGroupInput', name: 'Group Input', location: [-200, 0], inputs: {}, props: {} },
      { type: 'NodeGroupOutput', name: 'Group Output', location: [200, 0], inputs: {}, props: {} },
    ]);
    expect(tree.links).toMatchObject([
      {
        from_node: tree.nodes[0]?.id,
        from_socket: 'Geometry',
        to_node: tree.nodes[1]?.id,
        to_socket: 'Geometry',
      },
    ]);
    // The interface sockets carry the same "Geometry" identifier that the link above uses at both
    // ends, with the input listed before the output.
    expect(tree.interface).toEqual(
      (['INPUT', 'OUTPUT'] as const).map((in_out) => ({
        in_out,
        name: 'Geometry',
        socket_type: 'NodeSocketGeometry',
        identifier: 'Geometry',
      })),
    );
  });
});
