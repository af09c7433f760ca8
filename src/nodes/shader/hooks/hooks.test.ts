/*
 * Checks what a shader node shows for given settings: its sockets, labels, header and props. The
 * tables pass a type name and partial settings to shaderNode, hand the resulting node to shownNode
 * and compare lists of strings, so the hooks are exercised through registered types and not called
 * directly. The last group builds its nodes by hand, because it needs props with unusual
 * prototypes or value types. Registration has to run before the first node is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TreeNode } from '../../model/types';
import { registerShaderNodeTypes, shaderNode, shownNode } from '../testing/shader-nodes';

// Registers once for the whole file; the tests share the registered types, while nodes are built
// inside each test.
beforeAll(registerShaderNodeTypes);

/**
 * Holds just the props a case cares about. A prop left out reads as its default, so a row with an
 * empty object tests the default mode.
 */
type Settings = Record<string, unknown>;

/**
 * Voronoi rows spread this list where the fractal inputs are shown. The N_SPHERE_RADIUS row writes
 * out Scale alone, since the other three are hidden there.
 */
const VORONOI_FRACTAL = ['Scale', 'Detail', 'Roughness', 'Lacunarity'];

describe('available sockets by mode', () => {
  // Rows are type, settings, expected inputs and expected outputs, by identifier. NOT_AN_OPERATION
  // and SOMETHING pin the fallback for values that match no table: the first is in neither the
  // one-operand nor the three-operand set, so Math shows two inputs, and the second makes Mix show
  // its float sockets.
  it.each<[string, Settings, string[], string[]]>([
    ['ShaderNodeMath', { operation: 'COMPARE' }, ['Value', 'Value_001', 'Value_002'], ['Value']],
    ['ShaderNodeMath', { operation: 'SQRT' }, ['Value'], ['Value']],
    ['ShaderNodeMath', { operation: 'POWER' }, ['Value', 'Value_001'], ['Value']],
    ['ShaderNodeMath', { operation: 'NOT_AN_OPERATION' }, ['Value', 'Value_001'], ['Value']],
    ['ShaderNodeVectorMath', { operation: 'REFRACT' }, ['Vector', 'Vector_001', 'Scale'], ['Vector']],
    ['ShaderNodeVectorMath', { operation: 'DOT_PRODUCT' }, ['Vector', 'Vector_001'], ['Value']],
    ['ShaderNodeVectorMath', { operation: 'SCALE' }, ['Vector', 'Scale'], ['Vector']],
    ['ShaderNodeVectorMath', { operation: 'ROUND' }, ['Vector'], ['Vector']],
    [
      'ShaderNodeVectorMath',
      { operation: 'FACEFORWARD' },
      ['Vector', 'Vector_001', 'Vector_002'],
      ['Vector'],
    ],
    ['ShaderNodeVectorMath', { operation: 'LENGTH' }, ['Vector'], ['Value']],
    [
      'ShaderNodeMapRange',
      { data_type: 'FLOAT_VECTOR', interpolation_type: 'STEPPED' },
      ['Vector', 'From_Min_FLOAT3', 'From_Max_FLOAT3', 'To_Min_FLOAT3', 'To_Max_FLOAT3', 'Steps_FLOAT3'],
      ['Vector'],
    ],
    ['ShaderNodeMapRange', {}, ['Value', 'From Min', 'From Max', 'To Min', 'To Max'], ['Result']],
    [
      'ShaderNodeMapRange',
      { interpolation_type: 'STEPPED' },
      ['Value', 'From Min', 'From Max', 'To Min', 'To Max', 'Steps'],
      ['Result'],
    ],
    [
      'ShaderNodeMix',
      { data_type: 'VECTOR', factor_mode: 'NON_UNIFORM' },
      ['Factor_Vector', 'A_Vector', 'B_Vector'],
      ['Result_Vector'],
    ],
    ['ShaderNodeMix', { data_type: 'VECTOR' }, ['Factor_Float', 'A_Vector', 'B_Vector'], ['Result_Vector']],
    ['ShaderNodeMix', { data_type: 'RGBA' }, ['Factor_Float', 'A_Color', 'B_Color'], ['Result_Color']],
    [
      'ShaderNodeMix',
      { data_type: 'ROTATION' },
      ['Factor_Float', 'A_Rotation', 'B_Rotation'],
      ['Result_Rotation'],
    ],
    ['ShaderNodeMix', { data_type: 'SOMETHING' }, ['Factor_Float', 'A_Float', 'B_Float'], ['Result_Float']],
    ['ShaderNodeTexVoronoi', { feature: 'N_SPHERE_RADIUS' }, ['Vector', 'Scale', 'Randomness'], ['Radius']],
    [
      'ShaderNodeTexVoronoi',
      { voronoi_dimensions: '1D' },
      ['W', ...VORONOI_FRACTAL, 'Randomness'],
      ['Distance', 'Color', 'W'],
    ],
    [
      'ShaderNodeTexVoronoi',
      { distance: 'MINKOWSKI' },
      ['Vector', ...VORONOI_FRACTAL, 'Exponent', 'Randomness'],
      ['Distance', 'Color', 'Position'],
    ],
    [
      'ShaderNodeTexVoronoi',
      { voronoi_dimensions: '4D', feature: 'SMOOTH_F1' },
      ['Vector', 'W', ...VORONOI_FRACTAL, 'Smoothness', 'Randomness'],
      ['Distance', 'Color', 'Position', 'W'],
    ],
    [
      'ShaderNodeTexVoronoi',
      { feature: 'DISTANCE_TO_EDGE', distance: 'MINKOWSKI' },
      ['Vector', ...VORONOI_FRACTAL, 'Randomness'],
      ['Distance'],
    ],
    [
      'ShaderNodeTexNoise',
      { noise_dimensions: '4D', noise_type: 'RIDGED_MULTIFRACTAL' },
      ['Vector', 'W', 'Scale', 'Detail', 'Roughness', 'Lacunarity', 'Offset', 'Gain', 'Distortion'],
      ['Fac', 'Color'],
    ],
    [
      'ShaderNodeTexNoise',
      { noise_dimensions: '1D', noise_type: 'HETERO_TERRAIN' },
      ['W', 'Scale', 'Detail', 'Roughness', 'Lacunarity', 'Offset', 'Distortion'],
      ['Fac', 'Color'],
    ],
    [
      'ShaderNodeTexNoise',
      {},
      ['Vector', 'Scale', 'Detail', 'Roughness', 'Lacunarity', 'Distortion'],
      ['Fac', 'Color'],
    ],
    ['ShaderNodeTexWhiteNoise', { noise_dimensions: '1D' }, ['W'], ['Value', 'Color']],
    ['ShaderNodeTexWhiteNoise', {}, ['Vector'], ['Value', 'Color']],
    [
      'ShaderNodeTexGabor',
      { gabor_type: '3D' },
      ['Vector', 'Scale', 'Frequency', 'Anisotropy', 'Orientation 3D'],
      ['Value', 'Phase', 'Intensity'],
    ],
    [
      'ShaderNodeTexGabor',
      {},
      ['Vector', 'Scale', 'Frequency', 'Anisotropy', 'Orientation 2D'],
      ['Value', 'Phase', 'Intensity'],
    ],
    [
      'ShaderNodeBsdfMetallic',
      {},
      [
        'Base Color',
        'Edge Tint',
        'Roughness',
        'Anisotropy',
        'Rotation',
        'Normal',
        'Tangent',
        'Thin Film Thickness',
        'Thin Film IOR',
      ],
      ['BSDF'],
    ],
    [
      'ShaderNodeBsdfMetallic',
      { fresnel_type: 'PHYSICAL_CONDUCTOR' },
      [
        'IOR',
        'Extinction',
        'Roughness',
        'Anisotropy',
        'Rotation',
        'Normal',
        'Tangent',
        'Thin Film Thickness',
        'Thin Film IOR',
      ],
      ['BSDF'],
    ],
    [
      'ShaderNodeSubsurfaceScattering',
      { falloff: 'BURLEY' },
      ['Color', 'Scale', 'Radius', 'Anisotropy', 'Normal'],
      ['BSSRDF'],
    ],
    [
      'ShaderNodeSubsurfaceScattering',
      {},
      ['Color', 'Scale', 'Radius', 'IOR', 'Roughness', 'Anisotropy', 'Normal'],
      ['BSSRDF'],
    ],
    ['ShaderNodeVectorRotate', {}, ['Vector', 'Center', 'Axis', 'Angle'], ['Vector']],
    ['ShaderNodeVectorRotate', { rotation_type: 'X_AXIS' }, ['Vector', 'Center', 'Angle'], ['Vector']],
    ['ShaderNodeVectorRotate', { rotation_type: 'EULER_XYZ' }, ['Vector', 'Center', 'Rotation'], ['Vector']],
    ['ShaderNodeMapping', { vector_type: 'NORMAL' }, ['Vector', 'Rotation', 'Scale'], ['Vector']],
    ['ShaderNodeMapping', {}, ['Vector', 'Location', 'Rotation', 'Scale'], ['Vector']],
    ['ShaderNodeVolumeScatter', { phase: 'MIE' }, ['Color', 'Density', 'Anisotropy'], ['Volume']],
    ['ShaderNodeEmission', {}, ['Color', 'Strength'], ['Emission']],
  ])('%s with %j shows the inputs %j and the outputs %j', (idname, settings, inputs, outputs) => {
    const shown = shownNode(shaderNode(idname, settings));
    // Array equality depends on order, so a row also fixes the order in which sockets appear.
    // Comparing both sides in one assertion reports input and output differences together.
    expect([shown.inputs, shown.outputs]).toEqual([inputs, outputs]);
  });

  it('offers the Principled BSDF Subsurface IOR only for the skin method, and never its Weight', () => {
    // Without settings this gives the default subsurface method, which the first and last
    // expectations rely on.
    const inputs = (settings?: Settings) =>
      shownNode(shaderNode('ShaderNodeBsdfPrincipled', settings)).inputs;
    expect(inputs()).not.toContain('Subsurface IOR');
    expect(inputs({ subsurface_method: 'RANDOM_WALK_SKIN' })).toContain('Subsurface IOR');
    // Array containment compares whole entries, so Subsurface Weight does not count as Weight
    // here. Weight has no rule in the amendment, so its absence rests on the default rule for
    // disabled sockets.
    expect(inputs({ subsurface_method: 'RANDOM_WALK_SKIN' })).not.toContain('Weight');
    // The total catches a socket that appears or vanishes without being named in the checks above.
    expect(inputs()).toHaveLength(30);
  });

  it('keeps stored values and links of a socket that a mode hides', () => {
    const node = shaderNode('ShaderNodeMapRange', { data_type: 'FLOAT_VECTOR' });
    // The value is written while the vector mode shows this socket; the next line switches the
    // same node to FLOAT, which hides it.
    node.inputs.From_Min_FLOAT3 = [1, 2, 3];
    node.props.data_type = 'FLOAT';
    // Visibility and storage are checked as a pair: the socket must be gone from the shown list
    // while its three numbers remain on the node, so switching back can bring them up again.
    expect([shownNode(node).inputs.includes('From_Min_FLOAT3'), node.inputs.From_Min_FLOAT3]).toEqual([
      false,
      [1, 2, 3],
    ]);
  });
});

