/*
 * The program key is checked against a second implementation in BigInt, where products are exact
 * and the 32-bit wrap is an explicit remainder. That would expose rounding or sign errors in the
 * Math.imul version. The reference FNV-1a is itself checked against published values first.
 */
import { describe, expect, it } from 'vitest';
import { shaderKeyHash } from './key-hash';

const M = 2n ** 32n;
const units = (text: string) => Array.from({ length: text.length }, (_, i) => BigInt(text.charCodeAt(i)));

/** Both hashes in exact integer arithmetic, written apart from the product code. */
function fnv1a(text: string): bigint {
  let h = 2166136261n;
  for (const c of units(text)) h = ((h ^ c) * 16777619n) % M;
  return h;
}

/**
 * The shift uses h from before this step, as in the product code. Both sides of the XOR are below
 * 2^32, so no further remainder is needed.
 */
function secondHash(text: string): bigint {
  let h = 16777619n;
  for (const c of units(text)) h = (((h + c) * 1540483477n) % M) ^ (h >> 13n);
  return h;
}

describe('shaderKeyHash', () => {
  it('starts both hashes at their seeds and ends with the length', () => {
    expect(shaderKeyHash('')).toBe(`${(2166136261).toString(36)}${(16777619).toString(36)}0`);
  });

  it.each([
    ['a', 0xe40c292cn],
    ['foobar', 0xbf9cf968n],
  ])('takes the published 32-bit FNV-1a of %j as its first hash', (text, published) => {
    expect(fnv1a(text)).toBe(published);
  });

  // The last text has characters above 255, so it shows that whole UTF-16 units are hashed, not
  // bytes.
  it.each(['a', 'uniform float ndU0;\nvec3 ndDisp = vec3(0.0);', 'é→ünïcode'.repeat(40)])(
    'is the two hashes and the length of %j in base 36',
    (text) => {
      const expected = [fnv1a(text), secondHash(text), BigInt(text.length)]
        .map((n) => n.toString(36))
        .join('');
      expect(shaderKeyHash(text)).toBe(expected);
    },
  );

  it('tells apart texts that differ in one character or in order', () => {
    const keys = new Set(['ab', 'ba', 'ac', 'ab ', 'a'].map(shaderKeyHash));
    expect(keys.size).toBe(5);
  });
});
