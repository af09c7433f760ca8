/*
 * Checks which sockets, props, labels and titles a stored node shows, without evaluating pixels.
 * Cases build a node from its type id, write stored inputs or props onto it and read the outcome
 * through the same functions the node code exports. Two lists built while the module loads narrow
 * the comparison to the sockets that depend on a menu, so unrelated sockets don't disturb the
 * tables. The last part replaces the tables with random stored values and demands no exception, no
 * foreign socket and no change to the node.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  availableSockets,
  getNodeType,
  linkStatus,
  newLink,
  newNode,
  nodeDisplayLabel,
  type TreeNode,
} from '../../nodes';
import {
  compositorContext,
  compositorNode,
  registerCompositorTestTypes,
  compositorShownNode,
} from '../testing/compositor-nodes';
import { compositorNodePanels } from './panels';
import { menuInputValue } from './registration';
import { compositorNodeTypes } from './type-list';

beforeAll(registerCompositorTestTypes);

/** A new node with stored input values (menu texts, switches) and prop settings. */
function nodeWith(
  idname: string,
  inputs: Record<string, unknown> = {},
  props?: Record<string, unknown>,
): TreeNode {
  const node = compositorNode(idname, props);
  // Values are written without any check, so a case can store texts and types that a menu would
  // not offer.
  Object.assign(node.inputs, inputs);
  return node;
}

function getNodeTypeInputs(idname: string): string[] {
  // The map below calls this while the module loads, before any `beforeAll` hook has run, so the
  // types have to be registered here. Registration therefore happens more than once in a run.
  registerCompositorTestTypes();
  return getNodeType(idname)?.inputs.map((s) => s.identifier) ?? [];
}

/** Which of the listed inputs the node shows, in socket order. */
function shownOf(node: TreeNode, identifiers: readonly string[]): string[] {
  // The result follows the node's order and not that of `identifiers`, so the expected arrays
  // below also check the socket order.
  return compositorShownNode(node).inputs.filter((id) => identifiers.includes(id));
}

/** Glare's type-dependent inputs are exactly those of its "Glare" panel. */
const GLARE_BY_TYPE: readonly string[] =
  compositorNodePanels.get('CompositorNodeGlare')?.find((p) => p.name === 'Glare')?.inputs ?? [];

/**
 * Inputs whose display depends on a menu or switch, by node type. Color Balance takes its list
 * from the registered type minus three fixed inputs, so a new input there counts as dependent at
 * once. For Channel Matte the flatMap builds eight names, from `RGB Key Channel` to `YCbCr Limit
 * Channel`. A type without an entry compares as an empty list, so a new row in the table below
 * needs its entry here.
 */
const DEPENDENT = new Map<string, string[]>([
  [
    'CompositorNodeColorBalance',
    getNodeTypeInputs('CompositorNodeColorBalance').filter((id) => !['Image', 'Fac', 'Type'].includes(id)),
  ],
  [
    'CompositorNodeTonemap',
    ['Key', 'Balance', 'Gamma', 'Intensity', 'Contrast', 'Light Adaptation', 'Chromatic Adaptation'],
  ],
  ['CompositorNodeKuwahara', ['Uniformity', 'Sharpness', 'Eccentricity', 'High Precision']],
  ['CompositorNodeDilateErode', ['Falloff Size', 'Falloff']],
  [
    'CompositorNodeChannelMatte',
    ['RGB', 'HSV', 'YUV', 'YCbCr'].flatMap((space) => [`${space} Key Channel`, `${space} Limit Channel`]),
  ],
  ['CompositorNodeColorSpill', ['Limit Channel', 'Spill Strength']],
  ['CompositorNodeScale', ['X', 'Y', 'Frame Type']],
  ['CompositorNodeLensdist', ['Distortion', 'Fit']],
]);