describe('labels by mode', () => {
  // Rows are type, settings, header and the labels of the visible inputs. The values constructor,
  // __proto__ and toString exist on every ordinary object, so a lookup in a plain object would
  // find something inherited; they must fall back to the generic header. An unset operation
  // differs from an unknown one: it takes the default and reads Add, not Math.
  it.each<[string, Settings, string, string[]]>([
    ['ShaderNodeMath', { operation: 'COMPARE' }, 'Compare', ['Value', 'Value', 'Epsilon']],
    ['ShaderNodeMath', { operation: 'SQRT' }, 'Square Root', ['Value']],
    ['ShaderNodeMath', { operation: 'POWER' }, 'Power', ['Base', 'Exponent']],
    ['ShaderNodeMath', { operation: 'WRAP' }, 'Wrap', ['Value', 'Max', 'Min']],
    ['ShaderNodeMath', { operation: 'FLOORED_MODULO' }, 'Floored Modulo', ['Value', 'Value']],
    ['ShaderNodeMath', {}, 'Add', ['Value', 'Value']],
    ['ShaderNodeMath', { operation: 'constructor' }, 'Math', ['Value', 'Value']],
    ['ShaderNodeVectorMath', { operation: 'REFRACT' }, 'Refract', ['Vector', 'Vector', 'IOR']],
    [
      'ShaderNodeVectorMath',
      { operation: 'FACEFORWARD' },
      'Faceforward',
      ['Vector', 'Incident', 'Reference'],
    ],
    ['ShaderNodeVectorMath', { operation: 'SCALE' }, 'Scale', ['Vector', 'Scale']],
    ['ShaderNodeVectorMath', { operation: '__proto__' }, 'Vector Math', ['Vector', 'Vector']],
    ['ShaderNodeMix', { data_type: 'RGBA' }, 'Mix', ['Factor', 'A', 'B']],
    ['ShaderNodeMixRGB', { blend_type: 'MULTIPLY' }, 'Multiply', ['Factor', 'Color1', 'Color2']],
    ['ShaderNodeMixRGB', { blend_type: 'toString' }, 'Mix', ['Factor', 'Color1', 'Color2']],
    ['ShaderNodeCombineColor', { mode: 'HSL' }, 'Combine Color', ['Hue', 'Saturation', 'Lightness']],
    ['ShaderNodeCombineColor', { mode: 'CMYK' }, 'Combine Color', ['Red', 'Green', 'Blue']],
  ])('%s with %j reads %s over the inputs %j', (idname, settings, header, labels) => {
    const shown = shownNode(shaderNode(idname, settings));
    // Hidden inputs have no entry in the labels, so SQRT gives one label and COMPARE three. A null
    // in a label table shows up here as the socket's own name: WRAP reads Value, Max, Min.
    expect([shown.header, shown.inputLabels]).toEqual([header, labels]);
  });

  it('labels the Separate Color outputs by mode, and the Principled BSDF inputs by their short labels', () => {
    // The outputs are still identified as Red, Green and Blue; only their labels follow the mode,
    // by position.
    expect(shownNode(shaderNode('ShaderNodeSeparateColor', { mode: 'HSV' })).outputLabels).toEqual([
      'Hue',
      'Saturation',
      'Value',
    ]);
    const principled = shownNode(shaderNode('ShaderNodeBsdfPrincipled'));
    // Relies on the emission and thin film sockets being the last four visible inputs. Their short
    // labels drop the panel name, so Thin Film IOR reads IOR.
    expect(principled.inputLabels.slice(-4)).toEqual(['Color', 'Strength', 'Thickness', 'IOR']);
  });
});

