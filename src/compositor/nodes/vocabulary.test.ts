/*
 * Checks the registered compositor node types against their table and list, then the nodes and
 * sockets made from them. The types are registered once before the tests, and all tests read that
 * one shared registry, so a test that alters a definition puts it back before it ends. The first
 * groups look at definitions as data: ranges, defaults, counts and the changes the row amendments
 * make. The later ones create nodes, run the Switch fallback and group nodes, which shows how
 * stored props and definitions combine.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import {
  findSocket,
  getNodeType,
  groupNodeType,
  makeGroup,
  newNode,
  registeredNodeTypes,
  registerNodeType,
  type SocketDef,
  socketDefault,
} from '../../nodes';
import { compositorNode, compositorTree, registerCompositorTestTypes } from '../testing/compositor-nodes';
import { registerCompositorNodeType } from './registration';
import { compositorSwitchType, ensureSharedCompositorTypes, reusedShaderTypes } from './shared-types';
import { compositorNodeTable } from './table.gen';
import { compositorNodeTypes } from './type-list';

// Runs once for the whole file, not before each test, so changes to the registry carry over from
// one test to the next.
beforeAll(registerCompositorTestTypes);

/**
 * Throws for a missing input, so a misspelt identifier fails with its name and a check for an
 * absent property cannot pass on an undefined socket.
 */
function input(idname: string, identifier: string): SocketDef {
  const socket = getNodeType(idname)?.inputs.find((s) => s.identifier === identifier);
  if (!socket) throw new Error(`${idname} has no input ${identifier}`);
  return socket;
}

describe('registration of the table', () => {
  it('registers every type of the list for compositor trees with its row', () => {
    // The fixed count makes adding or dropping a type a deliberate change; the next check then
    // demands that the list and the table hold the same idnames.
    expect(compositorNodeTypes).toHaveLength(60);
    // Both sorts work on fresh arrays from Object.keys and map, so the shared list keeps its
    // order.
    expect(Object.keys(compositorNodeTable).sort()).toEqual(compositorNodeTypes.map(([id]) => id).sort());
    for (const [idname, category, description] of compositorNodeTypes) {
      const def = getNodeType(idname);
      const entry = compositorNodeTable[idname];
      // The idname is passed as the message, so a failure inside the loop tells which type broke.
      expect(def?.treeTypes, idname).toContain('COMPOSITOR');
      expect(def, idname).toMatchObject({ label: entry?.label, width: entry?.width, category, description });
    }
    expect(getNodeType('CompositorNodeRLayers')).toMatchObject({ label: 'Render Layers', width: 240 });
    expect(getNodeType('CompositorNodeNormalize')?.category).toBe('vector');
  });

  it('throws for an idname the table lacks, registering nothing', () => {
    // Taken before the failing calls: an equal count afterwards shows that each call threw before
    // it registered anything.
    const before = registeredNodeTypes().length;
    expect(() => registerCompositorNodeType('CompositorNodeKeying', 'matte')).toThrow(
      'missing compositor node data CompositorNodeKeying',
    );
    // Own entries only: a name of the object prototype is no row.
    expect(() => registerCompositorNodeType('constructor', 'matte')).toThrow(
      'missing compositor node data constructor',
    );
    expect(registeredNodeTypes()).toHaveLength(before);
  });

  // Ranges belong to editable inputs. applySocketRanges is written for inputs alone, and it leaves
  // the keys out when neither a table pair nor the factor rule applies.
  it('never gives an output a range, and no socket a range it did not ask for', () => {
    for (const [idname] of compositorNodeTypes) {
      for (const out of getNodeType(idname)?.outputs ?? []) {
        expect(out.min, `${idname} ${out.identifier}`).toBeUndefined();
        expect(out.max, `${idname} ${out.identifier}`).toBeUndefined();
      }
    }
    expect(input('CompositorNodeBokehImage', 'Angle')).not.toHaveProperty('min');
    expect(input('CompositorNodeTranslate', 'X')).not.toHaveProperty('max');
  });
});

