/*
 * Pins down the type helpers of the geometry nodes as tables of expected results. The first group
 * allocates arrays and checks that their kind, length and zero fill agree with the width helpers,
 * once for attribute names and once for socket names. The second group checks the two translations
 * between those vocabularies and the order in which types win a join. The helpers are pure
 * functions of a type name, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeJoinRank,
  attributeWidth,
  fieldTypeOfStorage,
  newAttributeData,
  newSocketArray,
  socketWidth,
  storageTypeOfField,
} from './data-types';

describe('attribute storage', () => {
  // Width and array kind are separate choices in the helpers, so each row fixes both. INT8 is held
  // in 32-bit integers, and QUATERNION has width 3 because rotations are kept as Euler angles.
  it.each([
    ['BOOLEAN', 1, Uint8Array],
    ['INT8', 1, Int32Array],
    ['INT', 1, Int32Array],
    ['FLOAT', 1, Float32Array],
    ['FLOAT2', 2, Float32Array],
    ['FLOAT_VECTOR', 3, Float32Array],
    ['QUATERNION', 3, Float32Array],
    ['FLOAT_COLOR', 4, Float32Array],
  ])('%s holds %i values per element in a %o', (type, width, kind) => {
    expect(attributeWidth(type)).toBe(width);
    const data = newAttributeData(type, 5);
    expect(data).toBeInstanceOf(kind);
    // The length counts components, not elements: five FLOAT_COLOR elements need 5 * 4 = 20
    // floats, while five BOOLEAN elements need 5 bytes.
    expect(data.length).toBe(5 * width);
    expect(data.every((v) => v === 0)).toBe(true);
  });

  // Socket names form their own vocabulary: VECTOR and RGBA stand here where attributes say
  // FLOAT_VECTOR and FLOAT_COLOR, so widths come from socketWidth and not attributeWidth.
  it.each([
    ['FLOAT', 1, Float32Array],
    ['INT', 1, Int32Array],
    ['BOOLEAN', 1, Uint8Array],
    ['VECTOR', 3, Float32Array],
    ['RGBA', 4, Float32Array],
    ['ROTATION', 3, Float32Array],
  ])('socket %s holds %i values per element in a %o', (type, width, kind) => {
    expect(socketWidth(type)).toBe(width);
    expect(newSocketArray(type, 2)).toBeInstanceOf(kind);
    expect(newSocketArray(type, 2).length).toBe(2 * width);
  });
});

describe('type mappings', () => {
  // Names from both vocabularies are accepted, and a socket name such as RGBA maps to itself.
  // STRING and an unknown name both reach the default branch, which answers FLOAT instead of
  // throwing.
  it.each([
    ['INT8', 'INT'],
    ['FLOAT2', 'VECTOR'],
    ['FLOAT_VECTOR', 'VECTOR'],
    ['BYTE_COLOR', 'RGBA'],
    ['RGBA', 'RGBA'],
    ['QUATERNION', 'ROTATION'],
    ['ROTATION', 'ROTATION'],
    ['BOOLEAN', 'BOOLEAN'],
    ['STRING', 'FLOAT'],
    ['no such type', 'FLOAT'],
  ])('any type name %s reads as the socket type %s', (name, socket) => {
    expect(fieldTypeOfStorage(name)).toBe(socket);
  });

  // This direction does not undo the previous one for every type. FLOAT2 reads as VECTOR, which is
  // stored as FLOAT_VECTOR, so a round trip widens two components to three; INT8 likewise comes
  // back as INT.
  it.each([
    ['INT', 'INT'],
    ['BOOLEAN', 'BOOLEAN'],
    ['VECTOR', 'FLOAT_VECTOR'],
    ['RGBA', 'FLOAT_COLOR'],
    ['ROTATION', 'QUATERNION'],
    ['STRING', 'FLOAT'],
  ])('socket type %s is stored as %s', (socket, storage) => {
    expect(storageTypeOfField(socket)).toBe(storage);
  });

  it('ranks types for joining, vectors and rotations level', () => {
    // Listed from the weakest type to the strongest, since the higher rank wins when attributes of
    // one name are joined.
    const order = ['BOOLEAN', 'INT8', 'INT', 'FLOAT', 'FLOAT2', 'FLOAT_VECTOR', 'FLOAT_COLOR'];
    const ranks = order.map(attributeJoinRank);
    // The ranks are copied before sorting because sort works in place; without the copy both sides
    // would be the same array and the comparison could not fail.
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
    // The sorted check alone would accept ties. With no duplicates among the seven ranks, the
    // order is strictly ascending.
    expect(new Set(ranks).size).toBe(order.length);
    // QUATERNION is left out of the list above because it shares rank 5 with FLOAT_VECTOR and
    // would break the uniqueness check.
    expect(attributeJoinRank('QUATERNION')).toBe(attributeJoinRank('FLOAT_VECTOR'));
  });
});
