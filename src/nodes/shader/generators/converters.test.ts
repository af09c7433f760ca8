/*
 * Compiles single converter, colour and vector nodes and compares the GLSL they generate with
 * exact expressions. Most checks look at the statement that computes the requested output, or
 * count the uniforms to see which inputs were read. Variables are numbered in order of creation,
 * so the expected names also fix the order in which a generator reads its inputs. Unknown property
 * values are tested on purpose, as they must fall back to a default and not fail. Registration has
 * to run before the first compile.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { compileNode, link, node, registerShaderCompilerForTests } from '../compiler/testing/trees';
import { singleOperandMathOps } from '../hooks/math';

beforeAll(registerShaderCompilerForTests);

/**
 * Picks the second line from the end of the split body, where the statement for the requested
 * output stands; a body too short for that gives an empty string.
 */
const valueLine = (body: string) => body.split('\n').at(-2) ?? '';

describe('Math', () => {
  // Uses the set exported by the math hooks, so the hooks and the generator must agree on which
  // operations take one operand. An unlinked operand that is read makes one uniform, so the count
  // shows the reads.
  it.each([...singleOperandMathOps])('%s reads one operand', (operation) => {
    expect(compileNode('ShaderNodeMath', { props: { operation } }).uniforms).toHaveLength(1);
  });

  it.each(['MULTIPLY_ADD', 'COMPARE', 'SMOOTH_MIN', 'SMOOTH_MAX', 'WRAP'])(
    '%s reads three operands',
    (operation) => {
      expect(compileNode('ShaderNodeMath', { props: { operation } }).uniforms).toHaveLength(3);
    },
  );

  // Several rows guard undefined GLSL: atan with two zeros and asin outside -1 to 1 both give 0.
  // The smooth maximum is the negated smooth minimum of the negated operands. Unknown operations
  // add.
  it.each([
    ['DIVIDE', 'nd_safe_div(v0, v1)'],
    ['ARCTAN2', 'v0 == 0.0 && v1 == 0.0 ? 0.0 : atan(v0, v1)'],
    ['ARCSINE', 'v0 >= -1.0 && v0 <= 1.0 ? asin(v0) : 0.0'],
    ['SMOOTH_MAX', '-nd_smoothmin(-v0, -v1, v2)'],
    ['FRACT', 'v0 - floor(v0)'],
    ['NOT_AN_OPERATION', 'v0 + v1'],
    ['', 'v0 + v1'],
  ])('%s computes %s', (operation, expression) => {
    expect(valueLine(compileNode('ShaderNodeMath', { props: { operation } }).body)).toBe(
      `float v${operation === 'SMOOTH_MAX' ? 3 : operation === 'ARCSINE' || operation === 'FRACT' ? 1 : 2} = ${expression};`,
    );
  });

  it('clamps the result when use_clamp is set', () => {
    // No operation is given, so the expression inside the clamp is the default addition.
    expect(compileNode('ShaderNodeMath', { props: { use_clamp: true } }).body).toContain(
      'clamp(v0 + v1, 0.0, 1.0)',
    );
  });
});

describe('Vector Math', () => {
  // The output column matters because some operations give a scalar on Value and others a vector
  // on Vector. BOGUS falls back to adding the two vectors.
  it.each([
    ['DOT_PRODUCT', 'Value', 'float v2 = dot(v0, v1);'],
    ['LENGTH', 'Value', 'float v1 = length(v0);'],
    ['SCALE', 'Vector', 'vec3 v2 = v0 * v1;'],
    ['REFRACT', 'Vector', 'vec3 v3 = refract(v0, nd_safe_normalize(v1), v2);'],
    ['FACEFORWARD', 'Vector', 'vec3 v3 = faceforward(v0, v1, v2);'],
    ['BOGUS', 'Vector', 'vec3 v2 = v0 + v1;'],
  ])('%s writes %s', (operation, output, line) => {
    const r = compileNode('ShaderNodeVectorMath', { props: { operation }, output });
    expect(valueLine(r.body)).toBe(line);
  });
});

describe('Map Range', () => {
  it('reads each float input once and clamps a linear result', () => {
    const r = compileNode('ShaderNodeMapRange');
    expect(r.uniforms.map((u) => u.value)).toEqual([1, 0, 1, 0, 1]);
    // v3 and v4 are the ends of the target range and v5 is the factor. The min and max let the
    // clamp work when the target range runs downwards.
    expect(valueLine(r.body)).toBe('float v6 = clamp(v3 + v5 * (v4 - v3), min(v3, v4), max(v3, v4));');
  });

  // The float inputs must stay unread here, so all five uniforms are vectors.
  it('reads the vector inputs in vector mode', () => {
    const r = compileNode('ShaderNodeMapRange', { props: { data_type: 'FLOAT_VECTOR' }, output: 'Vector' });
    expect(r.uniforms.map((u) => u.value)).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [1, 1, 1],
      [0, 0, 0],
      [1, 1, 1],
    ]);
  });

  it.each([
    ['STEPPED', { Steps: 0 }, 'v5 = v6 >= 1e-6 ? floor(v5 * (v6 + 1.0)) / max(v6, 1e-6) : 0.0;', true],
    ['SMOOTHSTEP', {}, 'v5 = v5 * v5 * (3.0 - 2.0 * v5);', false],
    ['SMOOTHERSTEP', {}, 'v5 = v5 * v5 * v5 * (v5 * (v5 * 6.0 - 15.0) + 10.0);', false],
  ])(
    '%s shapes the factor and clamps only linear and stepped results',
    (interpolation_type, inputs, line, clamped) => {
      const r = compileNode('ShaderNodeMapRange', { props: { interpolation_type }, inputs });
      expect(r.body.split('\n')).toContain(line);
      // The two smooth modes leave the result unclamped even though the clamp property is at its
      // default.
      expect(valueLine(r.body).includes('clamp(')).toBe(clamped);
    },
  );

  it('does not clamp when clamp is off', () => {
    expect(valueLine(compileNode('ShaderNodeMapRange', { props: { clamp: false } }).body)).toBe(
      'float v6 = v3 + v5 * (v4 - v3);',
    );
  });
});

