/*
 * Checks the two attribute conversions against small tables of input and expected output. One
 * converts between storage types for joining, the other reads stored data as a field type, and
 * they differ on purpose for colours read as scalars. Both hand back the input array itself when
 * nothing has to change, which is tested by identity rather than by content.
 */
import { describe, expect, it } from 'vitest';
import { attributeWidth, type GeoFieldType, type StorageType, type ValueArray } from '../data-types';
import { convertAttributeData, convertAttributeToFieldType } from './convert';

const f = (...v: number[]) => new Float32Array(v);

describe('convertAttributeData (joining)', () => {
  // The colour (1, 0, 0, 0.5) becomes (1 + 0 + 0 + 0.5) / 4 = 0.375, so alpha counts in the mean.
  // Integers truncate toward zero, hence -2.7 gives -2.
  it.each<[StorageType, StorageType, ValueArray, number[]]>([
    ['FLOAT', 'BOOLEAN', f(0, -0.5, 2), [0, 1, 1]],
    ['FLOAT', 'INT', f(2.7, -2.7), [2, -2]],
    ['INT', 'FLOAT', new Int32Array([3]), [3]],
    ['FLOAT', 'FLOAT2', f(5), [5, 5]],
    ['FLOAT', 'FLOAT_VECTOR', f(5), [5, 5, 5]],
    ['BOOLEAN', 'FLOAT_COLOR', new Uint8Array([1]), [1, 1, 1, 1]],
    ['FLOAT_COLOR', 'FLOAT', f(1, 0, 0, 0.5), [0.375]],
    ['FLOAT_VECTOR', 'INT', f(1, 2, 4), [2]],
    ['FLOAT2', 'FLOAT_COLOR', f(1, 2), [1, 2, 0, 1]],
    ['FLOAT_COLOR', 'FLOAT_VECTOR', f(1, 2, 3, 4), [1, 2, 3]],
    ['FLOAT_VECTOR', 'FLOAT2', f(1, 2, 3), [1, 2]],
  ])('%s to %s', (from, to, data, expected) => {
    // The element count follows from the row's data: four numbers of a four-wide colour make one
    // element.
    const out = convertAttributeData(data, from, to, data.length / attributeWidth(from));
    expect(Array.from(out)).toEqual(expected);
  });

  it('returns the data itself for equal types', () => {
    const data = f(1, 2);
    expect(convertAttributeData(data, 'FLOAT', 'FLOAT', 2)).toBe(data);
  });
});

describe('convertAttributeToFieldType (reading as a field)', () => {
  // Here colours use luminance, so (1, 0, 0, 0.5) gives 0.2126 and black with alpha 1 reads as
  // false, where a mean of 0.25 would read as true. `Math.fround` matches the rounding of a
  // Float32Array.
  it.each<[StorageType, GeoFieldType, ValueArray, number[]]>([
    ['FLOAT_COLOR', 'FLOAT', f(1, 0, 0, 0.5), [Math.fround(0.2126)]],
    ['FLOAT_COLOR', 'BOOLEAN', f(0, 0, 0, 1), [0]],
    ['FLOAT_VECTOR', 'FLOAT', f(1, 2, 6), [3]],
    ['FLOAT2', 'VECTOR', f(1, 2), [1, 2, 0]],
    ['FLOAT_VECTOR', 'RGBA', f(1, 2, 3), [1, 2, 3, 1]],
    ['FLOAT_COLOR', 'VECTOR', f(1, 2, 3, 4), [1, 2, 3]],
    ['FLOAT', 'RGBA', f(0.5), [0.5, 0.5, 0.5, 1]],
    ['FLOAT', 'INT', f(-2.7), [-2]],
    ['FLOAT', 'BOOLEAN', f(-0.1), [1]],
    ['BOOLEAN', 'VECTOR', new Uint8Array([1]), [1, 1, 1]],
    ['QUATERNION', 'VECTOR', f(0.1, 0.2, 0.3), [0.1, 0.2, 0.3].map(Math.fround)],
  ])('%s as %s', (from, to, data, expected) => {
    expect(Array.from(convertAttributeToFieldType(data, from, to, 1))).toEqual(expected);
  });

  it.each<[StorageType, GeoFieldType, ValueArray]>([
    ['INT8', 'INT', new Int32Array([1])],
    ['INT', 'INT', new Int32Array([1])],
    ['QUATERNION', 'ROTATION', f(1, 2, 3)],
    ['FLOAT_COLOR', 'RGBA', f(1, 2, 3, 4)],
    ['BOOLEAN', 'BOOLEAN', new Uint8Array([1])],
  ])('hands back %s read as %s unchanged', (from, to, data) => {
    // `toBe` demands the same array object, so a conversion that copied equal values would fail.
    expect(convertAttributeToFieldType(data, from, to, 1)).toBe(data);
  });
});
