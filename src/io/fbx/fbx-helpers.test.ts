/*
 * Checks the small FBX helpers on nodes and bytes built by hand, without a real parser. The first
 * group provides stub codecs that return fixed node lists, so the list that comes back shows which
 * form `parseFbx` chose. Codecs are shared module state, so they are withdrawn after each test,
 * and the test for a missing parser relies on that. The other groups cover node lookup, value
 * conversion, property tables, Base64 and the two directions of the frame rate table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { provideCodecs, withdrawCodecs } from '../formats/codecs';
import { FBX_BINARY_MAGIC, fbxFrameRate, fbxTimeMode } from './constants';
import {
  decodeFbxBase64,
  fbxChild,
  fbxChildren,
  fbxId,
  fbxNode,
  fbxNumber,
  fbxNumbers,
  fbxProperties,
} from './node';
import { isBinaryFbx, NOT_FBX, parseFbx } from './parse';

afterEach(() => withdrawCodecs());

/**
 * The magic at the start of `length` bytes, with zeros for the rest; a shorter length cuts the
 * magic off.
 */
function magic(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(FBX_BINARY_MAGIC.subarray(0, Math.min(length, FBX_BINARY_MAGIC.length)));
  return bytes;
}

describe('FBX file forms', () => {
  const binaryNodes = [fbxNode('Binary')];
  const asciiNodes = [fbxNode('Ascii')];
  const provide = () =>
    provideCodecs({
      readFbxBinary: () => ({ version: 7400, nodes: binaryNodes }),
      readFbxAscii: () => ({ version: 7400, nodes: asciiNodes }),
    });

  // The magic itself takes 21 bytes, so 26 bytes hold all of it and are still refused, one byte
  // short of the 27-byte header.
  it.each([
    ['a binary file', magic(27), 'binary'],
    ['the magic in 26 bytes', magic(26), NOT_FBX],
    [
      'an ASCII file by its header comment',
      new TextEncoder().encode('; FBX 7.4.0 project file\nObjects: {}'),
      'ascii',
    ],
    ['an ASCII file by its header extension', new TextEncoder().encode('FBXHeaderExtension:  {\n}'), 'ascii'],
    ['anything else', new TextEncoder().encode('solid cube'), NOT_FBX],
  ])('%s', (_, bytes, form) => {
    provide();
    if (form === NOT_FBX) {
      expect(() => parseFbx(bytes)).toThrow(NOT_FBX);
      return;
    }
    expect(isBinaryFbx(bytes)).toBe(form === 'binary');
    // `toBe` compares identity: the very list of the chosen stub must come back, not an equal
    // copy.
    expect(parseFbx(bytes)).toBe(form === 'binary' ? binaryNodes : asciiNodes);
  });

  it('fails plainly while the parser of a form is not loaded', () => {
    // Forty bytes are enough to be recognised as binary, so the error comes from the absent codec
    // and not from the form check.
    expect(() => parseFbx(magic(40))).toThrow(
      'Binary FBX reading is not available: support for this file format is not loaded',
    );
  });
});

describe('FBX node helpers', () => {
  it('finds children by name', () => {
    const a = fbxNode('A');
    const node = fbxNode('Root', [], [fbxNode('B'), a, fbxNode('A', [1])]);
    expect([
      fbxChild(node, 'A'),
      fbxChildren(node, 'A').length,
      fbxChild(undefined, 'A'),
      fbxChildren(null, 'A'),
    ]).toEqual([a, 2, undefined, []]);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so the conversion rounds it to
  // 9007199254740992. Mixed lists are converted item by item, numeric strings included.
  it.each([
    [undefined, []],
    [
      [1, 2n, '3'],
      [1, 2, 3],
    ],
    [Float64Array.of(0.5, 1), [0.5, 1]],
    [BigInt64Array.of(9007199254740993n), [9007199254740992]],
    [true, [1]],
    [4, [4]],
  ])('fbxNumbers(%o)', (value, numbers) => {
    expect(fbxNumbers(value)).toEqual(numbers);
  });

  // The fallback replaces values that give no number, such as 'x' or null. `false` counts as the
  // number 0 and so does not take the fallback of 9. With no fallback given, the result is 0.
  it.each([
    [2.5, 9, 2.5],
    [12n, 9, 12],
    [false, 9, 0],
    ['1.25', 9, 1.25],
    ['x', 9, 9],
    [null, 9, 9],
    [Uint8Array.of(1), undefined, 0],
  ])('fbxNumber(%o, %o) is %d', (value, fallback, n) => {
    expect(fbxNumber(value, fallback)).toBe(n);
  });

  // The large id is beyond the exact range of doubles, so going through a number would change its
  // last digits.
  it('writes 64-bit ids in decimal', () => {
    expect([fbxId(1234567890123456789n), fbxId(5)]).toEqual(['1234567890123456789', '5']);
  });

  // Values start behind four leading fields in a `P` record but behind three in a `Property`
  // record, so the expected lists hold the values alone. The name `__proto__` must come back as an
  // ordinary key, which a plain object would not give.
  it('reads Properties70 and ignores Properties60 beside it', () => {
    const node = fbxNode(
      'Model',
      [],
      [
        fbxNode('Properties60', [], [fbxNode('Property', ['Lcl Translation', 'Vector', '', 9, 9, 9])]),
        fbxNode(
          'Properties70',
          [],
          [
            fbxNode('P', ['Lcl Translation', 'Lcl Translation', '', 'A', 1, 2, 3]),
            fbxNode('P', ['__proto__', 'KString', '', '', 'x']),
          ],
        ),
      ],
    );
    const props = fbxProperties(node);
    expect([...props]).toEqual([
      ['Lcl Translation', [1, 2, 3]],
      ['__proto__', ['x']],
    ]);
    // With no `Properties70` present, the older table is read.
    const old = fbxNode(
      'Model',
      [],
      [fbxNode('Properties60', [], [fbxNode('Property', ['Size', 'double', '', 4])])],
    );
    expect([...fbxProperties(old)]).toEqual([['Size', [4]]]);
  });

  it('decodes Base64 with blanks and line breaks in it', () => {
    expect(Array.from(decodeFbxBase64(' AQID\n BAU= '))).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('FBX frame rates', () => {
  // Code 14 uses the custom rate and falls back to 24 without one; the unknown code 99 gives 24 as
  // well.
  it.each([
    [0, undefined, 24],
    [8, undefined, 29.97],
    [9, undefined, 29.97],
    [13, undefined, 23.976],
    [14, 12.5, 12.5],
    [14, undefined, 24],
    [99, undefined, 24],
  ])('time mode %i (custom %o) reads as %d', (code, custom, rate) => {
    expect(fbxFrameRate(code, custom)).toBe(rate);
  });

  // A rate matches within 1e-6, so 24.0000001 still gets code 11. 29.97 is written as custom
  // although codes 8 and 9 read as that rate, and 30 gets 6 although 7 also reads as 30.
  it.each([
    [24, 11],
    [30, 6],
    [25, 10],
    [1000, 12],
    [29.97, 14],
    [24.0000001, 11],
    [12, 14],
  ])('%d fps is written as time mode %i', (rate, code) => {
    expect(fbxTimeMode(rate)).toBe(code);
  });
});
