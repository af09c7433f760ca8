/*
 * Builds small binary buffers by hand and checks the numbers AccessorReader decodes from them, or
 * the error it throws. Each case passes accessor JSON through `reader`, which first turns the view
 * list into byte ranges and then hands them to a new AccessorReader, so no decoded array carries
 * over between cases. The groups cover component normalisation, strided and padded layouts, sparse
 * replacement, and the limits that must stop a read. Expected errors come from `gltfErrors`, so a
 * change of wording there needs no edit here.
 */
import { describe, expect, it } from 'vitest';
import { MESH_BUDGET } from '../../core/mesh';
import { AccessorReader, MAX_ACCESSOR_VALUES } from './accessors';
import { type BufferView, readBufferViews } from './buffers';
import { gltfErrors } from './messages';
import { packValues } from './testing/gltf-builder';
import type { Json } from './export/state';

/** A reader over one buffer holding `bytes`, with one view per `views` entry. */
function reader(
  accessors: Json[],
  bytes: Uint8Array,
  views: Json[] = [{ buffer: 0, byteLength: bytes.length }],
) {
  const table: (BufferView | null)[] = readBufferViews(views, [bytes]);
  // The last argument is the input size the reader believes in, fixed at 1,048,576 whatever
  // `bytes` holds. The test for too many elements counts one past it, so the two numbers must
  // change together.
  return new AccessorReader(accessors, table, 1 << 20);
}

/**
 * Copies the decoded typed array into a plain one, so that `toEqual` can compare it with an array
 * literal.
 */
const one = (accessor: Json, bytes: Uint8Array, normalise = true) =>
  Array.from(reader([accessor], bytes).read(0, normalise));

describe('component types', () => {
  // Signed types have one more negative value than positive: both -128 and -127 must give -1, so
  // the result never falls below the range. The last row is a float type, which the normalised
  // flag must leave unchanged.
  it.each([
    [5120, [-128, -127, 0, 127], [-1, -1, 0, 1]],
    [5121, [0, 51, 255], [0, 0.2, 1]],
    [5122, [-32768, 0, 32767], [-1, 0, 1]],
    [5123, [0, 65535], [0, 1]],
    [5125, [0, 4294967295], [0, 1]],
    [5126, [0.25, -3], [0.25, -3]],
  ])('type %i normalises as the table says', (code, raw, expected) => {
    const bytes = packValues(raw, 'SCALAR', code);
    const got = one(
      { bufferView: 0, componentType: code, count: raw.length, type: 'SCALAR', normalized: true },
      bytes,
    );
    // Results are stored as 32-bit floats, so 51 / 255 comes back only close to 0.2 and an exact
    // comparison would fail.
    got.forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i]!, 6);
    });
  });

  // Normalisation needs both the accessor's own flag and the caller's argument; here the accessor
  // asks for it and the argument wins.
  it('reads the raw values when the caller clears the flag, as index and joint reads do', () => {
    const bytes = packValues([3, 255], 'SCALAR', 5121);
    expect(
      one({ bufferView: 0, componentType: 5121, count: 2, type: 'SCALAR', normalized: true }, bytes, false),
    ).toEqual([3, 255]);
  });
});

