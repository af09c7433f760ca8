/*
 * Checks the byte-level encoders by comparing their output, as hex text, with bytes worked out by
 * hand. The first group covers the variable-length data size, the second the ids, numbers and
 * whole elements built on top of it. The size cases sit on both sides of the limits where one more
 * byte is needed, since an error there would shift everything a reader parses afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  ebmlElement,
  ebmlFloat,
  ebmlId,
  ebmlMaster,
  ebmlSize,
  ebmlString,
  ebmlUint,
  ebmlUintBytes,
  joinParts,
} from './ebml';

const hex = (bytes: Uint8Array | readonly Uint8Array[]) =>
  Array.from(bytes instanceof Uint8Array ? bytes : joinParts(bytes), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join(' ');

describe('ebmlSize', () => {
  // The smallest length L with n < 2^(7L) − 1; all-ones would mean "unknown size".
  it.each([
    [0, '80'],
    [5, '85'],
    [126, 'fe'],
    [127, '40 7f'],
    [16382, '7f fe'],
    [16383, '20 3f ff'],
    [2 ** 21 - 2, '3f ff fe'],
    [2 ** 21 - 1, '10 1f ff ff'],
    [2 ** 49 - 2, '03 ff ff ff ff ff fe'],
    [2 ** 53, '01 20 00 00 00 00 00 00'],
  ])('%i is written %s', (n, bytes) => expect(hex(ebmlSize(n))).toBe(bytes));

  it('throws "EBML size too large" past eight bytes', () => {
    // Eight bytes hold values below 2^56 − 1, so 2^56 would need a ninth.
    expect(() => ebmlSize(2 ** 56)).toThrow('EBML size too large');
  });

  it.each([-1, 1.5, Number.NaN])('refuses %f', (n) => expect(() => ebmlSize(n)).toThrow('Invalid EBML size'));
});

describe('EBML elements', () => {
  it.each([
    [0x1a45dfa3, '1a 45 df a3'],
    [0x4286, '42 86'],
    [0xa3, 'a3'],
  ])('id %i keeps its own length marker', (id, bytes) => expect(hex(ebmlId(id))).toBe(bytes));

  it.each([
    [0, '00'],
    [1, '01'],
    [255, 'ff'],
    [256, '01 00'],
    [1_000_000, '0f 42 40'],
    [2 ** 40, '01 00 00 00 00 00'],
  ])('unsigned %i is written %s', (v, bytes) => expect(hex(ebmlUintBytes(v))).toBe(bytes));

  it('writes unsigned, string and float elements', () => {
    expect(hex(ebmlUint(0x4286, 1))).toBe('42 86 81 01');
    expect(hex(ebmlString(0x4282, 'webm'))).toBe('42 82 84 77 65 62 6d');
    // The size counts UTF-8 bytes, not characters: one letter here takes two bytes, hence 82.
    expect(hex(ebmlString(0x86, 'ä'))).toBe('86 82 c3 a4');
    expect(hex(ebmlFloat(0x4489, 100))).toBe('44 89 88 40 59 00 00 00 00 00 00');
  });

  it('sizes a payload given as parts without copying them', () => {
    const big = new Uint8Array(200);
    const parts = ebmlElement(0xa3, [new Uint8Array([1, 2]), big]);
    // The payload is 2 + 200 = 202 bytes (0xca), above the one-byte limit of 126, so the size
    // takes two bytes.
    expect(hex(parts[0]!)).toBe('a3 40 ca');
    expect(parts[2]).toBe(big);
    expect(hex(ebmlMaster(0xe0, [ebmlUint(0xb0, 2), ebmlUint(0xba, 4)]))).toBe('e0 86 b0 81 02 ba 81 04');
  });
});
