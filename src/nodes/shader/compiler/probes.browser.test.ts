/*
 * Small node trees are compiled, run on the GPU for one pixel, and the colour read back is
 * compared with numbers worked out on the CPU. Most cases build a tree around a single node with
 * compileNode; the group and default tree cases call compileShaderTree directly. One probe and one
 * empty document serve the whole suite, and the generators must be registered before the first
 * compile. Tolerances differ by case, looser where a value passes through a sampled table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument, newMaterial, newWorld } from '../../../core/document';
import { evalColorRamp, readColorRamp, writeColorRampStops } from '../../ramp-curves/color-ramp';
import { hsvToRgb, rgbToHsv } from '../../ramp-curves/color-spaces';
import {
  curvePoints,
  evalCurveMapping,
  HANDLE_VECTOR,
  setCurvePoints,
} from '../../ramp-curves/curve-mapping';
import { expectNear } from '../library/testing/expect-near';
import { compileShaderTree } from './compile';
import { CompiledProbe, probeObject } from './testing/gl-run';
import {
  compileNode,
  docWithImage,
  link,
  node,
  registerShaderCompilerForTests,
  shaderTree,
} from './testing/trees';

beforeAll(registerShaderCompilerForTests);

const gpu = new CompiledProbe();
const doc = emptyDocument();

/** The first output of a node with these settings, as the red channel of the light it gives. */
const firstOutput = (
  idname: string,
  props: Record<string, unknown>,
  inputs: Record<string, unknown>,
  output?: string,
) => gpu.run(compileNode(idname, { props, inputs, ...(output ? { output } : {}) }))[0];

describe('Math at the pixel', () => {
  // Columns are the operation, its three inputs and the result. Undefined cases give 0, as with
  // division by zero or the arcsine of 2. MODULO keeps the sign of the dividend (-5 by 3 is -2)
  // while FLOORED_MODULO gives 1. WRAP takes the maximum before the minimum: 5 in the range 1 to 3
  // lands on 1. For SMOOTH_MAX the inputs differ by 1 within a distance of 3, so (2/3) cubed times
  // 3/6 is added to the larger one.
  it.each<[string, number, number, number, number]>([
    ['DIVIDE', 1, 0, 0, 0],
    ['DIVIDE', 3, 4, 0, 0.75],
    ['ARCSINE', 2, 0, 0, 0],
    ['ARCSINE', 0.5, 0, 0, Math.asin(0.5)],
    ['ARCCOSINE', -1.5, 0, 0, 0],
    ['ARCTAN2', 1, -1, 0, Math.atan2(1, -1)],
    ['ARCTAN2', 0, 0, 0, 0],
    ['POWER', 2, 3, 0, 8],
    ['POWER', -8, 1 / 3, 0, 0],
    ['LOGARITHM', 8, 2, 0, 3],
    ['SQRT', -1, 0, 0, 0],
    ['INVERSE_SQRT', 4, 0, 0, 0.5],
    ['MODULO', -5, 3, 0, -2],
    ['FLOORED_MODULO', -5, 3, 0, 1],
    ['WRAP', 5, 3, 1, 1],
    ['SNAP', 7, 3, 0, 6],
    ['PINGPONG', 5, 3, 0, 1],
    ['COMPARE', 1, 1.05, 0.1, 1],
    ['SMOOTH_MAX', 1, 2, 3, 2 + (8 / 27) * 0.5],
    ['ROUND', -1.5, 0, 0, -1],
    ['TRUNC', -1.7, 0, 0, -1],
    ['FRACT', -1.25, 0, 0, 0.75],
    ['SIGN', -3, 0, 0, -1],
    ['LESS_THAN', 1, 2, 0, 1],
    ['MULTIPLY_ADD', 2, 3, 4, 10],
    ['DEGREES', Math.PI, 0, 0, 180],
    ['TANH', 0.5, 0, 0, Math.tanh(0.5)],
  ])('%s of %s, %s, %s is %s', (operation, a, b, c, expected) => {
    const got = firstOutput('ShaderNodeMath', { operation }, { Value: a, Value_001: b, Value_002: c });
    // A missing channel becomes NaN, because a fallback of 0 would match the many rows that expect
    // 0.
    expectNear([got ?? Number.NaN], [expected], 1e-3, operation);
  });

  // The inputs add up to 1.3, which the clamp cuts to 1.
  it('clamps on request', () => {
    expect(firstOutput('ShaderNodeMath', { use_clamp: true }, { Value: 0.8, Value_001: 0.5 })).toBeCloseTo(
      1,
      5,
    );
  });
});

