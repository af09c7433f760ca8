/*
 * Checks the Alembic helpers on literal input, without building an archive: half-float decoding,
 * metadata splitting, the schema and value type tables, and child lookup by name.
 */
import { describe, expect, it } from 'vitest';
import { ALEMBIC_POD_SIZES, ALEMBIC_POD_TYPES, isAlembicShapeSchema, OGAWA_DATA_FLAG } from './constants';
import { childNamed, decodeHalfFloat, parseAlembicMetadata } from './metadata';

describe('Alembic helpers', () => {
  it.each([
    [0x3c00, 1],
    [0xc000, -2],
    [0x7c00, Number.POSITIVE_INFINITY],
    [0xfc00, Number.NEGATIVE_INFINITY],
    [0x0001, 2 ** -24],
    [0x8000, -0],
    [0x3555, 0.333251953125],
    [0x7bff, 65504],
  ])('decodeHalfFloat(%i) is %d', (bits, value) => {
    // The match is by Object.is, so the 0x8000 row passes only for negative zero. For 0x3555 the
    // exponent is 13 and the mantissa 341: 2^-2 × (1 + 341/1024) = 0.333251953125.
    expect(decodeHalfFloat(bits)).toBe(value);
  });

  it('decodes a half with exponent 31 and a mantissa as NaN', () => {
    expect(decodeHalfFloat(0x7e00)).toBeNaN();
  });

  it('splits metadata at ";" and the first "=", skipping parts without a key', () => {
    // The __proto__ key must come out as an ordinary entry, which a Map gives and assignment on a
    // plain object would not.
    const meta = parseAlembicMetadata(
      'schema=AbcGeom_PolyMesh_v1;=orphan;noequals;interpretation=a=b;;__proto__=x',
    );
    expect([...meta]).toEqual([
      ['schema', 'AbcGeom_PolyMesh_v1'],
      ['interpretation', 'a=b'],
      ['__proto__', 'x'],
    ]);
  });

  it('tells shapes by schema and sizes the POD types by code', () => {
    expect(['AbcGeom_SubD_v1', 'AbcGeom_Xform_v3', 'AbcGeom_Light_v1'].map(isAlembicShapeSchema)).toEqual([
      true,
      false,
      true,
    ]);
    expect(ALEMBIC_POD_TYPES.map((t, i) => `${t}:${ALEMBIC_POD_SIZES[i]}`)).toEqual([
      'bool:1',
      'uint8:1',
      'int8:1',
      'uint16:2',
      'int16:2',
      'uint32:4',
      'int32:4',
      'uint64:8',
      'int64:8',
      'float16:2',
      'float32:4',
      'float64:8',
      'string:1',
      'wstring:4',
    ]);
    expect(OGAWA_DATA_FLAG).toBe(0x8000000000000000n);
  });

  it('finds the first child of a name', () => {
    const a = { name: 'a', children: [] };
    const tree = { name: 'root', children: [{ name: 'b', children: [] }, a, { name: 'a', children: [a] }] };
    // Two children share this name, so identity is compared to prove that the earlier one wins.
    expect(childNamed(tree, 'a')).toBe(a);
    expect(childNamed(tree, 'c')).toBeUndefined();
    expect(childNamed(null, 'a')).toBeUndefined();
  });
});
