/*
 * Checks three groups of colour maths by fixed values and by round trips: the sRGB transfer
 * functions against each other, the hexadecimal and CSS texts, and the HSV conversions. Tables
 * pair an input with its expected result. The computed results are compared with a tolerance, the
 * texts exactly.
 */
import { describe, expect, it } from 'vitest';
import { cssRgb, hexRgb, hsvFromRgb, rgbFromHsv } from './color-space';
import { linearToSrgb } from '../../../core/color/srgb';
import { srgbToLinear } from '../../../core/color/srgb';

/**
 * Compares the lengths first, so a result with extra components fails as well. Each component may
 * differ by less than 5e-11.
 */
function expectClose(got: readonly number[], want: readonly number[]): void {
  expect(got).toHaveLength(want.length);
  for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i] as number, 10);
}

describe('sRGB transfer', () => {
  it.each([0, 0.001, 0.0031308, 0.02, 0.2, 0.5, 1])('decode undoes encode at %s', (x) => {
    expect(srgbToLinear(linearToSrgb(x))).toBeCloseTo(x, 10);
  });

  it('has the linear toe below its threshold', () => {
    expect(linearToSrgb(0.001)).toBeCloseTo(0.01292, 10);
    expect(srgbToLinear(0.02)).toBeCloseTo(0.02 / 12.92, 10);
  });
});

describe('colour texts', () => {
  // Linear 0.5 encodes to about 0.735, and 0.735 × 255 rounds to 188, which is BC. In the last row
  // 2 clamps to 1, −1 and NaN become 0, and the fourth component is ignored.
  it.each([
    [[0.5, 0.5, 0.5], true, 'BCBCBC', 'rgb(188,188,188)'],
    [[1, 0, 0], true, 'FF0000', 'rgb(255,0,0)'],
    [[0.5, 0.5, 0.5], false, '808080', 'rgb(128,128,128)'],
    [[2, -1, Number.NaN, 0.3], true, 'FF0000', 'rgb(255,0,0)'],
  ])('%j (linear %s) is %s and %s', (color, linear, hex, css) => {
    expect(hexRgb(color, linear)).toBe(hex);
    expect(cssRgb(color, linear)).toBe(css);
  });
});

describe('HSV', () => {
  it.each([
    [
      [1, 0, 0],
      [0, 1, 1],
    ],
    [
      [0, 1, 0],
      [1 / 3, 1, 1],
    ],
    [
      [0, 0, 1],
      [2 / 3, 1, 1],
    ],
    [
      [1, 0, 1],
      [5 / 6, 1, 1],
    ],
    [
      [0.5, 0.5, 0.5],
      [0, 0, 0.5],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
  ])('%j is %j', (rgb, hsv) => {
    expectClose(hsvFromRgb(rgb[0]!, rgb[1]!, rgb[2]!), hsv);
  });

  it('round-trips colours around the whole hue circle', () => {
    for (let k = 0; k < 60; k++) {
      // Each divisor is one less than its modulus, so all channels stay within 0 … 1. At k = 0 the
      // colour is black.
      const rgb = [((k * 37) % 101) / 100, ((k * 53) % 97) / 96, ((k * 71) % 89) / 88] as const;
      expectClose(rgbFromHsv(...hsvFromRgb(...rgb)), rgb);
    }
  });

  it('wraps hues outside 0 … 1', () => {
    expect(rgbFromHsv(1, 1, 1)).toEqual([1, 0, 0]);
    // 6 × −1/3 is −2, which wraps to sector 4, pure blue here.
    expectClose(rgbFromHsv(-1 / 3, 1, 1), [0, 0, 1]);
  });
});