describe('sockets shown by the stored menus and switches', () => {
  it.each([
    ['Bloom', {}, ['Size']],
    ['Streaks', {}, ['Streaks', 'Streaks Angle', 'Iterations', 'Fade', 'Color Modulation']],
    ['Simple Star', {}, ['Iterations', 'Fade', 'Diagonal Star']],
    ['Ghosts', {}, ['Iterations', 'Color Modulation']],
    ['Fog Glow', {}, ['Size']],
    ['Sun Beams', {}, ['Size', 'Sun Position', 'Jitter']],
    // Stored by older trees, offered by no menu: exactly the sockets whose rules name it.
    ['Kernel', {}, ['Kernel Data Type', 'Float Kernel']],
    ['Kernel', { 'Kernel Data Type': 'Color' }, ['Kernel Data Type', 'Color Kernel']],
    ['Lens Flare', {}, []],
  ])('Glare of type %s with %j', (type, more, expected) => {
    // Spreading `more` after the type lets a row add a second menu: Kernel alone shows the float
    // kernel, while Kernel with data type Color shows the colour one. Lens Flare matches no rule
    // and shows none of the panel's sockets.
    expect(shownOf(nodeWith('CompositorNodeGlare', { Type: type, ...more }), GLARE_BY_TYPE)).toEqual(
      expected,
    );
  });

  it('shows Maximum Highlights only once Clamp Highlights is stored on', () => {
    const glare = nodeWith('CompositorNodeGlare');
    expect(compositorShownNode(glare).inputs).not.toContain('Maximum Highlights');
    glare.inputs['Clamp Highlights'] = true;
    expect(compositorShownNode(glare).inputs).toContain('Maximum Highlights');
    // Only the boolean true counts as on. The number 1 is truthy, but it hides the socket again.
    glare.inputs['Clamp Highlights'] = 1;
    expect(compositorShownNode(glare).inputs).not.toContain('Maximum Highlights');
  });

  // Rows with empty inputs pin the default menu text: Tonemap without a stored type shows
  // Intensity and its neighbours, not the Key group that Rh Simple shows. The plain text `Offset`
  // must give the same sockets as the longer ASC-CDL text. Where two menus work together, as in
  // Channel Matte, the limit channel appears only with the Single method and in the chosen colour
  // space.
  it.each([
    // idname, stored inputs, the menu-dependent inputs shown
    [
      'CompositorNodeColorBalance',
      {},
      ['Base Lift', 'Color Lift', 'Base Gamma', 'Color Gamma', 'Base Gain', 'Color Gain'],
    ],
    [
      'CompositorNodeColorBalance',
      { Type: 'Offset/Power/Slope (ASC-CDL)' },
      ['Base Offset', 'Color Offset', 'Base Power', 'Color Power', 'Base Slope', 'Color Slope'],
    ],
    [
      'CompositorNodeColorBalance',
      { Type: 'White Point' },
      ['Input Temperature', 'Input Tint', 'Output Temperature', 'Output Tint'],
    ],
    [
      'CompositorNodeColorBalance',
      { Type: 'Offset' },
      ['Base Offset', 'Color Offset', 'Base Power', 'Color Power', 'Base Slope', 'Color Slope'],
    ],
    ['CompositorNodeTonemap', {}, ['Intensity', 'Contrast', 'Light Adaptation', 'Chromatic Adaptation']],
    ['CompositorNodeTonemap', { Type: 'Rh Simple' }, ['Key', 'Balance', 'Gamma']],
    ['CompositorNodeKuwahara', {}, ['Uniformity', 'Sharpness', 'Eccentricity']],
    ['CompositorNodeKuwahara', { Type: 'Classic' }, ['High Precision']],
    ['CompositorNodeDilateErode', {}, []],
    ['CompositorNodeDilateErode', { Type: 'Threshold' }, ['Falloff Size']],
    ['CompositorNodeDilateErode', { Type: 'Feather' }, ['Falloff']],
    ['CompositorNodeChannelMatte', {}, ['RGB Key Channel']],
    ['CompositorNodeChannelMatte', { 'Color Space': 'HSV' }, ['HSV Key Channel']],
    [
      'CompositorNodeChannelMatte',
      { 'Color Space': 'HSV', 'Limit Method': 'Single' },
      ['HSV Key Channel', 'HSV Limit Channel'],
    ],
    [
      'CompositorNodeChannelMatte',
      { 'Color Space': 'YCbCr', 'Limit Method': 'Single' },
      ['YCbCr Key Channel', 'YCbCr Limit Channel'],
    ],
    ['CompositorNodeColorSpill', {}, ['Limit Channel']],
    [
      'CompositorNodeColorSpill',
      { 'Limit Method': 'Average', 'Use Spill Strength': true },
      ['Spill Strength'],
    ],
    ['CompositorNodeScale', {}, ['X', 'Y']],
    ['CompositorNodeScale', { Type: 'Render Size' }, ['Frame Type']],
    ['CompositorNodeScale', { Type: 'Scene Size' }, []],
    ['CompositorNodeLensdist', {}, ['Distortion', 'Fit']],
    ['CompositorNodeLensdist', { Type: 'Horizontal' }, []],
  ])('%s with %j', (idname, inputs, expected) => {
    expect(shownOf(nodeWith(idname, inputs), DEPENDENT.get(idname) ?? [])).toEqual(expected);
  });

  it('shows the float or the vector sockets of Relative To Pixel by its data type', () => {
    // The identifier stays `Float Value` while the label reads `Value`, so links and stored inputs
    // depend on the former and the display on the latter.
    expect(compositorShownNode(compositorNode('CompositorNodeRelativeToPixel'))).toMatchObject({
      inputs: ['Float Value', 'Image'],
      outputs: ['Float Value'],
      inputLabels: ['Value', 'Image'],
    });
    expect(
      compositorShownNode(compositorNode('CompositorNodeRelativeToPixel', { data_type: 'VECTOR' })),
    ).toMatchObject({
      inputs: ['Vector Value', 'Image'],
      outputs: ['Vector Value'],
    });
  });

  // The arrays are compared in order: f_stop appears before blur_max, whereas z_scale comes last,
  // so the two do not trade places in the same slot.
  it('shows z_scale until use_zbuffer is on, then f_stop', () => {
    expect(compositorShownNode(compositorNode('CompositorNodeDefocus')).props).toEqual([
      'bokeh',
      'angle',
      'blur_max',
      'use_zbuffer',
      'z_scale',
    ]);
    expect(compositorShownNode(compositorNode('CompositorNodeDefocus', { use_zbuffer: true })).props).toEqual(
      ['bokeh', 'angle', 'f_stop', 'blur_max', 'use_zbuffer'],
    );
  });

  it('shows every socket a menu rule does not name, and the menu itself', () => {
    const glare = compositorShownNode(nodeWith('CompositorNodeGlare', { Type: 'Bloom' })).inputs;
    // Image, Type and Quality stay at the front whatever the type is, because no type rule names
    // them.
    expect(glare.slice(0, 3)).toEqual(['Image', 'Type', 'Quality']);
    expect(glare).toContain('Tint');
  });
});