describe('visible props by mode', () => {
  // Rows list the visible props in display order, which need not put the controlling prop first:
  // Map Range has clamp ahead of interpolation_type. Pairs of rows for one type show what a mode
  // adds or removes, as with sun_size and sun_intensity, which go when sun_disc is false.
  it.each<[string, Settings, string[]]>([
    ['ShaderNodeMix', { data_type: 'RGBA' }, ['data_type', 'blend_type', 'clamp_factor', 'clamp_result']],
    ['ShaderNodeMix', { data_type: 'VECTOR' }, ['data_type', 'factor_mode', 'clamp_factor']],
    ['ShaderNodeMix', {}, ['data_type', 'clamp_factor']],
    ['ShaderNodeMapRange', { interpolation_type: 'SMOOTHSTEP' }, ['interpolation_type', 'data_type']],
    ['ShaderNodeMapRange', { interpolation_type: 'STEPPED' }, ['clamp', 'interpolation_type', 'data_type']],
    ['ShaderNodeTexNoise', { noise_type: 'MULTIFRACTAL' }, ['noise_dimensions', 'noise_type']],
    ['ShaderNodeTexNoise', {}, ['noise_dimensions', 'noise_type', 'normalize']],
    ['ShaderNodeTexVoronoi', { voronoi_dimensions: '1D' }, ['voronoi_dimensions', 'feature', 'normalize']],
    ['ShaderNodeTexVoronoi', { feature: 'N_SPHERE_RADIUS' }, ['voronoi_dimensions', 'feature']],
    ['ShaderNodeTexVoronoi', {}, ['voronoi_dimensions', 'distance', 'feature', 'normalize']],
    [
      'ShaderNodeTexSky',
      {},
      [
        'sky_type',
        'sun_disc',
        'sun_size',
        'sun_intensity',
        'sun_elevation',
        'sun_rotation',
        'altitude',
        'air_density',
        'aerosol_density',
        'ozone_density',
      ],
    ],
    [
      'ShaderNodeTexSky',
      { sky_type: 'NISHITA', sun_disc: false },
      [
        'sky_type',
        'sun_disc',
        'sun_elevation',
        'sun_rotation',
        'altitude',
        'air_density',
        'aerosol_density',
        'ozone_density',
      ],
    ],
    ['ShaderNodeTexSky', { sky_type: 'PREETHAM' }, ['sky_type', 'sun_direction', 'turbidity']],
    [
      'ShaderNodeTexSky',
      { sky_type: 'HOSEK_WILKIE' },
      ['sky_type', 'sun_direction', 'turbidity', 'ground_albedo'],
    ],
    ['ShaderNodeTangent', {}, ['direction_type', 'axis']],
    ['ShaderNodeTangent', { direction_type: 'UV_MAP' }, ['direction_type', 'uv_map']],
    ['ShaderNodeNormalMap', { space: 'OBJECT' }, ['space', 'convention', 'base']],
    ['ShaderNodeNormalMap', {}, ['space', 'uv_map', 'convention', 'base']],
    ['ShaderNodeTexImage', {}, ['image', 'projection', 'interpolation', 'extension']],
    [
      'ShaderNodeTexImage',
      { projection: 'BOX' },
      ['image', 'projection', 'interpolation', 'projection_blend', 'extension'],
    ],
    ['ShaderNodeTexWave', { wave_type: 'RINGS' }, ['wave_type', 'rings_direction', 'wave_profile']],
    ['ShaderNodeTexWave', {}, ['wave_type', 'bands_direction', 'wave_profile']],
  ])('%s with %j shows the props %j', (idname, settings, props) => {
    // The whole list must match, so a prop that should be hidden fails the row just as a missing
    // one does.
    expect(shownNode(shaderNode(idname, settings)).props).toEqual(props);
  });
});

