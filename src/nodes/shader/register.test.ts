/*
 * Checks the shader node definitions as they stand after start-up registration: which types exist,
 * how amendments changed their sockets and props, and what a new node contains. The registry is
 * filled once and shared by all tests, so a test that changes a definition has to put it back.
 * Small lookups fetch a definition, socket or prop by identifier, and new nodes are made through
 * the same path as in the editor. Expectations are literal values, so a deliberate change to a
 * definition needs a matching change here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultColorRamp } from '../ramp-curves/color-ramp';
import { defaultCurveMapping } from '../ramp-curves/curve-mapping';
import type { TreeNode } from '../model/types';
import { getNodeType, registeredNodeTypes } from '../registry';
import { nodeSocketDef, patchNodeProp, registerShaderNode } from './define';
import { registerShaderNodeTypes, shaderNode } from './testing/shader-nodes';

beforeAll(registerShaderNodeTypes);

/**
 * Throws on an unknown idname, so a typo in a test names itself instead of surfacing as a failed
 * property read.
 */
const def = (idname: string) => {
  const found = getNodeType(idname);
  if (!found) throw new Error(`not registered: ${idname}`);
  return found;
};
/**
 * Searches the inputs unless output is true. A socket that does not exist throws inside
 * nodeSocketDef.
 */
const socket = (idname: string, id: string, output = false) => nodeSocketDef(def(idname), id, output);
/**
 * Returns undefined for a prop the type lacks; the matchers below then fail instead of passing
 * quietly.
 */
const prop = (idname: string, id: string) => def(idname).props.find((p) => p.id === id);