describe('Render Layers passes', () => {
  // An empty object means a render with all three passes off, whereas null means no render
  // settings at all, in which case every pass output is shown. The text 'yes' does not switch a
  // pass on, since only true does.
  it.each([
    [{}, ['Image', 'Alpha']],
    [{ use_pass_z: true }, ['Image', 'Alpha', 'Depth']],
    [{ use_pass_normal: true, use_pass_mist: true }, ['Image', 'Alpha', 'Normal', 'Mist']],
    [{ use_pass_z: 'yes' }, ['Image', 'Alpha']],
    [null, ['Image', 'Alpha', 'Depth', 'Normal', 'Mist']],
  ])('with render settings %j shows %j', (render, expected) => {
    // `render &&` lets null through untouched. Otherwise the row's settings are spread last, so
    // they override the three false defaults.
    const ctx = compositorContext(
      render && { use_pass_z: false, use_pass_normal: false, use_pass_mist: false, ...render },
    );
    expect(
      availableSockets(compositorNode('CompositorNodeRLayers'), ctx).outputs.map((s) => s.identifier),
    ).toEqual(expected);
  });

  it('makes links from a pass that is switched off inactive', () => {
    const ctx = compositorContext({ use_pass_normal: false, use_pass_z: true });
    const layers = newNode(ctx.tree, 'CompositorNodeRLayers', [0, 0]);
    const viewer = newNode(ctx.tree, 'CompositorNodeViewer', [300, 0]);
    // Links name their nodes by id, so both nodes have to be in the tree before the status is
    // asked for.
    ctx.tree.nodes.push(layers, viewer);
    // The link stays valid and is merely inactive, so switching a pass off is told apart from a
    // broken link.
    expect(linkStatus(ctx, newLink(layers.id, 'Normal', viewer.id, 'Image'))).toMatchObject({
      valid: true,
      inactive: true,
    });
    // The same link from a pass that is on serves as the control: the inactive result above comes
    // from the pass and not from the viewer.
    expect(linkStatus(ctx, newLink(layers.id, 'Depth', viewer.id, 'Image')).inactive).toBe(false);
  });
});

