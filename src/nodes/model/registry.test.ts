/*
 * Checks the registration of node types, aliases and categories, and the lookups that read a node
 * through its type definition. The fixture types are registered once before the tests, and nothing
 * here undoes a registration between tests, so each type defined in a test has a name of its own.
 * Tests that need a tree build a new one with `emptyTreeFixture`, place nodes with its `add`, and
 * pass its `ctx` where sockets depend on links, the group interface or the document.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeLink } from '../editing/links';
import { newNode } from '../editing/nodes';
import {
  defineNodeType,
  getNodeType,
  groupNodeType,
  nodeCategories,
  registerNodeAlias,
  registerNodeCategories,
  resolveNodeType,
} from '../registry';
import { emptyTreeFixture, registerFixtureTypes } from '../testing/fixture-types';
import { categoryColor } from './colors';
import {
  availableSockets,
  findSocket,
  nodeDisplayLabel,
  nodeInputValue,
  nodePropValue,
  nodeSocketDefs,
} from './lookup';

beforeAll(registerFixtureTypes);

describe('registry', () => {
  // `toBe` demands the same definition object under both names, not an equal copy. A name that is
  // neither a type nor an alias resolves to itself. Since a new node stores 'TestMath', the alias
  // does not get into the tree.
  it('resolves aliases to the registered type, and new nodes store the target', () => {
    registerNodeAlias('TestOldMath', 'TestMath');
    expect(getNodeType('TestOldMath')).toBe(getNodeType('TestMath'));
    expect(resolveNodeType('TestOldMath')).toBe('TestMath');
    expect(resolveNodeType('TestUnknown')).toBe('TestUnknown');
    const { tree } = emptyTreeFixture();
    expect(newNode(tree, 'TestOldMath', [0, 0]).type).toBe('TestMath');
  });

  // `nodeDisplayLabel` looks the definition up again on each call, so the hook set on the returned
  // object shows only if the registry keeps that very object. With a copy, the second label would
  // still be 'Late'.
  it('holds the definition itself, so hooks attached later take effect', () => {
    const def = defineNodeType(
      'TestLate',
      { label: 'Late', outputs: [['A', 'A', 'VALUE']] },
      { treeTypes: ['SHADER'] },
    );
    const { tree } = emptyTreeFixture();
    const node = newNode(tree, 'TestLate', [0, 0]);
    expect(nodeDisplayLabel(node)).toBe('Late');
    def.dynamicLabel = () => 'Dynamic';
    expect(nodeDisplayLabel(node)).toBe('Dynamic');
  });

  // The third argument wins field by field and lists are not merged: its empty `inputs` removes
  // socket A from the table entry, while `label` and `width` stay.
  it('lets extra fields replace the table sockets whole', () => {
    const def = defineNodeType(
      'TestReplaced',
      { label: 'R', width: 160, inputs: [['A', 'A', 'VALUE']] },
      { treeTypes: ['GEOMETRY'], inputs: [] },
    );
    expect(def).toMatchObject({
      idname: 'TestReplaced',
      label: 'R',
      width: 160,
      inputs: [],
      treeTypes: ['GEOMETRY'],
    });
  });

  // WORLD is named by the first and third registrations, so it gets Input and then Extra; SHADER
  // is named by the first alone. The lists are compared exactly, so another registration for these
  // kinds that runs before this test would break it.
  it('concatenates categories of every registration naming the kind, in order', () => {
    registerNodeCategories(['SHADER', 'WORLD'], [{ label: 'Input', items: [{ idname: 'TestMath' }] }]);
    registerNodeCategories(['GEOMETRY'], [{ label: 'Mesh', items: [] }]);
    registerNodeCategories(['WORLD'], [{ label: 'Extra', items: ['SEPARATOR'] }]);
    expect(nodeCategories('WORLD').map((c) => c.label)).toEqual(['Input', 'Extra']);
    expect(nodeCategories('SHADER').map((c) => c.label)).toEqual(['Input']);
    expect(nodeCategories('COMPOSITOR')).toEqual([]);
  });

  it('uses the shader group type for shader and world trees and as the fallback', () => {
    expect(groupNodeType('SHADER')).toBe('ShaderNodeGroup');
    expect(groupNodeType('WORLD')).toBe('ShaderNodeGroup');
    expect(groupNodeType('COMPOSITOR')).toBe('ShaderNodeGroup');
  });

  // `undefined` stands for 'converter', and unknown names take the fallback colour. `__proto__`
  // can be read on any plain object, so without the own-key check it would give an object instead
  // of a colour.
  it.each([
    ['converter', '#246283'],
    ['interface', '#3b3b3b'],
    [undefined, '#246283'],
    ['nonsense', '#3b3b3b'],
    ['__proto__', '#3b3b3b'],
  ])('header colour of %s is %s', (category, color) => {
    expect(categoryColor(category)).toBe(color);
  });
});

describe('node sockets and values', () => {
  // `findSocket` searches the side without filtering, so it still finds `Value_002`, which
  // `availableSockets` leaves out. 'Factor' equals no input identifier of the mix node, so the
  // second pass finds the socket `Fac` by its name.
  it('finds a disabled input by identifier though it is not available, names only as fallback', () => {
    const { add } = emptyTreeFixture();
    const math = add('TestMath');
    expect(findSocket(math, 'Value_002', false)?.identifier).toBe('Value_002');
    expect(availableSockets(math).inputs.map((s) => s.identifier)).toEqual(['Value', 'Value_001']);
    expect(findSocket(math, 'Value', false)?.identifier).toBe('Value');
    const mix = add('TestMix');
    expect(findSocket(mix, 'Factor', false)?.identifier).toBe('Fac');
    expect(findSocket(mix, 'Nope', false)).toBeUndefined();
  });

  // The hook answers for C alone. B gets undefined from it and falls back to its short label 'b';
  // A has neither and shows its name.
  it('labels available sockets by hook, then short label, then name', () => {
    const def = defineNodeType(
      'TestLabels',
      {
        label: 'L',
        inputs: [
          ['A', 'A', 'VALUE'],
          ['B', 'B', 'VALUE'],
          ['C', 'C', 'VALUE'],
        ],
      },
      { treeTypes: ['SHADER'] },
    );
    def.inputs[1]!.shortLabel = 'b';
    def.socketLabel = (_n, s) => (s.identifier === 'C' ? 'See' : undefined);
    const { add } = emptyTreeFixture();
    expect(availableSockets(add('TestLabels')).inputs.map((s) => s.label)).toEqual(['A', 'b', 'See']);
    // Labels go on copies. The definition is shared by all nodes of the type, and the hook may
    // label the same socket differently for each node.
    expect(def.inputs[0]).not.toHaveProperty('label');
  });

  it('reads stored values, including null and false, before defaults', () => {
    const { add } = emptyTreeFixture();
    const math = add('TestMath');
    const socket = findSocket(math, 'Value', false)!;
    expect(nodeInputValue(math, socket)).toBe(0.5);
    // The key is still present, so the stored null is returned and the socket default is not
    // consulted.
    math.inputs.Value = null;
    expect(nodeInputValue(math, socket)).toBeNull();
    const out = add('TestOutput');
    expect(nodePropValue(out, 'is_active_output')).toBe(false);
    // With the key gone, the type's default answers. It is false too, and `??` keeps false where
    // `||` would have turned it into null.
    delete out.props.is_active_output;
    expect(nodePropValue(out, 'is_active_output')).toBe(false);
    out.props.target = 0;
    expect(nodePropValue(out, 'target')).toBe(0);
    expect(nodePropValue(out, 'unknown')).toBeNull();
    // `constructor` is inherited by the props object, so only the own-key check keeps this from
    // returning a function.
    expect(nodePropValue(out, 'constructor')).toBeNull();
  });

  // With no definition to ask, the label falls through in order: the node's own label, its name,
  // its type. Here that gives 'Mine', 'Kept' and 'TestMissing'.
  it('shows an unregistered node by name and gives it no sockets', () => {
    const node = {
      id: 'n',
      type: 'TestMissing',
      name: 'Kept',
      location: [0, 0] as [number, number],
      inputs: {},
      props: {},
    };
    expect(nodeSocketDefs(node)).toEqual({ inputs: [], outputs: [] });
    expect(nodeDisplayLabel(node)).toBe('Kept');
    expect(nodeDisplayLabel({ ...node, name: '' })).toBe('TestMissing');
    expect(nodeDisplayLabel({ ...node, label: 'Mine' })).toBe('Mine');
  });
});

describe('built-in layout and interface types', () => {
  it('gives a frame its defaults and stores its width', () => {
    const { add } = emptyTreeFixture();
    expect(add('NodeFrame')).toMatchObject({
      name: 'Frame',
      width: 150,
      props: { label_size: 20, shrink: true },
    });
    expect(add('TestMath')).not.toHaveProperty('width');
  });

  // The type is worked out from the links at each call, so the same reroute changes type as links
  // are added. r2 is VECTOR while it only feeds the vector node, CUSTOM once the untyped r1 feeds
  // it, and RGBA when the colour node reaches it through r1.
  it('types a reroute from upstream, else downstream, else untyped', () => {
    const { add, ctx } = emptyTreeFixture();
    const color = add('TestColor');
    const r1 = add('NodeReroute');
    const r2 = add('NodeReroute');
    const vec = add('TestVector');
    const type = (n: typeof r1) => findSocket(n, 'Output', true, ctx)?.type;
    expect(type(r1)).toBe('CUSTOM');
    // Without a context the links cannot be followed, so the static output of the definition
    // answers.
    expect(findSocket(r1, 'Output', true)?.type).toBe('CUSTOM');
    makeLink(ctx, r2.id, 'Output', vec.id, 'Vector');
    expect(type(r2)).toBe('VECTOR');
    makeLink(ctx, r1.id, 'Output', r2.id, 'Input');
    // An upstream reroute decides even when it has nothing upstream itself.
    expect(type(r2)).toBe('CUSTOM');
    makeLink(ctx, color.id, 'Color', r1.id, 'Input');
    expect(type(r1)).toBe('RGBA');
    expect(type(r2)).toBe('RGBA');
  });

  // Each reroute is the other's upstream, so a walk that did not remember where it had been would
  // never end.
  it('stops at a loop of reroutes', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const a = add('NodeReroute');
    const b = add('NodeReroute');
    tree.links.push(
      { id: 'l1', from_node: a.id, from_socket: 'Output', to_node: b.id, to_socket: 'Input' },
      { id: 'l2', from_node: b.id, from_socket: 'Output', to_node: a.id, to_socket: 'Input' },
    );
    expect(findSocket(a, 'Input', false, ctx)?.type).toBe('CUSTOM');
  });

  // The sides are swapped: INPUT items of the interface become outputs of the group input node,
  // and OUTPUT items become inputs of the group output node. The extend socket comes last and is
  // there even when the tree has no interface items.
  it('gives group input and output the interface plus the extend socket', () => {
    const { add, ctx, tree } = emptyTreeFixture();
    const gin = add('NodeGroupInput');
    const gout = add('NodeGroupOutput');
    expect(nodeSocketDefs(gin, ctx).outputs.map((s) => s.identifier)).toEqual(['__extend__']);
    tree.interface = [
      { in_out: 'INPUT', name: 'A', socket_type: 'NodeSocketFloat', identifier: 'Socket_0' },
      { in_out: 'OUTPUT', name: 'B', socket_type: 'NodeSocketColor', identifier: 'Socket_1' },
    ];
    expect(nodeSocketDefs(gin, ctx).outputs).toEqual([
      { name: 'A', identifier: 'Socket_0', type: 'FLOAT', hide_value: true },
      { name: '', identifier: '__extend__', type: 'CUSTOM', hide_value: true },
    ]);
    expect(nodeSocketDefs(gout, ctx).inputs.map((s) => [s.identifier, s.type])).toEqual([
      ['Socket_1', 'RGBA'],
      ['__extend__', 'CUSTOM'],
    ]);
    expect(gout.props).toEqual({ is_active_output: true });
  });

  // The node stores only the id of its group, and the sockets are read from `doc.node_groups` at
  // each call. A deleted group therefore leaves the node in place with empty socket lists instead
  // of an error.
  it('gives a group node the sockets of its group, and none when the group is gone', () => {
    const { add, ctx, doc } = emptyTreeFixture();
    doc.node_groups.ng_1 = {
      id: 'ng_1',
      name: 'G',
      is_modifier: false,
      tree: {
        type: 'SHADER',
        nodes: [],
        links: [],
        interface: [
          { in_out: 'OUTPUT', name: 'Out', socket_type: 'NodeSocketShader', identifier: 'Socket_0' },
        ],
      },
    };
    const group = add('ShaderNodeGroup', 0, 0, { node_tree: 'ng_1' });
    expect(nodeSocketDefs(group, ctx).outputs.map((s) => s.type)).toEqual(['SHADER']);
    // Without a context there is no document to find the group in, so the definition's static
    // outputs are used, which are empty.
    expect(nodeSocketDefs(group).outputs).toEqual([]);
    group.props.node_tree = 'ng_deleted';
    expect(nodeSocketDefs(group, ctx)).toEqual({ inputs: [], outputs: [] });
    // Parsed JSON keeps `__proto__` as an own key; it must still not name a group.
    doc.node_groups = JSON.parse(
      '{"__proto__": {"id": "x", "name": "P", "tree": {"type": "SHADER", "nodes": [], "links": [], "interface": [{"in_out": "INPUT", "name": "A", "socket_type": "NodeSocketFloat", "identifier": "A"}]}}}',
    );
    group.props.node_tree = '__proto__';
    expect(nodeSocketDefs(group, ctx)).toEqual({ inputs: [], outputs: [] });
  });
});