describe('Map Range at the pixel', () => {
  const base = { Value: 0.3, 'From Min': 0, 'From Max': 1, 'To Min': 0.2, 'To Max': 0.8 };
  // With 4 steps, 0.3 * 5 is floored to 1 and divided by 4, so a quarter of the 0.6 span is added
  // to 0.2, giving 0.35. Zero steps give To Min instead of a division by zero. The last row has
  // Value 2, which would reach 1.4 unclamped but stops at To Max.
  it.each<[string, Record<string, unknown>, number]>([
    ['LINEAR', {}, 0.2 + 0.3 * 0.6],
    ['STEPPED', { Steps: 0 }, 0.2],
    ['STEPPED', { Steps: 4 }, 0.2 + (Math.floor(0.3 * 5) / 4) * 0.6],
    ['SMOOTHSTEP', {}, 0.2 + 0.3 * 0.3 * (3 - 0.6) * 0.6],
    ['SMOOTHERSTEP', {}, 0.2 + 0.3 ** 3 * (0.3 * (0.3 * 6 - 15) + 10) * 0.6],
    ['LINEAR', { Value: 2 }, 0.8],
  ])('%s with %j gives %s', (interpolation_type, inputs, expected) => {
    expect(firstOutput('ShaderNodeMapRange', { interpolation_type }, { ...base, ...inputs })).toBeCloseTo(
      expected,
      4,
    );
  });

  // The three components cover zero steps (0), four steps (floor of 1.5 over 4, so 0.25) and one
  // step (floor of 1.8 over 1, so 1).
  it('maps vectors per component, stepping each by its own count', () => {
    const got = gpu.run(
      compileNode('ShaderNodeMapRange', {
        props: { data_type: 'FLOAT_VECTOR', interpolation_type: 'STEPPED' },
        inputs: { Vector: [0.3, 0.3, 0.9], Steps_FLOAT3: [0, 4, 1] },
        output: 'Vector',
      }),
    );
    expectNear(got, [0, Math.floor(1.5) / 4, 1], 1e-4);
  });
});