describe('layout', () => {
  it('follows the view stride and the accessor offset, interleaved', () => {
    // Two VEC3 floats per 20-byte element, the second attribute 12 bytes in.
    const bytes = new Uint8Array(40);
    const view = new DataView(bytes.buffer);
    // Element 0 holds 1 to 5 and element 1 holds 6 to 10. The VEC2 accessor ends at 12 + 20 + 8 =
    // 40 bytes, exactly the view's length, so the bounds check must count the last element's own
    // size and not a whole stride.
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].forEach((v, i) => {
      view.setFloat32(i * 4, v, true);
    });
    const r = reader(
      [
        { bufferView: 0, componentType: 5126, count: 2, type: 'VEC3' },
        { bufferView: 0, byteOffset: 12, componentType: 5126, count: 2, type: 'VEC2' },
      ],
      bytes,
      [{ buffer: 0, byteLength: 40, byteStride: 20 }],
    );
    expect(Array.from(r.read(0))).toEqual([1, 2, 3, 6, 7, 8]);
    expect(Array.from(r.read(1))).toEqual([4, 5, 9, 10]);
  });

  it('reads misaligned values through the slow path', () => {
    // One leading byte puts the first 16-bit value at byte 1. A Uint16Array cannot start at an odd
    // offset, so the reader has to take each value through a DataView.
    const bytes = new Uint8Array(1 + 8);
    new DataView(bytes.buffer).setUint16(1, 300, true);
    new DataView(bytes.buffer).setUint16(3, 7, true);
    expect(
      one({ bufferView: 0, byteOffset: 1, componentType: 5123, count: 2, type: 'SCALAR' }, bytes),
    ).toEqual([300, 7]);
  });

  // Column size is rounded up to 4 bytes: a MAT3 of bytes takes 3 × 4 = 12, and one of 16-bit
  // values 3 × 8 = 24. The MAT4 row already has 8-byte columns and checks that nothing is added.
  it.each([
    ['MAT2', 5121, 8],
    ['MAT3', 5121, 12],
    ['MAT3', 5123, 24],
    ['MAT4', 5122, 32],
  ])('%s of type %i has columns padded to 4 bytes (%i bytes an element)', (type, code, element) => {
    const n = type === 'MAT2' ? 4 : type === 'MAT3' ? 9 : 16;
    // Two elements are needed to show that the second starts after the padding of the first;
    // values begin at 1 so that a padding zero read as a component would be noticed.
    const values = Array.from({ length: 2 * n }, (_, i) => i + 1);
    const bytes = packValues(values, type, code);
    expect(bytes.length).toBe(element * 2);
    expect(one({ bufferView: 0, componentType: code, count: 2, type }, bytes)).toEqual(values);
  });

  it('fails a padded matrix whose last column would reach past the view', () => {
    // The last column starts at byte 8 and needs 3 bytes, so the element ends at 11. Ten bytes
    // would hold nine unpadded components, which is why the check must use the padded layout.
    const bytes = packValues([1, 2, 3, 4, 5, 6, 7, 8, 9], 'MAT3', 5121).subarray(0, 10);
    expect(() => one({ bufferView: 0, componentType: 5121, count: 1, type: 'MAT3' }, bytes)).toThrow(
      gltfErrors.accessorRange(0),
    );
  });
});

describe('sparse substitution', () => {
  // Four bytes of indices come first, then two VEC2 floats from byte 4. They replace elements 1
  // and 3.
  const indices = packValues([1, 3], 'SCALAR', 5123);
  const values = packValues([10, 11, 30, 31], 'VEC2', 5126);
  const bytes = new Uint8Array(4 + 16);
  bytes.set(indices, 0);
  bytes.set(values, 4);
  const views = [
    { buffer: 0, byteLength: 4 },
    { buffer: 0, byteOffset: 4, byteLength: 16 },
  ];
  // `extra` is spread last inside `sparse`, so a case can override one of its fields; changing the
  // accessor's own count has to be done outside, on the returned object.
  const sparse = (extra: Json = {}) => ({
    componentType: 5126,
    count: 4,
    type: 'VEC2',
    sparse: {
      count: 2,
      indices: { bufferView: 0, componentType: 5123 },
      values: { bufferView: 1 },
      ...extra,
    },
  });

  it('starts an accessor without a view at zeros and writes its sparse elements', () => {
    expect(Array.from(reader([sparse()], bytes, views).read(0))).toEqual([0, 0, 10, 11, 0, 0, 30, 31]);
  });

  it('ignores a target at or beyond the count', () => {
    // With two elements, target 1 is still written while target 3 is skipped without an error.
    const r = reader([{ ...sparse(), count: 2 }], bytes, views);
    expect(Array.from(r.read(0))).toEqual([0, 0, 10, 11]);
  });

  // Three 16-bit indices need 6 bytes where the view has 4, and values starting at byte 4 would
  // end at 20 of 16.
  it.each([
    [
      'an index type that is not an unsigned integer',
      { indices: { bufferView: 0, componentType: 5126 } },
      gltfErrors.accessorType(0),
    ],
    ['more entries than the indices view holds', { count: 3 }, gltfErrors.accessorSparseRange(0)],
    [
      'a values offset past its view',
      { values: { bufferView: 1, byteOffset: 4 } },
      gltfErrors.accessorSparseRange(0),
    ],
    ['a negative count', { count: -1 }, gltfErrors.accessorSparseRange(0)],
  ])('fails on %s', (_, extra, message) => {
    expect(() => reader([sparse(extra)], bytes, views).read(0)).toThrow(message);
  });
});

