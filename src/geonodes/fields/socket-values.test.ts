/*
 * Covers the two ways a value reaches a socket: stored values are coerced to the socket's type,
 * while values crossing a link are converted between types. Link conversion goes through
 * convertField, which folds constants and leaves other fields to be evaluated later. The tables
 * pin where the rules differ, notably in rounding integers and in what counts as true.
 */
import { describe, expect, it } from 'vitest';
import { convertAttributeData, convertAttributeToFieldType } from '../attributes/convert';
import type { GeoFieldType, GeoSocketType } from '../data-types';
import { GeometrySet } from '../geometry/geometry-set';
import { PointsComponent } from '../geometry/points-component';
import { convertField } from './convert-field';
import { evaluateFieldArray } from './evaluate';
import { arrayResult, ConstantField, constantValue, Field, InputField, newFieldContext } from './field';
import { coerceSocketValue, convertSocketValue } from './socket-values';

describe('coerceSocketValue', () => {
  // Stored integers round by floor(v + 0.5), so 2.5 gives 3 and -2.5 gives -2. A boolean looks
  // only at the first array element, so [0, 1] is false, while any non-empty text is true. A
  // matrix needs exactly 16 numbers, otherwise the identity replaces it.
  it.each<[GeoSocketType | string, unknown, unknown]>([
    ['INT', [0.25, 9], 0],
    ['INT', 2.5, 3],
    ['INT', -2.5, -2],
    ['INT', [], 0],
    ['FLOAT', true, 1],
    ['FLOAT', 'text', 0],
    ['FLOAT', [0.25, 9], 0.25],
    ['BOOLEAN', [0, 1], false],
    ['BOOLEAN', 'x', true],
    ['VECTOR', 2, [2, 2, 2]],
    ['VECTOR', [1], [1, 0, 0]],
    ['ROTATION', null, [0, 0, 0]],
    ['RGBA', 0.5, [0.5, 0.5, 0.5, 1]],
    ['RGBA', [1, 2, 3], [1, 2, 3, 1]],
    ['RGBA', undefined, [0, 0, 0, 1]],
    ['STRING', 5, ''],
    ['STRING', 'abc', 'abc'],
    ['MATRIX', [1, 2], [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]],
    ['MATRIX', Array.from({ length: 16 }, (_, i) => i), Array.from({ length: 16 }, (_, i) => i)],
    ['OBJECT', '', null],
    ['OBJECT', 'ob_1', 'ob_1'],
    ['MATERIAL', 3, null],
    ['CUSTOM', undefined, null],
    ['CUSTOM', { a: 1 }, { a: 1 }],
  ])('%s from %j', (type, value, expected) => {
    expect(coerceSocketValue(value, type)).toEqual(expected);
  });

  it('gives a new empty geometry set for GEOMETRY whatever is stored', () => {
    const a = coerceSocketValue({ mesh: 1 }, 'GEOMETRY') as GeometrySet;
    expect(a).toBeInstanceOf(GeometrySet);
    expect(a.isEmpty()).toBe(true);
    // Each call must return a separate set, so that a change to one result cannot show up in
    // another.
    expect(coerceSocketValue(null, 'GEOMETRY')).not.toBe(a);
  });
});

