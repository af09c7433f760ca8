/*
 * Checks the wheel's geometry and its painted bytes without a canvas. Offsets with y pointing down
 * are turned into hues, single pixels are read out of the byte array, and the marker is compared
 * with its place on the circle.
 */
import { describe, expect, it } from 'vitest';
import { rgbFromHsv } from './color-space';
import { wheelHue, wheelMarker, wheelPixels } from './color-wheel';

/**
 * Pixels lie row by row, four bytes each, in the order red, green, blue, alpha.
 */
const at = (px: Uint8ClampedArray, size: number, x: number, y: number) => [
  ...px.slice((y * size + x) * 4, (y * size + x) * 4 + 4),
];

describe('colour wheel', () => {
  it.each([
    [1, 0, 0],
    [0, -1, 0.25],
    [-1, 0, 0.5],
    [0, 1, 0.75],
  ])('an offset (%s, %s) on screen has hue %s', (dx, dy, hue) => {
    expect(wheelHue(dx, dy)).toBeCloseTo(hue, 12);
  });

  it('is white at the centre at full value, saturated at the rim, clear outside', () => {
    const size = 160;
    const px = wheelPixels(size, 1);
    const centre = at(px, size, 80, 80);
    expect(centre[3]).toBe(255);
    // The pixel's middle is half a pixel off the centre, so its saturation is about 0.009 and its
    // lowest byte about 253, not 255.
    expect(centre.slice(0, 3).every((c) => (c as number) > 250)).toBe(true);
    expect(at(px, size, 0, 0)[3]).toBe(0);
    // Just inside the right rim: hue 0, nearly full saturation, faded by the last pixel.
    const rim = at(px, size, 159, 80);
    expect(rim[0]).toBe(255);
    expect(rim[1]).toBeLessThan(10);
    expect(rim[3]).toBeGreaterThan(0);
    expect(rim[3]).toBeLessThan(255);
  });

  it('darkens with the value and writes the colour bytes without a transfer curve', () => {
    const px = wheelPixels(20, 0.5);
    // Pixel (5, 10) of a 20-pixel wheel sits at offset (−4.5, 0.5) from the centre.
    const [r, g, b] = rgbFromHsv(wheelHue(-4.5, 0.5), Math.hypot(-4.5, 0.5) / 10, 0.5);
    // A Uint8ClampedArray rounds fractions when they are stored, so the expected bytes are rounded
    // too.
    expect(at(px, 20, 5, 10).slice(0, 3)).toEqual([r, g, b].map((c) => Math.round(c * 255)));
  });

  it('puts the marker on the circle of the saturation, y down', () => {
    // A quarter turn points up, and half of the radius 80 is 40, so y is 80 − 40.
    const [x, y] = wheelMarker(0.25, 0.5);
    expect(x).toBeCloseTo(80, 9);
    expect(y).toBeCloseTo(40, 9);
  });
});
