/*
 * Drives the node trees through the script interface and then reads the plain records in
 * `app.doc`, so both what a script sees and what the document stores are checked. A fresh app and
 * document are installed before each test, which lets tests remove nodes, links and whole trees
 * freely. The expectations lean on the fixture: a material whose Principled BSDF is linked to its
 * Material Output, and a world with a Background and a World Output. Calls that must fail go
 * through one helper that takes the error kind and the text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import type { NodeRecord, NodeTreeRecord } from '../../core/document';
import { nodePropValue } from '../../nodes';
import { bpy } from '../testing/bpy';
import { expectCloseList } from '../testing/expect-close';
import { scriptDocument } from '../testing/fixtures';
import { MULTI_INPUT_NODE, registerMultiInputNode } from '../testing/multi-input-node';
import { expectRefusal as refused } from '../testing/expect-refusal';
import { installScriptApp } from '../testing/script-app';
import type { Script } from '../testing/script-value';
import { thrown } from '../testing/thrown';
import { defaultNodeName, NodeTreeWrapper, nodeTypeIdentifier } from '.';

/**
 * Assigned before each test and read by the helpers when they are called, so the helpers work
 * inside tests and not while the suites are being declared.
 */
let app: App;
/**
 * Looked up again on each call, so a test that needs to hold one wrapper across a change has to
 * keep it in a variable.
 */
const material = (): Script => bpy().data.materials.getItem('Material');
const tree = (): Script => material().node_tree;
/**
 * Takes the first material of the document, which has to be the one named Material for this record
 * to be the one behind `tree()`.
 */
const treeRecord = (): NodeTreeRecord => Object.values(app.doc.materials)[0]!.tree;
/**
 * The assertion hides a failed search from the type checker; a wrong name gives undefined and the
 * test fails at the next property access.
 */
const nodeRecord = (name: string): NodeRecord => treeRecord().nodes.find((n) => n.name === name)!;

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
});

/**
 * Adds the current app to the shared helper, so the cases state just the call, the error kind and
 * the text.
 */
function expectRefusal(run: () => unknown, kind: string, text: string): void {
  refused(app, run, kind, text);
}

describe('node names', () => {
  // Each row gives a type, its default name and its identifier. NodeGroupOutput shows that the
  // prefix NodeGroup is tried before Node, otherwise the name would be "Group Output". ShaderNode
  // is nothing but a prefix, so the empty remainder falls back to the whole type. MyCustomThing
  // has no known prefix and is merely split at its capitals.
  it.each([
    ['ShaderNodeBsdfPrincipled', 'Principled BSDF', 'PRINCIPLED_BSDF'],
    ['ShaderNodeTexImage', 'Image Texture', 'IMAGE_TEXTURE'],
    ['ShaderNodeBsdfGlossy', 'Glossy BSDF', 'GLOSSY_BSDF'],
    ['ShaderNodeTexChecker', 'Checker Texture', 'CHECKER_TEXTURE'],
    ['GeometryNodeMeshCube', 'Mesh Cube', 'MESH_CUBE'],
    ['ShaderNodeMath', 'Math', 'MATH'],
    ['ShaderNodeVectorMath', 'Vector Math', 'VECTOR_MATH'],
    ['CompositorNodeBlur', 'Blur', 'BLUR'],
    ['FunctionNodeRandomValue', 'Random Value', 'RANDOM_VALUE'],
    ['NodeGroupOutput', 'Output', 'OUTPUT'],
    ['NodeFrame', 'Frame', 'FRAME'],
    ['ShaderNode', 'ShaderNode', 'SHADERNODE'],
    ['MyCustomThing', 'My Custom Thing', 'MY_CUSTOM_THING'],
  ])('%s is named "%s" of type %s', (type, name, identifier) => {
    expect(defaultNodeName(type)).toBe(name);
    expect(nodeTypeIdentifier(type)).toBe(identifier);
  });
});