describe('convertField', () => {
  // A vector becomes a number by its mean: (1 + 2 + 4.5) / 3 = 2.5, cut to 2 for INT. For BOOLEAN
  // a vector needs one non-zero component, but a colour needs positive luminance, so a red of -1
  // gives false. Math.fround matches the 32-bit storage of FLOAT results.
  it.each<[GeoFieldType, unknown, GeoFieldType, unknown]>([
    ['FLOAT', -2, 'BOOLEAN', false],
    ['FLOAT', 0.5, 'BOOLEAN', true],
    ['FLOAT', -2, 'INT', -2],
    ['FLOAT', 2.7, 'INT', 2],
    ['FLOAT', -2.7, 'INT', -2],
    ['VECTOR', [0, 0, -1], 'BOOLEAN', true],
    ['VECTOR', [0, 0, 0], 'BOOLEAN', false],
    ['VECTOR', [0, 0, -1], 'FLOAT', Math.fround(-1 / 3)],
    ['VECTOR', [1, 2, 4.5], 'INT', 2],
    ['RGBA', [1, 1, 1, 0.25], 'VECTOR', [1, 1, 1]],
    ['VECTOR', [1, 2, 3], 'RGBA', [1, 2, 3, 1]],
    ['RGBA', [1, 0, 0, 0.5], 'FLOAT', Math.fround(0.2126)],
    ['RGBA', [-1, 0, 0, 1], 'BOOLEAN', false],
    ['FLOAT', 0.5, 'RGBA', [0.5, 0.5, 0.5, 1]],
    ['INT', 3, 'ROTATION', [3, 3, 3]],
    ['ROTATION', [0.5, 1, 2], 'VECTOR', [0.5, 1, 2]],
    ['BOOLEAN', true, 'FLOAT', 1],
  ])('a constant %s %j as %s stays constant: %j', (from, value, to, expected) => {
    const converted = convertField(new ConstantField(from, value), to);
    expect(converted).toBeInstanceOf(ConstantField);
    expect(constantValue(converted)).toEqual(expected);
  });

  it('turns a negative number false as a field but true as attribute data', () => {
    // Field conversion tests v > 0, whereas both attribute conversions count any non-zero number
    // as true; -0.5 tells the two rules apart.
    expect(constantValue(convertField(new ConstantField('FLOAT', -0.5), 'BOOLEAN'))).toBe(false);
    expect(convertAttributeToFieldType(new Float32Array([-0.5]), 'FLOAT', 'BOOLEAN', 1)[0]).toBe(1);
    expect(convertAttributeData(new Float32Array([-0.5]), 'FLOAT', 'BOOLEAN', 1)[0]).toBe(1);
  });

  it('returns the field itself for equal types', () => {
    const field = new ConstantField('FLOAT', 1);
    // Identity matters beyond equal values: the cache is keyed by field object, so a copy would be
    // computed again.
    expect(convertField(field, 'FLOAT')).toBe(field);
  });

  it('converts per element', () => {
    const colours = new InputField('RGBA', 'c', () =>
      arrayResult(new Float32Array([1, 0, 0, 1, 0, 0, 0, 0.5])),
    );
    const ctx = newFieldContext(new PointsComponent(new Float32Array(6)), 'POINT');
    // The source advances by 4 floats per element and the output by 3, which drops each alpha.
    expect(Array.from(evaluateFieldArray(convertField(colours, 'VECTOR'), ctx))).toEqual([1, 0, 0, 0, 0, 0]);
    // Equal types bypass the kernel, so the second alpha stays 0.5.
    expect(Array.from(evaluateFieldArray(convertField(colours, 'RGBA'), ctx))).toEqual([
      1, 0, 0, 1, 0, 0, 0, 0.5,
    ]);
  });
});

describe('convertSocketValue', () => {
  it('keeps plain values plain between field types', () => {
    // Links truncate, so 2.7 gives 2, while coerceSocketValue would round the same number to 3.
    expect(convertSocketValue(2.7, 'FLOAT', 'INT')).toBe(2);
    expect(convertSocketValue([1, 2, 3], 'VECTOR', 'RGBA')).toEqual([1, 2, 3, 1]);
    expect(convertSocketValue(true, 'BOOLEAN', 'VECTOR')).toEqual([1, 1, 1]);
  });

  it('converts fields as fields', () => {
    // The empty array is never read: converting a field only wraps it, and the test looks no
    // further than the new type.
    const field = new InputField('FLOAT', 'x', () => arrayResult(new Float32Array(0)));
    const out = convertSocketValue(field, 'FLOAT', 'VECTOR');
    expect(out).toBeInstanceOf(Field);
    expect((out as Field).type).toBe('VECTOR');
  });

  // Equal types and CUSTOM pass the value through untouched, even when it is text. Otherwise both
  // ends must be field types and the value a field, number, boolean or array; text labelled FLOAT
  // fails that last test and gives undefined.
  it.each<[unknown, string, string, unknown]>([
    ['abc', 'STRING', 'STRING', 'abc'],
    [5, 'FLOAT', 'CUSTOM', 5],
    [undefined, 'FLOAT', 'INT', undefined],
    ['abc', 'FLOAT', 'INT', undefined],
    [3, 'FLOAT', 'STRING', undefined],
    [GeometrySet.empty(), 'GEOMETRY', 'FLOAT', undefined],
  ])('%j from %s to %s gives %j', (value, from, to, expected) => {
    expect(convertSocketValue(value, from, to)).toEqual(expected);
  });

  it('gives nothing for a geometry set carried onto a field type', () => {
    // Both socket types pass the field type check here, so it is the value itself that gets
    // rejected.
    expect(convertSocketValue(GeometrySet.empty(), 'FLOAT', 'INT')).toBeUndefined();
  });
});