describe('registration of the shader node types', () => {
  it('registers the 82 table types for material and world trees, the outputs for their own kind only', () => {
    // The group node shares the prefix but is not one of the types in the category table, so it is
    // left out of the count.
    const shaderTypes = registeredNodeTypes().filter(
      (d) => d.idname.startsWith('ShaderNode') && d.idname !== 'ShaderNodeGroup',
    );
    // The sum of the category lists: 16 input, 2 output, 20 shader, 12 texture, 7 color, 10 vector
    // and 15 converter.
    expect(shaderTypes).toHaveLength(82);
    const kinds = new Map(shaderTypes.map((d) => [d.idname, d.treeTypes.join(' ')]));
    expect(kinds.get('ShaderNodeOutputMaterial')).toBe('SHADER');
    expect(kinds.get('ShaderNodeOutputWorld')).toBe('WORLD');
    // With the two exceptions taken out, the remaining 80 types must all collapse to a single
    // value in the set.
    kinds.delete('ShaderNodeOutputMaterial');
    kinds.delete('ShaderNodeOutputWorld');
    expect(new Set(kinds.values())).toEqual(new Set(['SHADER WORLD']));
  });

  it.each([
    ['ShaderNodeMixRGB', 'color', 'Mix (Legacy)', 140],
    ['ShaderNodeBlackbody', 'converter', 'Blackbody', 160],
    ['ShaderNodeBsdfAnisotropic', 'shader', 'Glossy BSDF', 160],
    ['ShaderNodeBump', 'vector', 'Bump', 140],
    ['ShaderNodeTexBrick', 'texture', 'Brick Texture', 180],
    ['ShaderNodeRGB', 'input', 'Color', 140],
    ['ShaderNodeOutputWorld', 'output', 'World Output', 140],
    ['ShaderNodeValToRGB', 'converter', 'Color Ramp', 240],
  ])('gives %s the category %s, label %s and width %i', (idname, category, label, width) => {
    expect(def(idname)).toMatchObject({ category, label, width });
  });

  it('leaves the ramp and curve data out of the props, for the body widgets', () => {
    const types = [
      'ShaderNodeValToRGB',
      'ShaderNodeRGBCurve',
      'ShaderNodeVectorCurve',
      'ShaderNodeFloatCurve',
    ];
    // Comparing the whole list at once shows in a failure which of the four types has gained a
    // prop.
    expect(types.map((t) => def(t).props)).toEqual([[], [], [], []]);
  });

  it('keeps every Weight input of the shader types unavailable and has no default on shader sockets', () => {
    const shaders = registeredNodeTypes().filter((d) => d.category === 'shader');
    const weights = shaders.flatMap((d) => d.inputs.filter((s) => s.identifier === 'Weight'));
    // Guards the next check, since every() is true for an empty list and would pass if no Weight
    // input were found.
    expect(weights.length).toBeGreaterThan(15);
    expect(weights.every((s) => s.disabled === true)).toBe(true);
    const closures = shaders.flatMap((d) => [...d.inputs, ...d.outputs]).filter((s) => s.type === 'SHADER');
    // Tests for the key itself, so even a default set to undefined on a shader socket would fail.
    expect(closures.some((s) => 'default' in s)).toBe(false);
  });

  it('refuses an idname the table lacks, and a socket the definition lacks', () => {
    expect(() => registerShaderNode('ShaderNodeNope', 'input')).toThrow(
      'missing shader node data ShaderNodeNope',
    );
    // A plain property lookup on an object would find its prototype under this name; the table
    // must count only its own entries.
    expect(() => registerShaderNode('__proto__', 'input')).toThrow('missing shader node data __proto__');
    expect(() => nodeSocketDef(def('ShaderNodeMath'), 'Value_003')).toThrow(
      'ShaderNodeMath: no socket Value_003',
    );
    // Value_001 exists as an input, so this shows that the output flag really limits the search to
    // the outputs.
    expect(() => nodeSocketDef(def('ShaderNodeMath'), 'Value_001', true)).toThrow(
      'ShaderNodeMath: no socket Value_001',
    );
  });

  it('patches a prop in place and ignores a prop the type lacks', () => {
    const d = def('ShaderNodeClamp');
    const before = d.props.map((p) => p.id);
    patchNodeProp(d, 'clamp_type', { expand: true });
    // An unknown id must neither throw nor append a new prop, which the comparison of the id list
    // confirms along with the order.
    patchNodeProp(d, 'no_such_prop', { expand: true });
    expect([d.props.map((p) => p.id), prop('ShaderNodeClamp', 'clamp_type')?.expand]).toEqual([before, true]);
    // The definition is shared with the tests that follow, so the patch is undone here.
    patchNodeProp(d, 'clamp_type', { expand: undefined });
  });

  it('reaches the Glossy BSDF by its old idname, and a node made under it stores the new one', () => {
    // Identity, not equality: the alias leads to the same definition object, so an amendment to
    // one shows under both names.
    expect(getNodeType('ShaderNodeBsdfGlossy')).toBe(def('ShaderNodeBsdfAnisotropic'));
    expect(getNodeType('ShaderNodeBsdfGlossy')?.label).toBe('Glossy BSDF');
    // The node stores the current idname, so the old one is needed only for looking types up.
    expect(shaderNode('ShaderNodeBsdfGlossy').type).toBe('ShaderNodeBsdfAnisotropic');
  });

  it('keeps the three Math operands apart by identifier', () => {
    // All three share the name 'Value', so a lookup by name could not tell them apart; only the
    // identifier is unique.
    expect(def('ShaderNodeMath').inputs.map((s) => [s.name, s.identifier, s.default])).toEqual([
      ['Value', 'Value', 0.5],
      ['Value', 'Value_001', 0.5],
      ['Value', 'Value_002', 0.5],
    ]);
  });
});