describe('trees of materials, worlds and node groups', () => {
  it('a material has its shader tree as node_tree', () => {
    const t = tree();
    expect(t).toBeInstanceOf(NodeTreeWrapper);
    expect(t.name).toBe('Shader Nodetree');
    expect(t.bl_idname).toBe('ShaderNodeTree');
    expect(t.type).toBe('SHADER');
    expect(t.repr()).toBe('bpy.data.materials["Material"].node_tree');
    expect(t.nodes.keys()).toEqual(['Principled BSDF', 'Material Output']);
    // Paths are built from names, although the wrapper holds the id of the node.
    expect(t.nodes.getItem('Principled BSDF').repr()).toBe(
      'bpy.data.materials["Material"].node_tree.nodes["Principled BSDF"]',
    );
    // The record keeps its tree under `tree`; scripts reach it as `node_tree` and must not see the
    // raw field.
    expect(material().tree).toBeUndefined();
  });

  it('the world tree and node group trees', () => {
    const world = bpy().data.worlds.getItem('World');
    expect(world.node_tree.nodes.keys()).toEqual(['Background', 'World Output']);
    expect(world.node_tree.bl_idname).toBe('ShaderNodeTree');
    // Without a second argument a group gets a geometry tree, and it starts with an input and an
    // output node. The two calls further down pass the tree type explicitly.
    const group = bpy().data.node_groups.new('Fx');
    expect(group.bl_idname).toBe('GeometryNodeTree');
    expect(group.nodes.keys()).toEqual(['Group Input', 'Group Output']);
    expect(group.nodes.repr()).toBe('bpy.data.node_groups["Fx"].nodes');
    expect(bpy().data.node_groups.new('Sh', 'ShaderNodeTree').bl_idname).toBe('ShaderNodeTree');
    expect(bpy().data.node_groups.new('Co', 'CompositorNodeTree').bl_idname).toBe('CompositorNodeTree');
  });

  it('wrappers of a removed tree raise; a wrapper made before an undo works after it', () => {
    // This one list is kept through the removal and the undo, which proves that it finds its tree
    // anew on each access.
    const nodes = tree().nodes;
    // The state has to be recorded before the removal, so that the undo step has something to
    // return to.
    app.pushUndo('Start');
    bpy().data.materials.remove(material());
    expect(thrown(() => nodes.length).message).toBe('ReferenceError: node tree has been removed');
    app.undoStep();
    // The same list object counts the two fixture nodes again.
    expect(nodes.length).toBe(2);
  });
});