describe('colour nodes at the pixel', () => {
  // At factor 1 the result is the pure blend: 0.5 / 0.25 is 2, which also shows that it is not
  // clamped to 1; dividing by the zero channel gives 0; 0.2 / 0.5 is 0.4.
  it('blends by the DIVIDE mode, guarding a zero channel', () => {
    const got = gpu.run(
      compileNode('ShaderNodeMix', {
        props: { data_type: 'RGBA', blend_type: 'DIVIDE' },
        inputs: { Factor_Float: 1, A_Color: [0.5, 0.4, 0.2, 1], B_Color: [0.25, 0, 0.5, 1] },
        output: 'Result_Color',
      }),
    );
    expectNear(got, [2, 0, 0.4], 1e-4);
  });

  it('shifts hue, saturation and value as the CPU conversions do', () => {
    const color = [0.6, 0.3, 0.1, 1];
    const hsv = rgbToHsv(color);
    // A Hue input of 0.5 leaves the hue alone, since the added 0.5 completes a full turn.
    // Saturation is capped at 1, but value is free to exceed it.
    const expected = hsvToRgb([(hsv[0] + 0.1 + 0.5) % 1, Math.min(1, hsv[1] * 0.5), hsv[2] * 1.2, 1]);
    const got = gpu.run(
      compileNode('ShaderNodeHueSaturation', {
        inputs: { Color: color, Hue: 0.1, Saturation: 0.5, Value: 1.2, Fac: 1 },
      }),
    );
    expectNear(got, expected.slice(0, 3), 1e-4);
  });

  // The negative channel comes through unchanged, as a power of a negative base is undefined in
  // GLSL; 0.25 and 2 are squared to 0.0625 and 4.
  it('raises only positive channels to the gamma', () => {
    const got = gpu.run(
      compileNode('ShaderNodeGamma', {
        inputs: { Gamma: 2 },
        edit: (t, n) => {
          // The colour arrives over a link, from the value the RGB node stores for its own output.
          link(t, node(t, 'ShaderNodeRGB', { 'outputs.Color': [-0.5, 0.25, 2, 1] }), 'Color', n, 'Color');
        },
      }),
    );
    expectNear(got, [-0.5, 0.0625, 4], 1e-4);
  });

  it('samples a colour ramp as the CPU evaluates it', () => {
    const result = compileNode('ShaderNodeValToRGB', {
      inputs: { Fac: 0.3 },
      edit: (_, n) => {
        writeColorRampStops(n.props, [
          { pos: 0, color: [1, 0, 0, 1] },
          { pos: 0.5, color: [0, 1, 0, 1] },
          { pos: 1, color: [0, 0, 1, 1] },
        ]);
      },
    });
    const stops = [
      { pos: 0, color: [1, 0, 0, 1] },
      { pos: 0.5, color: [0, 1, 0, 1] },
      { pos: 1, color: [0, 0, 1, 1] },
    ];
    // Only the stops are replaced; the remaining ramp settings are the defaults that an empty
    // property set reads as, which is also how the compiled node is left.
    const expected = evalColorRamp({ ...readColorRamp({}), stops: stops as never }, 0.3);
    expectNear(gpu.run(result), expected.slice(0, 3), 2e-3);
  });

  // The curve is a straight line from (0, 0) to (1, 0.5), so its slope is 0.5. Past the end at
  // 1.5, HORIZONTAL holds 0.5 while EXTRAPOLATED carries the slope on to 0.75.
  it.each([
    ['HORIZONTAL', 1.5, 0.5],
    ['EXTRAPOLATED', 1.5, 0.75],
    ['EXTRAPOLATED', -0.5, -0.25],
    ['EXTRAPOLATED', 0.4, 0.2],
  ])('a Float Curve extending %s at %s gives %s', (extend, value, expected) => {
    // Starting as NaN makes the CPU check below fail if the edit callback, where the node's
    // properties are at hand, never ran.
    let cpu = Number.NaN;
    const result = compileNode('ShaderNodeFloatCurve', {
      inputs: { Value: value, Factor: 1 },
      edit: (_, n) => {
        setCurvePoints(n.props, 0, [
          { x: 0, y: 0, handle: HANDLE_VECTOR },
          { x: 1, y: 0.5, handle: HANDLE_VECTOR },
        ]);
        n.props.curve_extend = extend;
        cpu = evalCurveMapping(curvePoints(n.props, 0), value, extend);
      },
    });
    expect(cpu).toBeCloseTo(expected, 6);
    // The table is half floats, and extrapolation multiplies their rounding by 255.
    expect(gpu.run(result)[0]).toBeCloseTo(expected, 2);
  });
});