describe('amendments', () => {
  it('gives the constant nodes their own sockets and the prop that holds the value', () => {
    // The value of a constant node is edited through a prop whose id is 'outputs.' plus the socket
    // identifier, and its default has to agree with that of the socket.
    expect(def('ShaderNodeRGB')).toMatchObject({
      inputs: [],
      outputs: [{ identifier: 'Color', type: 'RGBA', default: [0.5, 0.5, 0.5, 1] }],
      props: [{ id: 'outputs.Color', type: 'COLOR', d: [0.5, 0.5, 0.5, 1], noLabel: true }],
      description: 'A color picker',
    });
    expect(def('ShaderNodeValue')).toMatchObject({
      outputs: [{ identifier: 'Value', type: 'FLOAT', default: 0.5 }],
      props: [{ id: 'outputs.Value', type: 'FLOAT', d: 0.5, noLabel: true }],
      description: 'Input numerical values to other nodes in the tree',
    });
    expect(def('ShaderNodeNormal')).toMatchObject({
      inputs: [{ identifier: 'Normal', default: [0, 0, 1], subtype: 'DIRECTION' }],
      outputs: [
        { identifier: 'Normal', default: [0, 0, 1], subtype: 'DIRECTION' },
        { identifier: 'Dot', type: 'FLOAT', default: 1 },
      ],
      props: [{ id: 'outputs.Normal', type: 'DIRECTION', d: [0, 0, 1], noLabel: true }],
    });
    // toEqual on the whole props object: the colour is stored under the prefixed key and nothing
    // else is added.
    expect(shaderNode('ShaderNodeRGB').props).toEqual({ 'outputs.Color': [0.5, 0.5, 0.5, 1] });
  });

  it('changes ranges and subtypes where the table is too loose', () => {
    expect([
      socket('ShaderNodeBsdfPrincipled', 'IOR').min,
      socket('ShaderNodeBsdfPrincipled', 'Emission Strength').min,
      socket('ShaderNodeBsdfPrincipled', 'Coat IOR').min,
    ]).toEqual([1, 0, 1]);
    for (const [idname, id] of [
      ['ShaderNodeBsdfPrincipled', 'Subsurface IOR'],
      ['ShaderNodeSubsurfaceScattering', 'IOR'],
    ] as const) {
      // The same limits apply to both nodes although the socket identifiers differ, so the pairs
      // are checked together.
      expect(socket(idname, id)).toMatchObject({ min: 1.01, max: 3.8, subtype: 'NONE' });
    }
    for (const idname of ['ShaderNodeTexNoise', 'ShaderNodeTexVoronoi']) {
      expect(socket(idname, 'Detail')).toMatchObject({ min: 0, max: 15 });
      expect(socket(idname, 'Lacunarity').min).toBe(0);
    }
    expect(socket('ShaderNodeMapRange', 'Vector').hide_value).toBeUndefined();
    expect(def('ShaderNodeVolumePrincipled').inputs.some((s) => s.type === 'STRING')).toBe(false);
  });

  it('files the Principled BSDF inputs into closed panels with short labels', () => {
    const d = def('ShaderNodeBsdfPrincipled');
    expect(d.panels?.map((p) => [p.name, p.closed])).toEqual(
      ['Diffuse', 'Subsurface', 'Specular', 'Transmission', 'Coat', 'Sheen', 'Emission', 'Thin Film'].map(
        (n) => [n, true],
      ),
    );
    // Index 1 is Subsurface in the order asserted above. A panel can hold props as well as inputs,
    // here the method beside its sockets.
    expect(d.panels?.[1]).toMatchObject({
      props: ['subsurface_method'],
      inputs: expect.arrayContaining(['Subsurface IOR']),
    });
    // Inside the Coat panel the prefix would be repeated on each row, so 'Coat Tint' is shown as
    // 'Tint'; the identifier keeps its full form.
    expect([
      socket('ShaderNodeBsdfPrincipled', 'Coat Tint').shortLabel,
      socket('ShaderNodeBsdfPrincipled', 'Specular IOR Level').shortLabel,
    ]).toEqual(['Tint', 'IOR Level']);
    expect(def('ShaderNodeBsdfMetallic').panels).toEqual([
      { name: 'Thin Film', inputs: ['Thin Film Thickness', 'Thin Film IOR'], closed: true },
    ]);
  });

  it.each([
    ['ShaderNodeAttribute', 'attribute_name', { name: 'Name' }],
    ['ShaderNodeVertexColor', 'layer_name', { type: 'COLOR_ATTRIBUTE', noLabel: true }],
    ['ShaderNodeUVMap', 'uv_map', { type: 'UV_MAP', noLabel: true }],
    ['ShaderNodeNormalMap', 'uv_map', { type: 'UV_MAP', noLabel: true }],
    ['ShaderNodeNormalMap', 'convention', { inNode: false }],
    ['ShaderNodeTexCoord', 'from_instancer', { inNode: false }],
    ['ShaderNodeOutputMaterial', 'is_active_output', { inNode: false }],
    ['ShaderNodeTexImage', 'projection_blend', { name: 'Blend' }],
    ['ShaderNodeTangent', 'axis', { expand: true }],
    ['ShaderNodeVectorTransform', 'vector_type', { expand: true, noLabel: true }],
    ['ShaderNodeMath', 'operation', { noLabel: true }],
  ])('shows %s.%s with %j', (idname, id, fields) => {
    // Matches only the listed fields, so a case says nothing about the rest of the prop.
    expect(prop(idname, id)).toMatchObject(fields);
  });

  it('hides the two legacy types from the menus but keeps them loadable', () => {
    // The list is compared in order: MixRGB belongs to the color category, which comes before
    // converter in the registration table.
    expect(
      registeredNodeTypes()
        .filter((d) => d.hidden && d.idname.startsWith('ShaderNode') && d.category !== 'group')
        .map((d) => d.idname),
    ).toEqual(['ShaderNodeMixRGB', 'ShaderNodeSqueeze']);
    // A hidden type still creates a node with its full default settings.
    expect(shaderNode('ShaderNodeMixRGB').props).toEqual({
      blend_type: 'MIX',
      use_alpha: false,
      use_clamp: false,
    });
  });
});

