/*
 * Tables of inputs and exact results pin down how stored socket values become program text or
 * uniform values. Text is compared character by character, because these strings are pasted into
 * programs and a changed bracket or a missing ".0" changes what the driver reads. The odd rows
 * stand for damaged files: wrong types, short or long lists and numbers that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { convertExpr, glslFloat, glslLiteral, glslTypeOf, uniformValueOf } from './glsl-values';
import type { GlslType } from './types';

describe('glslTypeOf', () => {
  // Types without a case of their own fall through to float, so an unknown socket type still gets
  // a usable value type.
  it.each([
    ['VECTOR', 'vec3'],
    ['ROTATION', 'vec3'],
    ['RGBA', 'vec4'],
    ['SHADER', 'NdClosure'],
    ['FLOAT', 'float'],
    ['INT', 'float'],
    ['BOOLEAN', 'float'],
    ['STRING', 'float'],
    ['MENU', 'float'],
    ['CUSTOM', 'float'],
    ['GEOMETRY', 'float'],
  ])('%s is carried as %s', (socket, glsl) => {
    expect(glslTypeOf(socket)).toBe(glsl);
  });
});

describe('glslFloat', () => {
  // A "." or an "e" already marks a float, so 1e21 keeps its text while 2 gains ".0". Negative
  // zero prints as "0" in JavaScript and so loses its sign.
  it.each([
    [2, '2.0'],
    [0.5, '0.5'],
    [1e-7, '1e-7'],
    [-3, '-3.0'],
    [-0, '0.0'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.POSITIVE_INFINITY, '0.0'],
    [Number.NEGATIVE_INFINITY, '0.0'],
    [Number.NaN, '0.0'],
  ])('writes %s as %s', (value, text) => {
    expect(glslFloat(value)).toBe(text);
  });

  it('writes what is not a number as 0.0, so stored text never reaches a program', () => {
    expect(glslFloat('1); discard; (' as unknown as number)).toBe('0.0');
  });
});

describe('glslLiteral', () => {
  // List length picks the rule for a float: four numbers are a colour and give luminance, so [1,
  // 0, 0, 1] is 0.2126; three are averaged; two give the first. The average is summed here in the
  // same order as in the code, since another order could change the last digit of the text.
  it.each<[GlslType, unknown, string]>([
    ['float', [1, 0, 0, 1], '0.2126'],
    ['float', [0.3, 0.6, 0.9], String((0.3 + 0.6 + 0.9) / 3)],
    ['float', [0.25, 1], '0.25'],
    ['float', true, '1.0'],
    ['float', 'text', '0.0'],
    ['float', null, '0.0'],
    ['vec3', [1, 2, 3, 4], 'vec3(1.0, 2.0, 3.0)'],
    ['vec3', 0.5, 'vec3(0.5)'],
    ['vec3', [7, 8], 'vec3(7.0)'],
    ['vec4', [0.1, 0.2, 0.3, 0.4, 0.5], 'vec4(0.1, 0.2, 0.3, 0.4)'],
    ['vec4', [0.1, 0.2, 0.3], 'vec4(0.1, 0.2, 0.3, 1.0)'],
    ['vec4', 0.5, 'vec4(vec3(0.5), 1.0)'],
    ['vec4', false, 'vec4(vec3(0.0), 1.0)'],
    ['vec3', [1, 'x', Number.NaN], 'vec3(1.0, 0.0, 0.0)'],
    ['vec3', [Number.POSITIVE_INFINITY, 1, 1], 'vec3(0.0, 1.0, 1.0)'],
  ])('%s of %j is %s', (type, value, text) => {
    expect(glslLiteral(type, value)).toBe(text);
  });

  it('makes the empty closure with the given normal, the material one by default', () => {
    expect(glslLiteral('NdClosure', 1, '(-ndDir)')).toBe('nd_cl_empty((-ndDir))');
    expect(glslLiteral('NdClosure', 1)).toBe('nd_cl_empty(ndN)');
  });
});

describe('convertExpr', () => {
  // The letters x and N stand for the expression and the normal, which shows where each lands.
  // Colours convert to float by luminance but vectors by plain average, and a closure read as a
  // value gives black or zero.
  it.each<[GlslType, GlslType, string]>([
    ['float', 'float', 'x'],
    ['float', 'vec3', 'vec3(x)'],
    ['float', 'vec4', 'vec4(vec3(x), 1.0)'],
    ['float', 'NdClosure', 'nd_cl_emission(vec3(x), N)'],
    ['vec3', 'float', 'dot(x, vec3(1.0 / 3.0))'],
    ['vec3', 'vec4', 'vec4(x, 1.0)'],
    ['vec3', 'NdClosure', 'nd_cl_emission(x, N)'],
    ['vec4', 'float', 'nd_luma((x).rgb)'],
    ['vec4', 'vec3', '(x).rgb'],
    ['vec4', 'NdClosure', 'nd_cl_emission((x).rgb, N)'],
    ['NdClosure', 'float', '0.0'],
    ['NdClosure', 'vec3', 'vec3(0.0)'],
    ['NdClosure', 'vec4', 'vec4(0.0, 0.0, 0.0, 1.0)'],
    ['NdClosure', 'NdClosure', 'x'],
  ])('%s to %s', (from, to, text) => {
    expect(convertExpr('x', from, to, 'N')).toBe(text);
  });
});

describe('uniformValueOf', () => {
  // A float uniform takes the first entry of a list whatever its length, unlike glslLiteral, which
  // averages three and weighs four. Lists too short for a vector repeat their first number, so [5,
  // 6] becomes [5, 5, 5].
  it.each<[string, unknown, number | number[]]>([
    ['FLOAT', 0.25, 0.25],
    ['BOOLEAN', true, 1],
    ['INT', [3, 4], 3],
    ['FLOAT', [], 0],
    ['FLOAT', 'text', 0],
    ['FLOAT', ['x'], 0],
    ['VECTOR', [1, 2, 3, 4], [1, 2, 3]],
    ['VECTOR', 2, [2, 2, 2]],
    ['VECTOR', [5, 6], [5, 5, 5]],
    ['VECTOR', null, [0, 0, 0]],
    ['RGBA', [1, 2, 3, 4, 5], [1, 2, 3, 4]],
    ['RGBA', [1, 2, 3], [1, 2, 3, 1]],
    ['RGBA', 0.5, [0.5, 0.5, 0.5, 1]],
    ['RGBA', [1, 'x', 3, 4], [1, 0, 3, 4]],
  ])('%s socket value %j becomes %j', (type, value, uniform) => {
    expect(uniformValueOf({ type: type as 'FLOAT' }, value)).toEqual(uniform);
  });
});
