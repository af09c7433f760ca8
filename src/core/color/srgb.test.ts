import { describe, expect, it } from 'vitest';
import { linearToSrgb, linearToSrgbClipped, srgbToLinear } from './srgb';

describe('the sRGB curve', () => {
  it.each([0, 0.002, 0.0031308, 0.18, 0.5, 1, 4])('round-trips %d', (x) => {
    expect(srgbToLinear(linearToSrgb(x))).toBeCloseTo(x, 9);
  });

  it('meets the reference points', () => {
    expect(linearToSrgb(0.18)).toBeCloseTo(0.4614, 4);
    expect(srgbToLinear(0.5)).toBeCloseTo(0.214, 3);
  });

  it.each([
    ['continues the toe', linearToSrgb, -0.1, -1.292],
    ['clips to black', linearToSrgbClipped, -0.1, 0],
    ['decodes the toe', srgbToLinear, -0.1292, -0.01],
  ])('below 0 %s', (_, fn, x, out) => {
    expect(fn(x)).toBeCloseTo(out, 6);
  });
});