describe('nodes', () => {
  it('new names through the default name, selects only the new node and makes it active', () => {
    const nodes = tree().nodes;
    const a = nodes.new('ShaderNodeMath');
    // The second call passes its argument by keyword and must behave like the positional one.
    const b = nodes.new({ type: 'ShaderNodeMath' });
    expect([a.name, b.name]).toEqual(['Math', 'Math.001']);
    expect(nodes.active.name).toBe('Math.001');
    // Read from the records, because deselecting the first Math node is a change to a node other
    // than the one just made.
    expect(
      treeRecord()
        .nodes.filter((n) => n.select)
        .map((n) => n.name),
    ).toEqual(['Math.001']);
    expect(b.bl_idname).toBe('ShaderNodeMath');
    expect(b.type).toBe('MATH');
    expect(nodeRecord('Math.001')).toMatchObject({ location: [0, 0], inputs: {}, props: {} });
    // The fixture already has a Principled BSDF, so the first one added here gets the suffix.
    expect(nodes.new('ShaderNodeBsdfPrincipled').name).toBe('Principled BSDF.001');
  });

  // Each value breaks the type pattern in its own way: a lower-case start, a single character
  // where at least two are needed, a hyphen, an empty text, and a number instead of a string.
  it.each(['shaderNodeMath', 'X', 'Shader-Node', '', 7])('new refuses the type %j', (type) => {
    expectRefusal(() => tree().nodes.new(type), 'RuntimeError', `Error: Node type ${type} undefined`);
  });

  it('an unregistered but well-formed type is added', () => {
    // The form of the type is enough; its name is derived by dropping the prefix and splitting the
    // rest at the capitals.
    expect(tree().nodes.new('ShaderNodeNotYetMade').name).toBe('Not Yet Made');
  });

  it('remove takes the node and its links; a second remove raises', () => {
    const nodes = tree().nodes;
    const bsdf = nodes.getItem('Principled BSDF');
    nodes.remove(bsdf);
    // The one link of the fixture starts at the removed node, so no link is left.
    expect(treeRecord().links).toEqual([]);
    // The wrapper still carries its id, but the tree no longer has a node with it.
    expectRefusal(() => nodes.remove(bsdf), 'RuntimeError', 'Error: unable to locate node in this tree');
    expectRefusal(() => nodes.remove(5), 'RuntimeError', 'Error: unable to locate node in this tree');
  });

  it('clear empties nodes and links; active reads None for a missing node and takes a node', () => {
    const nodes = tree().nodes;
    const out = nodes.getItem('Material Output');
    nodes.active = out;
    expect(treeRecord().active_node).toBe(nodeRecord('Material Output').id);
    nodes.active = null;
    expect(nodes.active).toBeNull();
    // Puts a dangling id straight into the record, a state that the setter's node argument would
    // not normally produce.
    treeRecord().active_node = 'node_gone';
    expect(nodes.active).toBeNull();
    expectRefusal(
      () => {
        // A name is not accepted in place of a node, even when a node of that name exists.
        nodes.active = 'Material Output';
      },
      'TypeError',
      'expected a Node, got string',
    );
    nodes.clear();
    expect(treeRecord()).toMatchObject({ nodes: [], links: [], active_node: null });
  });

  it('renaming keeps names unique, the node itself not counted', () => {
    const nodes = tree().nodes;
    const math = nodes.new('ShaderNodeMath');
    // The name is taken by the output node, so a suffix is added.
    math.name = 'Material Output';
    expect(math.name).toBe('Material Output.001');
    // Assigning the name the node already has must leave it alone; if the node counted itself, the
    // suffix would move on.
    math.name = 'Material Output.001';
    expect(math.name).toBe('Material Output.001');
  });

  it('node properties read their type defaults and write through the type check', () => {
    const math = tree().nodes.new('ShaderNodeMath');
    // Nothing is stored yet: a new node has empty `props`, so these two values come from the node
    // type.
    expect(math.operation).toBe('ADD');
    expect(math.use_clamp).toBe(false);
    math.operation = 'MULTIPLY';
    expect(nodeRecord('Math').props.operation).toBe('MULTIPLY');
    // The raw record and the program's own property reader must agree on the value a script wrote.
    expect(nodePropValue(nodeRecord('Math'), 'operation')).toBe('MULTIPLY');
    expectRefusal(
      () => {
        // The default of this property is false, and that default decides which kind of value is
        // accepted.
        math.use_clamp = 'yes';
      },
      'TypeError',
      'Node.use_clamp expected True/False, not string',
    );
    expectRefusal(
      () => {
        // The name is neither a display field nor a property of the type, so the write is refused
        // instead of leaving a stray key.
        math.no_such_setting = 1;
      },
      'AttributeError',
      "'Node' object has no attribute 'no_such_setting'",
    );
  });

  it('display fields read as defaults until stored; the location is a live vector', () => {
    const math = tree().nodes.new('ShaderNodeMath');
    expect([math.label, math.hide, math.mute, math.width]).toEqual(['', false, false, 140]);
    math.label = 'Scale';
    math.mute = true;
    // Writes one component through the vector; the stored location changes from [0, 0] to [120,
    // 0].
    math.location[0] = 120;
    expect(nodeRecord('Math')).toMatchObject({ label: 'Scale', mute: true, location: [120, 0] });
    expectRefusal(
      () => {
        math.width = 'wide';
      },
      'TypeError',
      'Node.width expected a number, not string',
    );
    expect(tree().nodes.getItem('Principled BSDF').width).toBe(240);
  });

  it('keys from scripts never re-parent a record', () => {
    const math = tree().nodes.new('ShaderNodeMath');
    // A plain assignment to the key `__proto__` would replace the prototype of the record, so
    // these writes must create own keys instead.
    for (const key of ['__proto__', 'constructor', 'prototype']) math.inputs.getItem(key).default_value = 3;
    const inputs = nodeRecord('Math').inputs;
    expect(Object.getPrototypeOf(inputs)).toBe(Object.prototype);
    expect(Object.hasOwn(inputs, '__proto__')).toBe(true);
    expect(Object.hasOwn(inputs, 'constructor')).toBe(true);
    // Reading has to look at own keys too, otherwise `constructor` would return the inherited
    // function.
    expect(math.inputs.getItem('constructor').default_value).toBe(3);
    expect(math.inputs.getItem('__proto__').default_value).toBe(3);
    // On the wrapper itself the prototype cannot be replaced either.
    expect(() => Reflect.set(math, '__proto__', {})).toThrow('read-only');
  });
});