describe('labels and titles', () => {
  // LAB is not a known mode here and must fall back to the RGB names. The alpha label is the same
  // in all modes.
  it.each([
    ['RGB', ['Red', 'Green', 'Blue', 'Alpha']],
    ['HSV', ['Hue', 'Saturation', 'Value', 'Alpha']],
    ['HSL', ['Hue', 'Saturation', 'Lightness', 'Alpha']],
    ['YCC', ['Y', 'Cb', 'Cr', 'Alpha']],
    ['YUV', ['Y', 'U', 'V', 'Alpha']],
    ['LAB', ['Red', 'Green', 'Blue', 'Alpha']],
  ])('Combine and Separate Color in mode %s label their channels %j', (mode, labels) => {
    expect(compositorShownNode(compositorNode('CompositorNodeCombineColor', { mode })).inputLabels).toEqual(
      labels,
    );
    expect(compositorShownNode(compositorNode('CompositorNodeSeparateColor', { mode })).outputLabels).toEqual(
      labels,
    );
    // The other side keeps its names.
    expect(compositorShownNode(compositorNode('CompositorNodeSeparateColor', { mode })).inputLabels).toEqual([
      'Image',
    ]);
  });

  it('shows the colour space prop only in YCbCr mode, both props without labels', () => {
    expect(compositorShownNode(compositorNode('CompositorNodeCombineColor')).props).toEqual(['mode']);
    expect(compositorShownNode(compositorNode('CompositorNodeSeparateColor', { mode: 'YCC' })).props).toEqual(
      ['mode', 'ycc_mode'],
    );
    // If the type were not registered, the optional chain would give undefined and the check would
    // fail instead of passing on nothing.
    expect(getNodeType('CompositorNodeCombineColor')?.props.every((p) => p.noLabel)).toBe(true);
  });

  it('labels sockets by their names where identifiers differ', () => {
    expect(
      compositorShownNode(compositorNode('CompositorNodeColorCorrection')).inputLabels.slice(-3),
    ).toEqual(['Red', 'Green', 'Blue']);
    // Two inputs share the label Image, so a label cannot serve as a key for a socket.
    expect(compositorShownNode(compositorNode('CompositorNodeSplit')).inputLabels).toEqual([
      'Position',
      'Rotation',
      'Image',
      'Image',
    ]);
  });

  // The order of precedence is the user's label, then the menu text, then the node's plain name.
  // Sobel labelled Edges is titled Edges, an empty stored text falls back to Filter, and a missing
  // one reads as the menu's default, Soften. Blur does not take its title from its type menu, so
  // Tent leaves it as Blur.
  it.each([
    ['CompositorNodeFilter', {}, undefined, 'Soften'],
    ['CompositorNodeFilter', { Type: 'Sobel' }, undefined, 'Sobel'],
    ['CompositorNodeFilter', { Type: 'Sobel' }, 'Edges', 'Edges'],
    ['CompositorNodeFilter', { Type: '' }, undefined, 'Filter'],
    ['CompositorNodeGlare', {}, undefined, 'Streaks'],
    ['CompositorNodeGlare', { Type: 'Kernel' }, undefined, 'Kernel'],
    ['CompositorNodeBlur', { Type: 'Tent' }, undefined, 'Blur'],
  ])('%s with %j and label %s is titled %s', (idname, inputs, label, title) => {
    const node = nodeWith(idname, inputs);
    if (label) node.label = label;
    expect(nodeDisplayLabel(node)).toBe(title);
  });
});