describe('sockets as the rows give them', () => {
  // Each case lists only the fields it cares about. "Base Lift" shows the precedence in
  // applySocketRanges: it is a factor, which alone would give 0 to 1, but its table pair sets -1
  // to 1. "Pixelate Size" has an open upper end, so only min is listed.
  it.each([
    // idname, identifier, what the registered input holds
    [
      'CompositorNodeBlur',
      'Size',
      { type: 'VECTOR', dimensions: 2, default: [0, 0], min: 0, subtype: 'PIXEL' },
    ],
    ['CompositorNodeBoxMask', 'Position', { dimensions: 2, default: [0.5, 0.5], min: 0, max: 1 }],
    ['CompositorNodeColorBalance', 'Base Lift', { name: 'Lift', subtype: 'FACTOR', min: -1, max: 1 }],
    ['CompositorNodeColorBalance', 'Input Tint', { subtype: 'FACTOR', default: 10, min: -150, max: 150 }],
    ['CompositorNodeColorBalance', 'Input Temperature', { default: 6500, min: 1800, max: 100000 }],
    ['CompositorNodeAlphaOver', 'Fac', { name: 'Factor', default: 1, min: 0, max: 1 }],
    ['CompositorNodeDilateErode', 'Size', { type: 'INT', default: 0, min: -5000, max: 5000 }],
    ['CompositorNodeGlare', 'Fade', { default: 0.9, min: 0.75, max: 1 }],
    ['CompositorNodePixelate', 'Size', { type: 'INT', default: 1, min: 1 }],
    ['CompositorNodeTonemap', 'Key', { default: 0.18, min: 0, max: 1 }],
    ['CompositorNodeChromaMatte', 'Maximum', { subtype: 'ANGLE', min: 0, max: Math.PI / 2 }],
    ['CompositorNodeRelativeToPixel', 'Vector Value', { name: 'Value', dimensions: 2, disabled: true }],
    ['CompositorNodeSplit', 'Image_001', { name: 'Image', type: 'RGBA', default: [0.8, 0.8, 0.8, 1] }],
    ['CompositorNodeColorCorrection', 'Apply On Red', { name: 'Red', type: 'BOOLEAN', default: true }],
    ['CompositorNodeScale', 'X', { default: 1, min: 0.0001 }],
    ['CompositorNodeMapUV', 'UV', { dimensions: 3, default: [1, 0, 0] }],
    ['CompositorNodeDenoise', 'Normal', { hide_value: true, dimensions: 3 }],
    ['CompositorNodeZcombine', 'Use Alpha', { type: 'BOOLEAN', default: false }],
    ['CompositorNodeBokehImage', 'Flaps', { type: 'INT', default: 5, min: 3, max: 24 }],
    [
      'CompositorNodePremulKey',
      'Type',
      { type: 'MENU', default: 'To Premultiplied', items: ['To Premultiplied', 'To Straight'] },
    ],
  ] as const)('%s %s', (idname, identifier, expected) => {
    // toMatchObject ignores fields that are not listed, so a case cannot show that a property is
    // absent; the next test does that.
    expect(input(idname, identifier)).toMatchObject(expected);
  });

  // Optional fields are written only when they apply: a null upper bound adds no max key, and
  // hide_value is set only for an entry whose `hv` is true. Hence the checks for missing keys
  // rather than for false or null.
  it('keeps pixel ranges open at the top and colour fields visible where the rows do', () => {
    expect(input('CompositorNodeBlur', 'Size')).not.toHaveProperty('max');
    expect(input('CompositorNodeAlphaOver', 'Background')).not.toHaveProperty('hide_value');
    expect(input('CompositorNodeAlphaOver', 'Foreground')).not.toHaveProperty('hide_value');
    expect(input('CompositorNodeBlur', 'Image').hide_value).toBe(true);
  });

  // The counts include inputs that are hidden at the moment. Color Balance's 19 hold the sockets
  // of all its Types together: 6 for lift, gamma and gain, 6 for offset, power and slope, 4 for
  // the white point, and 3 more.
  it.each([
    ['CompositorNodeColorCorrection', 27, 1],
    ['CompositorNodeColorBalance', 19, 1],
    ['CompositorNodeGlare', 22, 3],
    ['CompositorNodeChannelMatte', 13, 2],
    ['CompositorNodeRLayers', 0, 5],
    ['CompositorNodeViewer', 1, 0],
  ])('%s has %i inputs and %i outputs', (idname, inputs, outputs) => {
    const def = getNodeType(idname);
    expect(def?.inputs).toHaveLength(inputs);
    expect(def?.outputs).toHaveLength(outputs);
  });

  // The passes differ because their row replaces the outputs with entries that carry no `d`
  // option, and compositorSocketDef sets a default only when that option is present.
  it('gives every RGBA and FLOAT output its default, except the Render Layers passes', () => {
    expect(getNodeType('CompositorNodeBlur')?.outputs[0]?.default).toEqual([0.8, 0.8, 0.8, 1]);
    expect(getNodeType('CompositorNodeRGB')?.outputs[0]?.default).toEqual([0.5, 0.5, 0.5, 1]);
    expect(getNodeType('CompositorNodeLevels')?.outputs.map((s) => s.default)).toEqual([0, 0, 0, 0]);
    const passes = getNodeType('CompositorNodeRLayers')?.outputs ?? [];
    expect(passes.map((s) => [s.identifier, s.type])).toEqual([
      ['Image', 'RGBA'],
      ['Alpha', 'FLOAT'],
      ['Depth', 'FLOAT'],
      ['Normal', 'VECTOR'],
      ['Mist', 'FLOAT'],
    ]);
    // Tests for the key itself, so even a default stored as undefined would fail.
    expect(passes.some((s) => Object.hasOwn(s, 'default'))).toBe(false);
    expect(passes[3]?.dimensions).toBe(3);
  });

  // The comparison covers order as well, which is the order of the menu. The default must be among
  // the items that remain after the row filters them.
  it('offers six Glare types, the stored-only "Kernel" left out', () => {
    expect(input('CompositorNodeGlare', 'Type').items).toEqual([
      'Bloom',
      'Ghosts',
      'Streaks',
      'Fog Glow',
      'Simple Star',
      'Sun Beams',
    ]);
    expect(input('CompositorNodeGlare', 'Type').default).toBe('Streaks');
  });

  it('gives Color Balance no props, and the Image node its image selector without a label', () => {
    expect(getNodeType('CompositorNodeColorBalance')?.props).toEqual([]);
    // objectContaining leaves the prop's name and null default unchecked, but the outer array
    // still demands exactly one prop.
    expect(getNodeType('CompositorNodeImage')?.props).toEqual([
      expect.objectContaining({ id: 'image', type: 'IMAGE', noLabel: true }),
    ]);
    expect(getNodeType('CompositorNodeRGB')?.props[0]).toMatchObject({
      id: 'outputs.Color',
      type: 'COLOR',
      d: [0.5, 0.5, 0.5, 1],
      noLabel: true,
    });
  });

  // compositorSocketDef copies defaults and menu items. Without the copies, an edit to one
  // definition would reach the table and any other definition built from the same entry.
  it('keeps registered sockets apart from the table and from each other', () => {
    const size = input('CompositorNodeBlur', 'Size');
    // Writes into the live definition on purpose; the table's own [0, 0], held in the options at
    // index 3 of the entry, must not follow.
    (size.default as number[])[0] = 9;
    expect(compositorNodeTable.CompositorNodeBlur?.inputs[1]?.[3]).toMatchObject({ d: [0, 0] });
    // Puts the shared default back, since later tests use the same registered Blur.
    (size.default as number[])[0] = 0;
    expect(input('CompositorNodeRotate', 'Interpolation').items).not.toBe(
      input('CompositorNodeScale', 'Interpolation').items,
    );
  });
});