describe('refusals', () => {
  // Four floats fill the 16 bytes exactly, so one more element or a 4-byte offset is already out
  // of range.
  const bytes = new Uint8Array(16);
  const base = { bufferView: 0, componentType: 5126, count: 4, type: 'SCALAR' };
  it.each([
    ['no accessor', 3, base, gltfErrors.accessorMissing(3)],
    ['an unknown type', 0, { ...base, type: 'VEC5' }, gltfErrors.accessorType(0)],
    ['an unknown component type', 0, { ...base, componentType: 5124 }, gltfErrors.accessorType(0)],
    ['elements past the view', 0, { ...base, count: 5 }, gltfErrors.accessorRange(0)],
    ['an offset past the view', 0, { ...base, byteOffset: 4 }, gltfErrors.accessorRange(0)],
    ['a negative count', 0, { ...base, count: -1 }, gltfErrors.accessorRange(0)],
    ['a fractional count', 0, { ...base, count: 1.5 }, gltfErrors.accessorRange(0)],
    ['a count that is text', 0, { ...base, count: '4' }, gltfErrors.accessorRange(0)],
    ['a negative offset', 0, { ...base, byteOffset: -4 }, gltfErrors.accessorRange(0)],
  ])('%s', (_, index, accessor, message) => {
    expect(() => reader([accessor], bytes).read(index)).toThrow(message);
  });

  // The first row asks for four values over the limit, the second for one element over the
  // reader's input size. With no view there are no bytes to check the count against, so these
  // limits alone bound the allocation.
  it.each([
    ['more values than the budget allows', { count: MAX_ACCESSOR_VALUES / 4 + 1, type: 'VEC4' }],
    ['more elements than the input has bytes', { count: (1 << 20) + 1, type: 'SCALAR' }],
  ])('refuses an accessor without a view of %s before allocating', (_, fields) => {
    const r = reader([{ componentType: 5126, ...fields }], bytes);
    expect(() => r.read(0)).toThrow(gltfErrors.accessorTooLarge(0));
  });

  it('ties the budget bound to the mesh budget', () => {
    expect(MAX_ACCESSOR_VALUES).toBe(4 * MESH_BUDGET);
  });

  // An absent length is read as -1 and refused, whereas an absent offset or stride counts as 0.
  it.each([
    ['a negative offset', { byteOffset: -1, byteLength: 4 }],
    ['a length past the buffer', { byteLength: 17 }],
    ['a fractional stride', { byteLength: 16, byteStride: 4.5 }],
    ['a missing length', {}],
  ])('refuses a buffer view with %s', (_, fields) => {
    expect(() => readBufferViews([{ buffer: 0, ...fields }], [bytes])).toThrow(gltfErrors.viewRange(0));
  });

  it('decodes an accessor once per normalisation flag', () => {
    // `toBe` compares identity: the same flag returns the cached array itself, and the other flag
    // a separate one, even though this accessor is not normalised and the values are equal.
    const r = reader([base], bytes);
    expect(r.read(0)).toBe(r.read(0));
    expect(r.read(0, false)).not.toBe(r.read(0));
  });
});