describe('new nodes', () => {
  it.each(['ShaderNodeOutputMaterial', 'ShaderNodeOutputWorld'])(
    'makes a new %s the active output',
    (idname) => {
      expect(shaderNode(idname).props.is_active_output).toBe(true);
    },
  );

  it('gives a new Color Ramp the default ramp, and keeps a ramp it was given', () => {
    expect(shaderNode('ShaderNodeValToRGB').props).toEqual(defaultColorRamp());
    const stops = [0, 1, 0, 0, 1];
    // The given stops come back alone, so the default is not merged into them.
    expect(shaderNode('ShaderNodeValToRGB', { color_ramp: stops }).props).toEqual({ color_ramp: stops });
  });

  it.each([
    ['ShaderNodeRGBCurve', 'RGB'],
    ['ShaderNodeVectorCurve', 'VECTOR'],
    ['ShaderNodeFloatCurve', 'FLOAT'],
  ] as const)('gives a new %s the identity curves of kind %s', (idname, kind) => {
    // The three types differ only in the kind they pass on, so each is compared with the defaults
    // for its own kind.
    expect(shaderNode(idname).props).toEqual(defaultCurveMapping(kind));
  });

  it('counts only ramp and curve props that are the node’s own', () => {
    // Builds a node by hand whose props are empty but inherit the given values. Reading
    // props.color_ramp finds a value, while Object.hasOwn does not.
    const inherited = (props: object): TreeNode => ({
      id: 'node_x',
      type: 'ShaderNodeValToRGB',
      name: 'Color Ramp',
      location: [0, 0],
      inputs: {},
      props: Object.create(props) as Record<string, unknown>,
    });
    const ramp = inherited({ color_ramp: [0.5, 1, 1, 1, 1] });
    def('ShaderNodeValToRGB').init?.(ramp);
    // If init took the inherited ramp for a real one, the left side would be false and the
    // comparison would fail.
    expect(Object.hasOwn(ramp.props, 'color_ramp') && ramp.props.color_ramp).toEqual(
      defaultColorRamp().color_ramp,
    );
    const curve = inherited({ curve_0: [0, 1, 0] });
    def('ShaderNodeFloatCurve').init?.(curve);
    // Here the own key alone is checked: init must have written curve_0 onto the node despite the
    // inherited one.
    expect(Object.hasOwn(curve.props, 'curve_0')).toBe(true);
  });
});