describe('creating nodes', () => {
  it('stores prop defaults, then the settings given, and the width of wide types', () => {
    // Only f_stop is given, so the 4 replaces its default while the other five props come from the
    // definition.
    const defocus = compositorNode('CompositorNodeDefocus', { f_stop: 4 });
    expect(defocus.props).toEqual({
      bokeh: 'CIRCLE',
      angle: 0,
      f_stop: 4,
      blur_max: 16,
      use_zbuffer: false,
      z_scale: 1,
    });
    // A new node stores no input values; untouched sockets fall back on the defaults of the
    // definition.
    expect(defocus.inputs).toEqual({});
    expect(compositorNode('CompositorNodeRLayers').width).toBe(240);
    // Blur stores no width of its own, in contrast to the 240 of Render Layers.
    expect(compositorNode('CompositorNodeBlur')).not.toHaveProperty('width');
    // The image prop has a null default, and nothing is stored for it.
    expect(compositorNode('CompositorNodeImage').props).toEqual({});
    expect(compositorNode('CompositorNodeCombineColor').props).toEqual({ mode: 'RGB', ycc_mode: 'ITUBT709' });
  });

  // The curves come from curveInit, which each of the two rows sets as `init`. It merges the
  // defaults of the curve kind first and then its own curve_extend, so the extension named by the
  // row wins.
  it('gives Time Curve one horizontal curve and RGB Curves four extrapolated ones', () => {
    const time = compositorNode('CompositorNodeTime');
    expect(time.props).toMatchObject({ curve_kind: 'FLOAT', curve_extend: 'HORIZONTAL', curve_active: 0 });
    expect(time.props.curve_0).toEqual([0, 0, 0, 1, 1, 0]);
    expect(time.props).not.toHaveProperty('curve_1');

    const rgb = compositorNode('CompositorNodeCurveRGB');
    expect(rgb.props).toMatchObject({
      curve_kind: 'RGB',
      curve_extend: 'EXTRAPOLATED',
      black_level: [0, 0, 0],
      white_level: [1, 1, 1],
    });
    for (const key of ['curve_0', 'curve_1', 'curve_2', 'curve_3'])
      expect(rgb.props[key]).toEqual([0, 0, 0, 1, 1, 0]);
  });

  // curveInit returns as soon as curve_0 exists, so it adds no curve_kind or curve_extend either.
  // This works only if the given settings are on the node before `init` runs.
  it('leaves the curves a node is created with', () => {
    const curve = [0, 0.2, 1, 1, 0.8, 1];
    const time = compositorNode('CompositorNodeTime', { curve_0: curve, curve_extend: 'EXTRAPOLATED' });
    expect(time.props).toEqual({ curve_0: curve, curve_extend: 'EXTRAPOLATED' });
    const rgb = compositorNode('CompositorNodeCurveRGB', { curve_0: curve });
    expect(rgb.props).toEqual({ curve_0: curve });
  });
});