describe('Mix', () => {
  // The blend mode is turned into an integer code when the shader is compiled; an unknown name
  // passes 0.
  it.each([
    ['DIVIDE', 14],
    ['VALUE', 18],
    ['NOT_A_MODE', 0],
  ])('a colour Mix with blend %s passes code %i', (blend_type, code) => {
    const r = compileNode('ShaderNodeMix', {
      props: { data_type: 'RGBA', blend_type },
      output: 'Result_Color',
    });
    expect(r.body).toContain(`nd_blend(${code}, v0, v1.rgb, ndU2.rgb)`);
    // The helper must be in the library text as well, or the call in the body would not resolve.
    expect(r.lib).toContain('vec3 nd_blend(');
  });

  // The factor is clamped unless clamp_factor is off. The non-uniform vector mode has the same
  // expression text, so the type of the first uniform is what tells it apart: a vec3 factor, one
  // number per component.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'mix(ndU1, ndU2, clamp(ndU0, 0.0, 1.0))'],
    [{ clamp_factor: false }, 'mix(ndU1, ndU2, ndU0)'],
    [{ data_type: 'VECTOR', factor_mode: 'NON_UNIFORM' }, 'mix(ndU1, ndU2, clamp(ndU0, 0.0, 1.0))'],
  ])('mixes %j data as %s', (props, expression) => {
    const output = props.data_type === 'VECTOR' ? 'Result_Vector' : 'Result_Float';
    const r = compileNode('ShaderNodeMix', { props, output });
    expect(r.body).toContain(expression);
    expect(r.uniforms[0]?.type).toBe(props.factor_mode ? 'vec3' : 'float');
  });

  it('always clamps the legacy mix factor and weights it by alpha on request', () => {
    const r = compileNode('ShaderNodeMixRGB', { props: { use_alpha: true, use_clamp: true } });
    // use_alpha scales the factor that is already clamped, so a factor of 2 with an alpha of 0.5
    // gives 0.5.
    expect(r.body).toContain('float v1 = clamp(ndU1, 0.0, 1.0) * v0.a;');
    // use_clamp limits only the rgb; alpha is passed on from v2 as it is.
    expect(r.body).toMatch(/vec4\(clamp\(v\d+, 0\.0, 1\.0\), v2\.a\)/);
  });
});

describe('vector nodes', () => {
  // Equal spaces need no matrix, so the output is a plain copy of the input.
  it.each(['MATERIAL', 'WORLD'] as const)(
    'Vector Transform between equal spaces returns its input (%s)',
    (target) => {
      const r = compileNode('ShaderNodeVectorTransform', {
        props: { convert_from: 'OBJECT', convert_to: 'OBJECT' },
        target,
      });
      expect(valueLine(r.body)).toBe('vec3 v1 = v0;');
    },
  );

  it('returns the input unchanged for a world', () => {
    const r = compileNode('ShaderNodeVectorTransform', { target: 'WORLD', props: { convert_to: 'CAMERA' } });
    // The two spaces differ here, so it is the world target that keeps matrices out of the code.
    expect(r.body).not.toContain('Matrix');
  });

  // Points use w = 1 and so pick up the translation, while vectors use only the 3x3 part. Normals
  // take the inverse transpose, which keeps them perpendicular under uneven scaling, and are
  // normalised again. Unknown spaces fall back to defaults that still need a matrix.
  it.each([
    ['POINT', 'OBJECT', 'CAMERA', '(v1 * vec4(v0, 1.0)).xyz'],
    ['NORMAL', 'WORLD', 'OBJECT', 'nd_safe_normalize(transpose(inverse(mat3(v1))) * v0)'],
    ['VECTOR', 'BOGUS', 'BOGUS', 'mat3(v1) * v0'],
  ])('transforms a %s from %s to %s', (vector_type, convert_from, convert_to, expression) => {
    const r = compileNode('ShaderNodeVectorTransform', { props: { vector_type, convert_from, convert_to } });
    expect(valueLine(r.body)).toBe(`vec3 v2 = ${expression};`);
  });

  // Point scales, rotates, then moves. Texture undoes that in reverse order, with the transpose
  // acting as the inverse rotation. Vector and Normal have no use for the location, so they read
  // three inputs instead of four.
  it.each([
    ['POINT', 'v1 * (v0 * v2) + ndU3', 4],
    ['TEXTURE', 'nd_safe_div(transpose(v1) * (v0 - ndU3), v2)', 4],
    ['VECTOR', 'v1 * (v0 * v2)', 3],
    ['NORMAL', 'nd_safe_normalize(v1 * nd_safe_div(v0, v2))', 3],
  ])('Mapping of type %s', (vector_type, expression, uniforms) => {
    const r = compileNode('ShaderNodeMapping', { props: { vector_type } });
    expect(valueLine(r.body)).toBe(`vec3 v3 = ${expression};`);
    expect(r.uniforms).toHaveLength(uniforms);
  });

  // All forms subtract the centre v1, rotate, and add it back. Inverting negates the angle for an
  // axis rotation but transposes the matrix for an Euler one.
  it.each([
    [{ rotation_type: 'Z_AXIS', invert: true }, 'nd_axis_angle(v0 - v1, vec3(0.0, 0.0, 1.0), -v2) + v1'],
    [{}, 'nd_axis_angle(v0 - v1, ndU1, v2) + v1'],
    [{ rotation_type: 'EULER_XYZ', invert: true }, 'transpose(v2) * (v0 - v1) + v1'],
  ])('Vector Rotate with %j', (props, expression) => {
    expect(valueLine(compileNode('ShaderNodeVectorRotate', { props }).body)).toMatch(
      new RegExp(`^vec3 v\\d+ = ${expression.replace(/[()*.+]/g, '\\$&')};$`),
    );
  });
});