describe('stored values from files', () => {
  it('reads only what the node itself stores, never what its records inherit', () => {
    const glare = compositorNode('CompositorNodeGlare');
    // `Object.create` puts the values on the prototype, so the node itself stores nothing and each
    // reading below must give the default: Streaks, the switch off, the RGB labels and the float
    // sockets.
    glare.inputs = Object.create({ Type: 'Bloom', 'Clamp Highlights': true });
    expect(menuInputValue(glare, 'Type')).toBe('Streaks');
    expect(compositorShownNode(glare).inputs).not.toContain('Maximum Highlights');
    const combine = compositorNode('CompositorNodeCombineColor');
    combine.props = Object.create({ mode: 'HSV', ycc_mode: 'JFIF' });
    expect(compositorShownNode(combine).inputLabels).toEqual(['Red', 'Green', 'Blue', 'Alpha']);
    const relative = compositorNode('CompositorNodeRelativeToPixel');
    relative.props = Object.create({ data_type: 'VECTOR' });
    expect(compositorShownNode(relative).inputs).toEqual(['Float Value', 'Image']);
  });

  // Most of these names exist on every plain object, so a table looked up by stored text without
  // an own-key check would find an inherited member instead of nothing.
  it.each(['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'])(
    'takes a stored %s as a plain text that names nothing',
    (text) => {
      // `JSON.parse` creates `__proto__` as an ordinary own key, which an object literal in source
      // would not do, so this gives the shape that a loaded file has.
      const parsed = JSON.parse(
        `{"inputs": {"${text}": "Bloom", "Type": "${text}", "Color Space": "${text}"}, "props": {"${text}": "HSV", "mode": "${text}"}}`,
      );
      const glare = compositorNode('CompositorNodeGlare');
      glare.inputs = parsed.inputs;
      // The stored text comes back unchanged even though no menu offers it, while Quality, which
      // is not stored, reads as its default.
      expect(menuInputValue(glare, 'Type')).toBe(text);
      expect(menuInputValue(glare, 'Quality')).toBe('Medium');
      // A type text that no rule names hides all the type-dependent sockets, yet it still becomes
      // the title.
      expect(shownOf(glare, GLARE_BY_TYPE)).toEqual([]);
      expect(nodeDisplayLabel(glare)).toBe(text);
      const combine = compositorNode('CompositorNodeCombineColor');
      combine.props = parsed.props;
      expect(compositorShownNode(combine).inputLabels).toEqual(['Red', 'Green', 'Blue', 'Alpha']);
      const matte = compositorNode('CompositorNodeChannelMatte');
      matte.inputs = parsed.inputs;
      // The key and limit channels hang on the colour space, and the stored text names none, so no
      // channel input remains.
      expect(compositorShownNode(matte).inputs.filter((id) => id.includes('Channel'))).toEqual([]);
    },
  );

  it('keeps a stored node with unknown texts, missing props and extra keys as it was', () => {
    const stored = {
      id: 'node_1',
      type: 'CompositorNodeCombineColor',
      name: 'Combine Color',
      location: [0, 0] as [number, number],
      inputs: { Red: 0.5, Unknown: [1, 2], Type: 7 },
      props: { ycc_mode: 'NTSC', extra: { deep: true } },
      future_field: 'kept',
    };
    // The clone keeps `stored` as an untouched reference for the comparison at the end.
    const node = structuredClone(stored) as TreeNode;
    const glare = {
      ...structuredClone(stored),
      type: 'CompositorNodeGlare',
      inputs: { Type: 12 },
    } as TreeNode;
    // The stored ycc_mode does not make that prop appear, because the mode is missing and reads as
    // RGB.
    expect(compositorShownNode(node)).toMatchObject({
      title: 'Combine Color',
      inputLabels: ['Red', 'Green', 'Blue', 'Alpha'],
      props: ['mode'],
    });
    // A number where a menu text belongs reads as the menu's default.
    expect(compositorShownNode(glare).title).toBe('Streaks');
    // Reading must not tidy up the node: the unknown input, the extra props and the unknown field
    // have to survive, and the glare's number 12 stays although it is read as the default.
    expect(node).toEqual(stored);
    expect(glare.inputs).toEqual({ Type: 12 });
  });

  it('survives nodes without inputs or props records', () => {
    const node = {
      id: 'n',
      type: 'CompositorNodeGlare',
      name: 'Glare',
      location: [0, 0],
    } as unknown as TreeNode;
    // Missing records count as empty ones, so the title and sockets equal those of a Streaks glare
    // with nothing stored.
    expect(compositorShownNode(node).title).toBe('Streaks');
    expect(shownOf(node, GLARE_BY_TYPE)).toEqual([
      'Streaks',
      'Streaks Angle',
      'Iterations',
      'Fade',
      'Color Modulation',
    ]);
  });
});