describe('the Switch and the reused shader types', () => {
  // Columns are the stored input_type, the resulting socket type and the default of both value
  // inputs. A missing type is read as FLOAT and gets 0, while an unknown one such as "GEOMETRY"
  // becomes a float socket without a default. "constructor" shows that the Map lookup finds no
  // names of the object prototype.
  it.each([
    ['VECTOR', 'VECTOR', [0, 0, 0]],
    ['RGBA', 'RGBA', [0.8, 0.8, 0.8, 1]],
    ['BOOLEAN', 'BOOLEAN', false],
    ['INT', 'INT', 0],
    [undefined, 'FLOAT', 0],
    ['GEOMETRY', 'FLOAT', undefined],
    ['constructor', 'FLOAT', undefined],
  ])('the stand-in Switch with input_type %s switches %s values', (inputType, type, value) => {
    // Builds a definition without registering it, so these cases leave the registry alone.
    const def = compositorSwitchType();
    expect(def).toMatchObject({
      label: 'Switch',
      width: 140,
      category: 'converter',
      treeTypes: ['COMPOSITOR'],
    });
    expect(def.props[0]).toMatchObject({ id: 'input_type', d: 'FLOAT', noLabel: true });
    const node = {
      id: 'n',
      type: 'GeometryNodeSwitch',
      name: 'Switch',
      location: [0, 0],
      inputs: {},
      props: {},
    };
    // In the undefined case the prop is left out altogether, as on a node that never stored it.
    if (inputType !== undefined) Object.assign(node.props, { input_type: inputType });
    const sockets = def.dynamicSockets?.(node as never, { doc: defaultDocument(), tree: compositorTree() });
    expect(sockets?.inputs.map((s) => [s.identifier, s.type, s.default])).toEqual([
      ['Switch', 'BOOLEAN', false],
      ['False', type, value],
      ['True', type, value],
    ]);
    // The default is left out of this comparison because fallbackSwitchSockets gives the output
    // none.
    expect(sockets?.outputs.map((s) => [s.identifier, s.type])).toEqual([['Output', type]]);
  });

  it('adds the compositor kind once, also on the second pass', () => {
    // addCompositorKind looks for the kind before appending it; without that test each further
    // call would add one more "COMPOSITOR".
    ensureSharedCompositorTypes();
    ensureSharedCompositorTypes();
    for (const idname of reusedShaderTypes) {
      const kinds = getNodeType(idname)?.treeTypes ?? [];
      expect(kinds, idname).toEqual(['SHADER', 'WORLD', 'COMPOSITOR']);
    }
    // Only the compositor kind is present, so the fallback is in use here and not a geometry
    // Switch.
    expect(getNodeType('GeometryNodeSwitch')?.treeTypes).toEqual(['COMPOSITOR']);
  });

  it('extends a geometry Switch registered after it instead of keeping its own', () => {
    // Kept so that the finally block can register it again.
    const fallback = getNodeType('GeometryNodeSwitch');
    const geometry = {
      ...compositorSwitchType(),
      treeTypes: ['GEOMETRY' as const],
      dynamicSockets: undefined,
    };
    // Holds the list itself, not a copy, to find out below whether it was extended in place.
    const kinds = geometry.treeTypes;
    // Registering under an idname already in use replaces the earlier definition; the restore at
    // the end relies on the same behaviour.
    registerNodeType(geometry);
    try {
      ensureSharedCompositorTypes();
      // Checks identity: the geometry definition gains a tree kind but stays the same object, with
      // its own sockets and behaviour.
      expect(getNodeType('GeometryNodeSwitch')).toBe(geometry);
      expect(geometry.treeTypes).toEqual(['GEOMETRY', 'COMPOSITOR']);
      // A new list: whoever holds the old one does not see it change.
      expect(kinds).toEqual(['GEOMETRY']);
    } finally {
      // Runs even when an expectation fails, so the geometry Switch does not leak into the tests
      // that follow.
      if (fallback) registerNodeType(fallback);
    }
  });

  // Mix is a shader type that compositor trees only share, so this checks that creation there
  // keeps the given data_type and that the colour socket can be found.
  it('makes a "Mix Color" node with its colour sockets in a compositor tree', () => {
    const mix = newNode(compositorTree(), 'ShaderNodeMix', [0, 0], { data_type: 'RGBA' });
    expect(mix.props.data_type).toBe('RGBA');
    expect(findSocket(mix, 'A_Color', false)?.type).toBe('RGBA');
  });

  it('groups compositor nodes into a compositor group node', () => {
    expect(groupNodeType('COMPOSITOR')).toBe('CompositorNodeGroup');
    expect(getNodeType('CompositorNodeGroup')).toMatchObject({ label: 'Group', treeTypes: ['COMPOSITOR'] });
    const doc = defaultDocument();
    const tree = compositorTree();
    const blur = newNode(tree, 'CompositorNodeBlur', [0, 0]);
    const invert = newNode(tree, 'CompositorNodeInvert', [200, 0]);
    // The nodes are pushed by hand, because makeGroup is given only their ids and needs them in
    // the tree.
    tree.nodes.push(blur, invert);
    const group = makeGroup(doc, tree, new Set([blur.id, invert.id]));
    expect(group?.type).toBe('CompositorNodeGroup');
    // The group node's node_tree prop is the key of its record in the document. The new tree must
    // be of the compositor kind too, or its nodes would not belong in it.
    const record = doc.node_groups[String(group?.props.node_tree)];
    expect(record?.tree.type).toBe('COMPOSITOR');
    // toContain allows for further nodes in the group's tree besides the ones moved into it.
    expect(record?.tree.nodes.map((n) => n.type)).toContain('CompositorNodeBlur');
    expect(socketDefault(input('CompositorNodeInvert', 'Color'))).toEqual([1, 1, 1, 1]);
  });
});