describe('curves and ramps', () => {
  // 256 texels of four channels make the 1024 floats. Constant interpolation needs nearest
  // sampling, since filtering would blur the hard steps between stops.
  it('samples a 256-texel colour ramp table, by point for constant interpolation', () => {
    const linear = compileNode('ShaderNodeValToRGB').uniforms[0];
    const constant = compileNode('ShaderNodeValToRGB', {
      edit: (_, n) => {
        n.props.ramp_interpolation = 'CONSTANT';
      },
    }).uniforms[0];
    expect(linear?.type).toBe('sampler2D');
    expect(linear?.value).toMatchObject({ kind: 'lut', width: 256 });
    expect((linear?.value as { data?: Float32Array } | undefined)?.data).toHaveLength(1024);
    expect(linear?.value).not.toHaveProperty('nearest');
    expect(constant?.value).toMatchObject({ nearest: true });
  });

  it('continues the end slopes only when the curve extrapolates', () => {
    const plain = compileNode('ShaderNodeFloatCurve');
    const extrapolated = compileNode('ShaderNodeFloatCurve', {
      edit: (_, n) => {
        n.props.curve_extend = 'EXTRAPOLATED';
      },
    });
    expect(plain.body).not.toContain('* 255.0 *');
    // 255 is the number of gaps between 256 texels, which turns the difference of two neighbouring
    // texels into a slope.
    expect(extrapolated.body).toContain('* 255.0 *');
    // 0.001953125 is 0.5 / 256, the centre of the first texel, where the start value can be read
    // without blending.
    expect(extrapolated.body).toContain('texture(ndU0, vec2(0.001953125, 0.5)).r');
  });

  it('maps a vector curve from its −1 to 1 range', () => {
    // Shifts and scales the input to table coordinates: -1 becomes 0, 0 becomes 0.5 and 1 becomes
    // 1.
    expect(compileNode('ShaderNodeVectorCurve').body).toContain('float v1 = (v0.x - -1.0) / 2.0;');
  });
});

describe('constants', () => {
  // Values of the wrong kind are replaced by defaults: text becomes 0.5 and a lone number becomes
  // opaque mid grey. A colour of three numbers gains an alpha of 1.
  it.each([
    ['ShaderNodeValue', { 'outputs.Value': 0.2 }, 0.2],
    ['ShaderNodeValue', { 'outputs.Value': 'x' }, 0.5],
    ['ShaderNodeRGB', { 'outputs.Color': [0.1, 0.2, 0.3] }, [0.1, 0.2, 0.3, 1]],
    ['ShaderNodeRGB', { 'outputs.Color': 7 }, [0.5, 0.5, 0.5, 1]],
    ['ShaderNodeNormal', { 'outputs.Normal': [1, 0, 0] }, [1, 0, 0]],
  ])('%s keeps %j in a uniform', (idname, props, value) => {
    expect(compileNode(idname, { props }).uniforms[0]?.value).toEqual(value);
  });

  it('makes the Normal node dot its normal with the input', () => {
    const r = compileNode('ShaderNodeNormal', {
      output: 'Dot',
      // Linking the input makes it a computed variable, so the pattern can show that it is
      // normalised before the dot product.
      edit: (tree, n) => link(tree, node(tree, 'ShaderNodeTexCoord'), 'Normal', n, 'Normal'),
    });
    expect(r.body).toMatch(/float v\d+ = dot\(v0, nd_safe_normalize\(v\d+\)\);/);
  });
});