describe('materials, worlds and groups at the pixel', () => {
  // The epilogue writes the closure's base colour and weight as the pixel, so the material's
  // parameters are read directly instead of the light it gives.
  it('gives the default material its grey base at full weight', () => {
    const got = gpu.run(compileShaderTree(doc, newMaterial().tree, 'MATERIAL'), {
      epilogue: 'ndOut = vec4(ndC.base, ndC.weight);',
    });
    expectNear(got, [0.8, 0.8, 0.8, 1], 1e-5);
  });

  it('lights the default world with its background colour', () => {
    expectNear(
      gpu.run(compileShaderTree(doc, newWorld().tree, 'WORLD')),
      [0.050876, 0.050876, 0.050876, 1],
      1e-5,
    );
  });

  // Each instance doubles its input: 0.2 + 1.2 is 1.4. Instances that shared one input value would
  // give 0.4 or 2.4. The float linked to the group's shader output turns into emission, which is
  // why a plain number shows up as light.
  it('adds the light of two instances of one group', () => {
    const inner = shaderTree();
    inner.interface = [
      { in_out: 'INPUT', name: 'Fac', identifier: 'In', socket_type: 'NodeSocketFloat', default_value: 0 },
      { in_out: 'OUTPUT', name: 'Shader', identifier: 'Out', socket_type: 'NodeSocketShader' },
    ];
    const math = node(inner, 'ShaderNodeMath', { operation: 'MULTIPLY' }, { Value_001: 2 });
    link(inner, node(inner, 'NodeGroupInput'), 'In', math, 'Value');
    link(inner, math, 'Value', node(inner, 'NodeGroupOutput'), 'Out');
    const d = emptyDocument();
    // The group must be stored under the same id that the group nodes name in node_tree.
    d.node_groups.ng_x = { id: 'ng_x', name: 'Twice', tree: inner, is_modifier: false };
    const tree = shaderTree();
    const add = node(tree, 'ShaderNodeAddShader');
    link(tree, node(tree, 'ShaderNodeGroup', { node_tree: 'ng_x' }, { In: 0.1 }), 'Out', add, 'Shader');
    link(tree, node(tree, 'ShaderNodeGroup', { node_tree: 'ng_x' }, { In: 0.6 }), 'Out', add, 'Shader_001');
    link(tree, add, 'Shader', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    expect(gpu.run(compileShaderTree(d, tree, 'MATERIAL'))[0]).toBeCloseTo(1.4, 5);
  });

  it('samples an assigned image at the UV point and shows magenta without one', () => {
    const { doc: withImage, imageId } = docWithImage();
    const assigned = compileNode('ShaderNodeTexImage', {
      doc: withImage,
      props: { image: imageId, interpolation: 'Closest' },
    });
    // Closest filtering returns one texel unmixed, so the tolerance can be tight.
    expectNear(gpu.run(assigned), [0, 0, 1], 1e-5);
    expectNear(gpu.run(compileNode('ShaderNodeTexImage')), [1, 0, 1], 1e-5);
  });

  it('reads object data from the object block', () => {
    const random = gpu.run(compileNode('ShaderNodeObjectInfo', { output: 'Random' }))[0];
    const index = gpu.run(compileNode('ShaderNodeObjectInfo', { output: 'Object Index' }))[0];
    const location = gpu.run(compileNode('ShaderNodeObjectInfo', { output: 'Location' }));
    // Random and index are the first two entries of the third object vector, matching ndObjInfo.x
    // and ndObjInfo.y in the material variables.
    expect([random, index]).toEqual([probeObject[2]?.[0], probeObject[2]?.[1]]);
    expectNear(location, [1, 2, 3], 1e-6);
  });

  // Scaling gives (2, 0, 0), the quarter turn about Z gives (0, 2, 0), and the location is added
  // last. Were it added before scaling, Z would come out as 2.
  it('rotates and moves a point by the Mapping node', () => {
    const got = gpu.run(
      compileNode('ShaderNodeMapping', {
        inputs: { Vector: [1, 0, 0], Rotation: [0, 0, Math.PI / 2], Location: [0, 0, 1], Scale: [2, 2, 2] },
      }),
    );
    expectNear(got, [0, 2, 1], 1e-5);
  });

  it('moves a world point into the object space of a translated object', () => {
    // Matrices are column-major, so the translation (1, 2, 3) sits in entries 12 to 14. Going to
    // object space subtracts it: 1.5 - 1 is 0.5.
    const translated = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 2, 3, 1];
    const result = compileNode('ShaderNodeVectorTransform', {
      props: { vector_type: 'POINT', convert_from: 'WORLD', convert_to: 'OBJECT' },
      inputs: { Vector: [1.5, 2, 3] },
    });
    expectNear(gpu.run(result, { modelMatrix: translated }), [0.5, 0, 0], 1e-5);
  });
});

describe('literals the driver must accept', () => {
  // These are finite as JavaScript doubles, so glslFloat writes them out in full, yet they lie
  // beyond the range of a normal 32-bit float. Just an empty link log is required; the resulting
  // value is not checked.
  it.each([1e39, -1e39, 5e-324, 1e-45])('takes a group default of %s written as a literal', (value) => {
    const tree = shaderTree();
    tree.interface = [
      { in_out: 'INPUT', name: 'X', identifier: 'X', socket_type: 'NodeSocketFloat', default_value: value },
    ];
    link(tree, node(tree, 'NodeGroupInput'), 'X', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const result = compileShaderTree(doc, tree, 'MATERIAL');
    expect(gpu.linkLog(result)).toBe('');
  });
});
