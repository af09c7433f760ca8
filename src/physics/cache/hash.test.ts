/*
 * Pins each hash to literal results, so that a changed constant or a reordered mixing step fails
 * here. If an expected number has to change, the signatures and random numbers derived from the
 * hashes change with it.
 */
import { describe, expect, it } from 'vitest';
import { hashFloats, hashInts, hashPair, hashString, hashUnit } from './hash';

describe('fixed hashes', () => {
  it('hashString of the empty text is the two seeds in base 36 and the length 0', () => {
    expect(hashString('')).toBe(`${(2166136261).toString(36)}${(16777619).toString(36)}0`);
  });

  it.each([
    ['abc', '7aigazqg8o7r3'],
    ['CLOTH:ob_1:md_1', '9kmrmp6kdaybf'],
  ])('hashString(%j) is %s', (text, expected) => {
    expect(hashString(text)).toBe(expected);
  });

  it.each([
    [[0, 0, 0, 0], 2094142095],
    [[1, 2, 3, 4], 410398026],
    [[-1, 7, 0, 0], 3642295828],
    [[123456789, -5, 42, 3], 978193343],
  ])('hashInts%j is %d, and hashUnit is it over 2^32', ([a, b, c, d], expected) => {
    expect(hashInts(a!, b, c, d)).toBe(expected);
    expect(hashUnit(a!, b, c, d)).toBe(expected / 4294967296);
  });

  it('hashUnit(0, 0, 0, 0) is the same number on every call and lies in [0, 1)', () => {
    const u = hashUnit(0, 0, 0, 0);
    expect(u).toBe(0.487580451881513);
    expect(hashUnit(0, 0, 0, 0)).toBe(u);
  });

  it('truncates inputs to 32-bit integers first', () => {
    // 1.9 and 2.2 lose their fractions, and 2^32 + 5 wraps round to 5.
    expect(hashInts(1.9, 2.2)).toBe(hashInts(1, 2));
    expect(hashInts(2 ** 32 + 5)).toBe(hashInts(5));
  });

  // For 0, 1, 2, 3 the hash starts at the length 4 and goes 124, 4844, 152164, 4720084, each step
  // being the last × 31 plus the element × 1000.
  it.each([
    [[0.5, -1.25, 2], 533123],
    [[0, 1, 2, 3], 4720084],
    [[], 0],
  ])('hashFloats(%j) is %d', (values, expected) => {
    expect(hashFloats(new Float64Array(values))).toBe(expected);
  });

  it('hashFloats rounds halves up and reads integer arrays the same way', () => {
    // 0.0005 × 1000 is 0.5, which rounds up to 1 just as 0.001 gives 1, so differences below a
    // thousandth can vanish.
    expect(hashFloats([0.0005])).toBe(hashFloats([0.001]));
    expect(hashFloats(new Uint32Array([7, 9]))).toBe(hashFloats([7, 9]));
  });

  it('hashPair multiplies the first by the golden constant and mixes in the second', () => {
    // Multiplying by 1 leaves 2654435761, and the exclusive or with 2 sets one clear bit, adding
    // 2.
    expect(hashPair(1, 2)).toBe(2654435763);
    expect(hashPair(-3, 5)).toBe(626627304);
  });
});
