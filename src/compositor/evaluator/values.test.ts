/*
 * Checks the CPU arithmetic behind values and domains against numbers worked out by hand: type
 * conversion, texel packing, socket type fallback, affine transforms and the map from target
 * pixels to source pixels. The GPU passes take their fill values from packValue and their sampling
 * map from realizeMap, and the browser tests use convertValue and packValue as their reference. A
 * changed expectation here therefore changes what those tests accept as correct.
 */
import { describe, expect, it } from 'vitest';
import {
  affineApply,
  affineCompose,
  affineInverse,
  affineRotate,
  affineScale,
  affineTranslate,
  boundingDomain,
  domainsEqual,
  identityAffine,
} from './affine';
import { convertValue, packValue } from './convert-value';
import { realizeMap } from './realize-map';
import { normalizeSocketType } from './socket-types';
import type { Affine, ImageDomain } from './types';

const close = (values: readonly number[]) => values.map((v) => expect.closeTo(v, 6));

describe('convertValue', () => {
  // Means divide by the number of components present, so [1, 2] gives 3 / 2 = 1.5 and not 1. The
  // luma row comes to 0.2126 + 0.3576 + 0.01805 = 0.58825. Anything above 0 becomes true, and
  // sources without a numeric meaning fall back to 0 or opaque black.
  it.each([
    [
      'colour to float is its luma',
      [1, 0.5, 0.25, 1],
      'RGBA',
      'FLOAT',
      0.2126 + 0.7152 * 0.5 + 0.0722 * 0.25,
    ],
    ['vector to float is the mean', [1, 2, 6], 'VECTOR', 'FLOAT', 3],
    ['a two-component vector to float is the mean of both', [1, 2], 'VECTOR', 'FLOAT', 1.5],
    ['float to colour', 0.4, 'FLOAT', 'RGBA', [0.4, 0.4, 0.4, 1]],
    ['float to vector', 0.4, 'FLOAT', 'VECTOR', [0.4, 0.4, 0.4]],
    ['colour to vector drops alpha', [0.1, 0.2, 0.3, 0.5], 'RGBA', 'VECTOR', [0.1, 0.2, 0.3]],
    ['vector to colour is opaque', [0.1, 0.2, 0.3], 'VECTOR', 'RGBA', [0.1, 0.2, 0.3, 1]],
    ['a two-component vector to colour has z 0', [0.1, 0.2], 'VECTOR', 'RGBA', [0.1, 0.2, 0, 1]],
    ['float to int truncates toward zero', -2.7, 'FLOAT', 'INT', -2],
    ['float to boolean is above 0', 0.001, 'FLOAT', 'BOOLEAN', true],
    ['zero to boolean', 0, 'FLOAT', 'BOOLEAN', false],
    ['boolean to float', true, 'BOOLEAN', 'FLOAT', 1],
    ['a text to a number gives 0', 'abc', 'STRING', 'FLOAT', 0],
    ['a menu to a colour gives black', 'ADD', 'MENU', 'RGBA', [0, 0, 0, 1]],
    ['a number to a menu keeps the number', 3, 'FLOAT', 'MENU', 3],
    ['null to a float gives 0', null, 'FLOAT', 'INT', 0],
  ])('%s', (_name, value, from, to, expected) => {
    const result = convertValue(value, from, to);
    // Arrays and numbers are compared within a tolerance because of rounding; booleans have to
    // match exactly.
    if (Array.isArray(expected)) expect(result).toEqual(close(expected));
    else if (typeof expected === 'number') expect(result).toBeCloseTo(expected, 6);
    else expect(result).toBe(expected);
  });

  it('copies arrays of the same type', () => {
    const c = [1, 2, 3, 4];
    const out = convertValue(c, 'RGBA', 'RGBA');
    expect(out).toEqual(c);
    // A shared array would let a write to the converted value change the source value as well.
    expect(out).not.toBe(c);
  });
});

describe('packValue', () => {
  // A lone number fills the first three channels. The fourth is 1 for numbers and colours but 0
  // for vectors, and a missing vector component becomes 0. A null text packs to four zeros, so its
  // fourth channel differs from that of a FLOAT holding text.
  it.each([
    ['FLOAT', 0.5, [0.5, 0.5, 0.5, 1]],
    ['BOOLEAN', true, [1, 1, 1, 1]],
    ['RGBA', 0.25, [0.25, 0.25, 0.25, 1]],
    ['VECTOR', 2, [2, 2, 2, 0]],
    ['VECTOR', [1, 2, 3], [1, 2, 3, 0]],
    ['RGBA', [1, 2, 3], [1, 2, 3, 1]],
    ['VECTOR', [1, 2], [1, 2, 0, 0]],
    ['FLOAT', 'text', [0, 0, 0, 1]],
    ['STRING', null, [0, 0, 0, 0]],
  ])('%s %j', (type, value, expected) => {
    expect(packValue(type, value)).toEqual(expected);
  });
});