describe('settings from files', () => {
  // Puts the given props object on the node as it is. Spreading it into a new object would drop
  // inherited entries, and the first test below would then prove nothing.
  const withProps = (type: string, props: Record<string, unknown>): TreeNode => ({
    id: 'node_file',
    type,
    name: type,
    location: [0, 0],
    inputs: {},
    props,
  });

  it('reads only the node’s own props: inherited or __proto__ entries count as unset', () => {
    // Here data_type sits on the prototype only. A plain property read would find RGBA and show
    // Result_Color; an own-entry read finds nothing and uses the default, hence Result_Float.
    const inherited = shownNode(withProps('ShaderNodeMix', Object.create({ data_type: 'RGBA' })));
    expect(inherited.outputs).toEqual(['Result_Float']);
    // JSON.parse creates an own entry named __proto__, whereas the same key in an object literal
    // would set the prototype. Operation is therefore not an entry of the parsed object, and the
    // node must read as the default Add with two inputs.
    const parsed = JSON.parse('{"__proto__": {"operation": "SQRT"}}') as Record<string, unknown>;
    expect(shownNode(withProps('ShaderNodeMath', parsed))).toMatchObject({
      header: 'Add',
      inputs: ['Value', 'Value_001'],
    });
  });

  it('reads settings that are not text as no item', () => {
    // An array holding one string turns into that string when used as a key, so it could pass for
    // SQRT. It must match no item instead: the header falls back to Math, not to the default Add,
    // and both operands stay.
    expect(shownNode(withProps('ShaderNodeMath', { operation: ['SQRT'] }))).toMatchObject({
      header: 'Math',
      inputs: ['Value', 'Value_001'],
    });
    // The text is truthy but is not the boolean true, so the sun disc counts as off and its size
    // stays hidden.
    expect(
      shownNode(withProps('ShaderNodeTexSky', { sky_type: 'NISHITA', sun_disc: 'yes' })).props,
    ).not.toContain('sun_size');
  });
});