describe('sockets', () => {
  it('a fresh Principled node lists its 22 default inputs; Base Color is a colour whose write stores a full list', () => {
    const bsdf = tree().nodes.new('ShaderNodeBsdfPrincipled');
    const inputs = bsdf.inputs;
    // The count equals the rows of this type in SOCKET_DEFAULTS, so adding or dropping a row
    // changes it.
    expect(inputs.length).toBe(22);
    expect(inputs.keys().slice(0, 3)).toEqual(['Base Color', 'Metallic', 'Roughness']);
    const color = inputs.getItem('Base Color').default_value;
    expect(color.__kind).toBe('color');
    expectCloseList(color, [0.8, 0.8, 0.8, 1]);
    // The value is still a default here. Writing one channel copies the default list and stores
    // all four numbers, not a list with gaps.
    color[0] = 0.2;
    expect(nodeRecord('Principled BSDF.001').inputs['Base Color']).toEqual([0.2, 0.8, 0.8, 1]);
    // Three numbers under a name without "color" in it read as a vector, while the four of
    // Emission Color read as a colour.
    expect(inputs.getItem('Normal').default_value.__kind).toBe('vector');
    expect(inputs.getItem('Emission Color').default_value.__kind).toBe('color');
    expect(inputs.getItem('Metallic').default_value).toBe(0);
  });

  it('inputs list stored values and linked sockets once each; outputs the linked ones', () => {
    const nodes = tree().nodes;
    const out = nodes.getItem('Material Output');
    // This type has no script defaults; Surface is listed because a link arrives there.
    expect(out.inputs.keys()).toEqual(['Surface']);
    const math = nodes.new('ShaderNodeMath');
    expect(math.inputs.length).toBe(0);
    expect(math.outputs.length).toBe(0);
    // No socket has the name Value_001, so the lookup falls through to the identifier. Once
    // stored, the socket is listed under its name, Value, which it shares with the first input.
    math.inputs.getItem('Value_001').default_value = 2;
    expect(math.inputs.keys()).toEqual(['Value']);
    expect(math.inputs.list().map((s: Script) => s.identifier)).toEqual(['Value_001']);
    // The output shows up because the fixture links it.
    expect(nodes.getItem('Principled BSDF').outputs.keys()).toEqual(['BSDF']);
  });

  it('an unlinked node has no outputs, yet outputs["BSDF"] gives a socket', () => {
    const bsdf = tree().nodes.new('ShaderNodeBsdfPrincipled');
    expect(bsdf.outputs.length).toBe(0);
    // Scripts need this to link a fresh node, whose output list is still empty.
    const socket = bsdf.outputs.getItem('BSDF');
    expect(socket.__type).toBe('NodeSocketOutput');
    expect([socket.name, socket.identifier, socket.is_output, socket.enabled, socket.is_linked]).toEqual([
      'BSDF',
      'BSDF',
      true,
      true,
      false,
    ]);
    expect(String(socket)).toBe('<bpy_struct, NodeSocket("BSDF")>');
    expect(socket.node.name).toBe('Principled BSDF.001');
  });

  it('names map to identifiers through the registry: the available socket of the name comes first', () => {
    const nodes = tree().nodes;
    const mix = nodes.new('ShaderNodeMix');
    // Several inputs of this type are called A. The one available for the current data type wins,
    // so the same name leads to A_Float before the change below and to A_Color after it.
    expect(mix.inputs.getItem('A').identifier).toBe('A_Float');
    mix.data_type = 'RGBA';
    const a = mix.inputs.getItem('A');
    expect(a.identifier).toBe('A_Color');
    a.default_value = [1, 0, 0, 1];
    expect(nodeRecord('Mix').inputs.A_Color).toEqual([1, 0, 0, 1]);
    const shader = nodes.new('ShaderNodeMixShader');
    expect(shader.inputs.getItem('Fac').identifier).toBe('Fac');
    // The defaults table says Fac, which is the identifier; the listed name is the registry's,
    // Factor.
    expect(shader.inputs.keys()).toEqual(['Factor']);
    // No default is filed under Factor, so the value is found through the identifier.
    expect(shader.inputs.getItem('Fac').default_value).toBe(0.5);
    // For a type the registry does not know, the given name also serves as the identifier.
    expect(nodes.new('ShaderNodeUnknownKind').inputs.getItem('Odd Name').identifier).toBe('Odd Name');
  });

  it('defaults: the stored value, else the script default of the type, else None', () => {
    const math = tree().nodes.new('ShaderNodeMath');
    // Math has no row in the defaults table, which makes the result null and not zero.
    expect(math.inputs.getItem('Value').default_value).toBeNull();
    math.inputs.getItem('Value').default_value = 'text is stored as given';
    expect(nodeRecord('Math').inputs.Value).toBe('text is stored as given');
  });

  it('output values of Value, RGB and Normal nodes live under "outputs." and the identifier', () => {
    const nodes = tree().nodes;
    const value = nodes.new('ShaderNodeValue');
    // Nothing is stored yet, so this is the default that the registry holds for the property.
    expect(value.outputs.getItem('Value').default_value).toBe(0.5);
    value.outputs.getItem('Value').default_value = 2.5;
    expect(nodeRecord('Value').props['outputs.Value']).toBe(2.5);
    expect(nodePropValue(nodeRecord('Value'), 'outputs.Value')).toBe(2.5);
    const rgb = nodes.new('ShaderNodeRGB');
    const color = rgb.outputs.getItem('Color').default_value;
    expect(color.__kind).toBe('color');
    // The default is copied first and then channel 1 is set, which gives [0.5, 1, 0.5, 1].
    color[1] = 1;
    expect(nodeRecord('RGB').props['outputs.Color']).toEqual([0.5, 1, 0.5, 1]);
    const normal = nodes.new('ShaderNodeNormal');
    expect(Array.from(normal.outputs.getItem('Normal').default_value)).toEqual([0, 0, 1]);
  });

  it('a socket list of a removed node raises', () => {
    const nodes = tree().nodes;
    const math = nodes.new('ShaderNodeMath');
    // Taken before the removal, so the list itself has to notice that its node is gone.
    const inputs = math.inputs;
    nodes.remove(math);
    // `get` is included because it normally answers an unsuccessful lookup with a fallback; a
    // removed node must raise all the same.
    for (const run of [() => inputs.length, () => inputs.getItem('Value'), () => inputs.get('Value')]) {
      expect(thrown(run).message).toBe('ReferenceError: node has been removed');
    }
  });
});