describe('normalizeSocketType', () => {
  // Unlisted types fall back to FLOAT. The __proto__ row matters because a plain property lookup
  // with that key finds an object's prototype instead of undefined, which would slip past a simple
  // fallback.
  it.each([
    ['RGBA', 'RGBA'],
    ['MENU', 'MENU'],
    ['ROTATION', 'VECTOR'],
    ['CUSTOM', 'FLOAT'],
    ['SHADER', 'FLOAT'],
    ['MATRIX', 'FLOAT'],
    ['__proto__', 'FLOAT'],
  ])('%s reads as %s', (type, expected) => {
    expect(normalizeSocketType(type)).toBe(expected);
  });
});

describe('affine transforms', () => {
  it('compose applies the right-hand transform first', () => {
    const m = affineCompose(affineTranslate(10, 0), affineScale(2, 3));
    // Scaling first takes (1, 1) to (2, 3), and the translation then gives (12, 3); the other
    // order would give (22, 3).
    expect(affineApply(m, 1, 1)).toEqual([12, 3]);
    const r = affineCompose(affineRotate(Math.PI / 2), affineTranslate(1, 0));
    expect(affineApply(r, 0, 0)).toEqual(close([0, 1]));
  });

  it('inverse undoes a transform, and is all zeros when singular', () => {
    const m = affineCompose(affineTranslate(3, -2), affineCompose(affineRotate(0.7), affineScale(2, 0.5)));
    const back = affineCompose(affineInverse(m), m);
    expect(back).toEqual(close(identityAffine()));
    // The determinant here is about 1e-14 and counts as singular. Zeros keep later maps finite,
    // where dividing by it would give huge factors.
    expect(affineInverse(affineScale(1e-7, 1e-7))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('domains are equal within 1e-6 of each transform entry', () => {
    const d: ImageDomain = { w: 4, h: 3, xf: identityAffine() };
    // The tolerance applies to each transform entry, so 5e-7 passes and 2e-6 fails, even in the
    // translation. Width and height get no such slack.
    expect(domainsEqual(d, { w: 4, h: 3, xf: [1 + 5e-7, 0, 0, 1, 0, 0] })).toBe(true);
    expect(domainsEqual(d, { w: 4, h: 3, xf: [1, 0, 0, 1, 2e-6, 0] })).toBe(false);
    expect(domainsEqual(d, { w: 4, h: 4, xf: identityAffine() })).toBe(false);
  });

  // The size is that of the upright box around the transformed image, rounded to whole pixels: an
  // eighth turn of 10×10 spans 10 * √2 ≈ 14.14, giving 14. A side never drops below 1, so a
  // texture can still be allocated for a collapsed image.
  it.each([
    ['a quarter turn swaps the sides', { w: 10, h: 4, xf: affineRotate(Math.PI / 2) }, [4, 10]],
    ['an eighth turn covers the diagonal', { w: 10, h: 10, xf: affineRotate(Math.PI / 4) }, [14, 14]],
    ['translation is ignored, scale is kept', { w: 4, h: 2, xf: [3, 0, 0, 1, 50, 9] as Affine }, [12, 2]],
    ['a collapsed image keeps one pixel', { w: 4, h: 2, xf: affineScale(0, 0) }, [1, 1]],
  ])('bounding domain: %s', (_name, d, [w, h]) => {
    expect(boundingDomain(d)).toEqual({ w, h, xf: identityAffine() });
  });
});

describe('realizeMap', () => {
  const source: ImageDomain = { w: 4, h: 4, xf: identityAffine() };

  // Points are pixel centres measured from a corner, while domains are aligned by their centres.
  // For width 6, x 1.5 becomes 1.5 - 3 + 2 = 0.5. For width 5 the same sum takes 0.5 to 0, on a
  // texel edge, and the half-pixel shift brings it back to 0.5.
  it.each([
    [
      'an equal domain maps pixels onto themselves',
      { w: 4, h: 4, xf: identityAffine() },
      [0.5, 0.5],
      [0.5, 0.5],
    ],
    [
      'a domain one pixel wider hits texel centres',
      { w: 5, h: 4, xf: identityAffine() },
      [0.5, 2.5],
      [0.5, 2.5],
    ],
    ['a domain two pixels wider is centred', { w: 6, h: 4, xf: identityAffine() }, [1.5, 0.5], [0.5, 0.5]],
    [
      'a target moved right samples further left',
      { w: 4, h: 4, xf: affineTranslate(1, 0) },
      [1.5, 0.5],
      [2.5, 0.5],
    ],
  ])('%s', (_name, target, [x, y], expected) => {
    expect(affineApply(realizeMap(target, source), x!, y!)).toEqual(close(expected));
  });

  it('a singular source sends every pixel to one point', () => {
    const flat: ImageDomain = { w: 5, h: 4, xf: affineScale(0, 1) };
    const target: ImageDomain = { w: 6, h: 4, xf: identityAffine() };
    const m = realizeMap(target, flat);
    for (const [x, y] of [
      [0.5, 0.5],
      [5.5, 3.5],
    ]) {
      // Only x is scaled to zero, yet y collapses too, because the inverse of a singular transform
      // is all zeros. What remains is the source centre (2.5, 2), plus half a pixel in x for the
      // odd width difference between 6 and 5.
      expect(affineApply(m, x!, y!)).toEqual(close([2.5 + 0.5, 2]));
    }
  });
});