describe('any stored node', () => {
  const idnames = compositorNodeTypes.map(([idname]) => idname);
  const menuTexts = (): string[] => {
    const texts = new Set(['Kernel', '', '__proto__', 'constructor', 'prototype', 'Single', 'YCC', 'VECTOR']);
    // Adds each menu item of the registered types to the odd texts above. The set removes texts
    // that several menus share.
    for (const idname of idnames)
      for (const s of getNodeType(idname)?.inputs ?? []) for (const item of s.items ?? []) texts.add(item);
    return [...texts];
  };
  // Valid menu texts are mixed with values of the wrong type, so both the matching rules and the
  // fallbacks get exercised.
  const value = (texts: string[]) =>
    fc.oneof(
      fc.constantFrom(...texts),
      fc.string(),
      fc.boolean(),
      fc.double(),
      fc.constant(null),
      fc.array(fc.double(), { maxLength: 4 }),
    );

  it('computes available sockets, labels and titles without throwing, naming only its own sockets', () => {
    const texts = menuTexts();
    // Input identifiers and prop ids share one pool, so a prop id may turn up among the inputs and
    // the reverse. The two extra names test own-key lookups.
    const keys = (idname: string) => {
      const def = getNodeType(idname);
      return [
        ...(def?.inputs.map((s) => s.identifier) ?? []),
        ...(def?.props.map((p) => p.id) ?? []),
        '__proto__',
        'constructor',
      ];
    };
    // The type is drawn first and the rest is chained onto it, because the possible keys depend on
    // the type.
    const stored = fc.constantFrom(...idnames).chain((idname) =>
      fc.record({
        idname: fc.constant(idname),
        inputs: fc.dictionary(fc.constantFrom(...keys(idname)), value(texts), { maxKeys: 6 }),
        props: fc.dictionary(fc.constantFrom(...keys(idname)), value(texts), { maxKeys: 4 }),
        label: fc.option(fc.string(), { nil: undefined }),
        render: fc.option(fc.dictionary(fc.constantFrom('use_pass_z', 'use_pass_mist'), fc.boolean()), {
          nil: null,
        }),
      }),
    );
    fc.assert(
      fc.property(stored, ({ idname, inputs, props, label, render }) => {
        // The round trip through JSON gives a node as a file could hold it: an undefined label
        // vanishes, NaN and the infinities become null, and a `__proto__` key remains an own key.
        const node: TreeNode = JSON.parse(
          JSON.stringify({ id: 'n', type: idname, name: idname, location: [0, 0], inputs, props, label }),
        );
        // Taken before the first call, so that a write by any of the functions below shows up in
        // the final comparison.
        const before = structuredClone(node);
        const def = getNodeType(idname);
        const ctx = compositorContext(render);
        const { inputs: shownIn, outputs: shownOut } = availableSockets(node, ctx);
        // Where a type computes its sockets from the node, that list is the reference. Otherwise
        // the static list of the type is used.
        const ownIn = (def?.dynamicSockets?.(node, ctx).inputs ?? def?.inputs ?? []).map((s) => s.identifier);
        const ownOut = (def?.dynamicSockets?.(node, ctx).outputs ?? def?.outputs ?? []).map(
          (s) => s.identifier,
        );
        // The shown inputs must be a subset of the type's own. Hiding sockets is allowed, while
        // inventing one is not.
        for (const s of shownIn) {
          expect(ownIn).toContain(s.identifier);
          expect(typeof s.label).toBe('string');
        }
        for (const s of shownOut) expect(ownOut).toContain(s.identifier);
        expect(typeof nodeDisplayLabel(node)).toBe('string');
        // The result is ignored on purpose: the call only has to return without throwing for these
        // stored values.
        for (const p of def?.props ?? []) p.visible?.(node);
        expect(node).toEqual(before);
      }),
      { numRuns: 300 },
    );
  });
});