describe('links', () => {
  it('new links an output to an input given either way round, and replaces a link into the input', () => {
    const t = tree();
    const nodes = t.nodes;
    const out = nodes.getItem('Material Output');
    const emission = nodes.new('ShaderNodeEmission');
    // The input socket is passed first, so the call has to swap the two ends.
    const link = t.links.new(out.inputs.getItem('Surface'), emission.outputs.getItem('Emission'));
    // Still one link: the fixture's link into Surface made way for this one.
    expect(treeRecord().links).toHaveLength(1);
    expect(link.from_node.name).toBe('Emission');
    expect(link.to_node.name).toBe('Material Output');
    expect(link.from_socket.name).toBe('Emission');
    expect(link.to_socket.identifier).toBe('Surface');
    expect(link.is_valid).toBe(true);
    const bsdf = nodes.getItem('Principled BSDF');
    // The keywords name positions, not directions: here `input` receives an output socket.
    t.links.new({ input: bsdf.outputs.getItem('BSDF'), output: out.inputs.getItem('Surface') });
    expect(treeRecord().links.map((l) => [l.from_socket, l.to_socket])).toEqual([['BSDF', 'Surface']]);
    expect(out.inputs.getItem('Surface').is_linked).toBe(true);
    expect(out.inputs.getItem('Surface').links.length).toBe(1);
    // The list of a socket holds just the links that touch it, and a number indexes that list.
    expect(bsdf.outputs.getItem('BSDF').links.getItem(0).to_node.name).toBe('Material Output');
  });

  it('new stores socket identifiers, so the second input of a Math node is its own socket', () => {
    const t = tree();
    const a = t.nodes.new('ShaderNodeValue');
    const math = t.nodes.new('ShaderNodeMath');
    t.links.new(a.outputs.getItem('Value'), math.inputs.getItem('Value_001'));
    t.links.new(a.outputs.getItem('Value'), math.inputs.getItem('Value'));
    // The slice skips the link that the fixture already has.
    expect(
      treeRecord()
        .links.slice(1)
        .map((l) => l.to_socket),
    ).toEqual(['Value_001', 'Value']);
    // No input values are stored, so the order is that in which the links were made.
    expect(math.inputs.list().map((s: Script) => s.identifier)).toEqual(['Value_001', 'Value']);
  });

  it('a multi-input socket keeps the links it has', () => {
    // Registers a type whose Geometry input takes several links, as the rule is read from the
    // registry's socket definition.
    registerMultiInputNode();
    const group = bpy().data.node_groups.new('Join');
    const join = group.nodes.new(MULTI_INPUT_NODE);
    const input = group.nodes.getItem('Group Input');
    group.links.new(input.outputs.getItem('Geometry'), join.inputs.getItem('Geometry'));
    group.links.new(input.outputs.getItem('Geometry'), join.inputs.getItem('Geometry'));
    // The same output linked twice gives two links; duplicates are not merged.
    expect(join.inputs.getItem('Geometry').links.length).toBe(2);
    const other = group.nodes.new('GeometryNodeSetPosition');
    group.links.new(input.outputs.getItem('Geometry'), other.inputs.getItem('Geometry'));
    // The Geometry input of this other node takes a single link, so the second one replaces the
    // first and the gathering node is the one source left.
    group.links.new(join.outputs.getItem('Geometry'), other.inputs.getItem('Geometry'));
    expect(
      other.inputs
        .getItem('Geometry')
        .links.list()
        .map((l: Script) => l.from_node.name),
    ).toEqual(['Script Test Gather']);
  });

  // Each row gives a title, the call, the error kind and the text. The sockets X and Y do not
  // exist on the node, but asking by name still gives sockets, so the call gets as far as the
  // check for a node linked to itself.
  it.each<[string, (t: Script) => unknown, string, string]>([
    [
      'sockets that are not sockets',
      (t) => t.links.new('a', 'b'),
      'TypeError',
      'NodeLinks.new(): expected two node sockets',
    ],
    [
      'two outputs',
      (t) =>
        t.links.new(
          t.nodes.getItem('Principled BSDF').outputs.getItem('BSDF'),
          t.nodes.getItem('Principled BSDF').outputs.getItem('BSDF'),
        ),
      'RuntimeError',
      'Error: links must connect an output socket to an input socket',
    ],
    [
      'a node to itself',
      (t) =>
        t.links.new(
          t.nodes.getItem('Principled BSDF').outputs.getItem('X'),
          t.nodes.getItem('Principled BSDF').inputs.getItem('Y'),
        ),
      'RuntimeError',
      'Error: cannot link a node to itself',
    ],
    [
      'a socket of another tree',
      (t) =>
        t.links.new(
          bpy()
            .data.worlds.getItem('World')
            .node_tree.nodes.getItem('Background')
            .outputs.getItem('Background'),
          t.nodes.getItem('Material Output').inputs.getItem('Surface'),
        ),
      'RuntimeError',
      'Error: unable to locate node in this tree',
    ],
    [
      'removing what is not a link',
      (t) => t.links.remove(7),
      'RuntimeError',
      'Error: unable to locate link in node tree',
    ],
  ])('refuse %s', (_name, run, kind, text) => {
    // Fetched outside the checked call, so an error in finding the tree cannot pass for the
    // expected refusal.
    const t = tree();
    expectRefusal(() => run(t), kind, text);
  });

  it('remove and clear', () => {
    const t = tree();
    const link = t.links.getItem(0);
    t.links.remove(link);
    expect(treeRecord().links).toEqual([]);
    // The wrapper keeps the id of its link, which the tree no longer knows.
    expectRefusal(() => t.links.remove(link), 'RuntimeError', 'Error: unable to locate link in node tree');
    expect(thrown(() => link.from_node).message).toBe(
      'ReferenceError: StructRNA of type NodeLink has been removed',
    );
    const world = bpy().data.worlds.getItem('World').node_tree;
    world.links.clear();
    // Checks the world's own record, since the cleared list belongs to that tree and not to the
    // material's.
    expect(Object.values(app.doc.worlds)[0]!.tree.links).toEqual([]);
  });
});
