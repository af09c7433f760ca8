import { describe, expect, it } from 'vitest';
import {
  colorRampLut,
  defaultColorRamp,
  evalColorRamp,
  mixRampColor,
  readColorRamp,
  writeColorRampStops,
} from './color-ramp';
import { hslToRgb, hsvToRgb, interpolateHue, rgbToHsl, rgbToHsv } from './color-spaces';

function ramp(interpolation: string, stops: number[], colorMode = 'RGB', hue = 'NEAR') {
  return readColorRamp({
    color_ramp: stops,
    ramp_interpolation: interpolation,
    ramp_color_mode: colorMode,
    ramp_hue_interpolation: hue,
  });
}

function close(actual: readonly number[], expected: readonly number[]) {
  expect(actual).toHaveLength(expected.length);
  expected.forEach((v, i) => {
    expect(actual[i]).toBeCloseTo(v, 6);
  });
}

const BLACK_RED_WHITE = [0, 0, 0, 0, 1, 0.5, 1, 0, 0, 1, 1, 1, 1, 1, 1];
/** Red rises from 0 to 1 and back to 0 over three stops. */
const BUMP = [0, 0, 0, 0, 1, 0.5, 1, 0, 0, 1, 1, 0, 0, 0, 1];

describe('reading and writing ramp props', () => {
  it('reads missing props as the default ramp and ignores a partial trailing stop', () => {
    expect(readColorRamp({})).toEqual({
      stops: [
        { pos: 0, color: [0, 0, 0, 1] },
        { pos: 1, color: [1, 1, 1, 1] },
      ],
      interpolation: 'LINEAR',
      colorMode: 'RGB',
      hueInterpolation: 'NEAR',
    });
    expect(readColorRamp({ color_ramp: [0.5, 1, 0, 0, 1, 0.7, 1] }).stops).toEqual([
      { pos: 0.5, color: [1, 0, 0, 1] },
    ]);
  });

  it('stores stops in the given order as a new list, and defaults are fresh records', () => {
    const props = defaultColorRamp();
    const old = props.color_ramp;
    writeColorRampStops(props, [
      { pos: 1, color: [1, 1, 1, 1] },
      { pos: 0, color: [0, 0, 0, 1] },
    ]);
    expect(props.color_ramp).toEqual([1, 1, 1, 1, 1, 0, 0, 0, 0, 1]);
    expect(old).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 1]);
    expect(defaultColorRamp().color_ramp).not.toBe(defaultColorRamp().color_ramp);
    // Stored out of order, it evaluates like the sorted ramp.
    close(evalColorRamp(readColorRamp(props), 0.25), [0.25, 0.25, 0.25, 1]);
  });
});

describe('ramp evaluation', () => {
  it.each([
    ['LINEAR', [0, 0, 0, 0, 1, 1, 1, 1, 1, 1], 0.25, [0.25, 0.25, 0.25, 1]],
    ['LINEAR', [0.2, 0, 0, 0, 0, 0.6, 1, 1, 1, 1], 0.5, [0.75, 0.75, 0.75, 0.75]],
    ['LINEAR', [0, 0, 0, 0, 1, 1, 1, 1, 1, 1], -3, [0, 0, 0, 1]],
    ['LINEAR', [0, 0, 0, 0, 1, 1, 1, 1, 1, 1], 3, [1, 1, 1, 1]],
    ['LINEAR', [0.4, 0.1, 0.2, 0.3, 0.4], 0.9, [0.1, 0.2, 0.3, 0.4]],
    ['LINEAR', [], 0.5, [0, 0, 0, 1]],
    ['EASE', [0, 0, 0, 0, 1, 1, 1, 1, 1, 1], 0.25, [0.15625, 0.15625, 0.15625, 1]],
    ['CONSTANT', BLACK_RED_WHITE, 0.5, [1, 0, 0, 1]],
    ['CONSTANT', BLACK_RED_WHITE, 0.4999, [0, 0, 0, 1]],
    ['CONSTANT', BLACK_RED_WHITE, 0.75, [1, 0, 0, 1]],
    ['CARDINAL', BUMP, 0.25, [0.5625, 0, 0, 1]],
    ['CARDINAL', BUMP, 0.5, [1, 0, 0, 1]],
    ['B_SPLINE', [0, 0, 0, 0, 1, 1, 1, 1, 1, 1], 0.5, [0.5, 0.5, 0.5, 1]],
    ['B_SPLINE', [0, 0, 0, 0, 1, 1, 1, 1, 1, 1], 0, [0, 0, 0, 1]],
    ['B_SPLINE', [0, 0, 0, 0, 1, 1, 1, 1, 1, 1], 1e-9, [1 / 6, 1 / 6, 1 / 6, 1]],
    ['UNKNOWN', [0, 0, 0, 0, 1, 1, 1, 1, 1, 1], 0.5, [0.5, 0.5, 0.5, 1]],
  ])('%s ramp %j at %d', (interpolation, stops, t, expected) => {
    close(evalColorRamp(ramp(interpolation, stops), t), expected);
  });

  it('does not share colours with the ramp record', () => {
    const r = ramp('LINEAR', [0, 0.1, 0.2, 0.3, 1]);
    evalColorRamp(r, 0)[0] = 9;
    expect(r.stops[0]?.color[0]).toBe(0.1);
  });

  it('keeps the stored order of stops at one position', () => {
    const r = ramp('LINEAR', [0.5, 1, 0, 0, 1, 0.5, 0, 0, 1, 1, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1]);
    close(evalColorRamp(r, 0.75), [0.5, 0.5, 1, 1]);
  });

  it('in HSV, a grey end takes the hue of the other end', () => {
    const r = ramp('LINEAR', [0, 0.5, 0.5, 0.5, 1, 1, 0, 1, 0, 1], 'HSV');
    close(evalColorRamp(r, 0.5), [0.375, 0.75, 0.375, 1]);
    close(
      evalColorRamp(ramp('LINEAR', [0, 0.5, 0.5, 0.5, 1, 1, 1, 0, 0, 1], 'HSV'), 0.5),
      [0.75, 0.375, 0.375, 1],
    );
  });

  it.each([
    ['NEAR', [1, 0, 0, 1]],
    ['FAR', [0, 1, 1, 1]],
  ])('in HSL, %s from magenta-red to orange goes through %j', (mode, expected) => {
    // Hues 0.9 and 0.1; halfway NEAR passes red (0), FAR passes cyan (0.5).
    const a = hslToRgb([0.9, 1, 0.5]);
    const b = hslToRgb([0.1, 1, 0.5]);
    close(mixRampColor(a, b, 0.5, 'HSL', mode), expected);
  });

  it('fills a lookup table of at least two texels', () => {
    const r = readColorRamp(defaultColorRamp());
    close(Array.from(colorRampLut(r, 3)), [0, 0, 0, 1, 0.5, 0.5, 0.5, 1, 1, 1, 1, 1]);
    expect(colorRampLut(r, 1)).toHaveLength(8);
    expect(colorRampLut(r)).toHaveLength(1024);
  });
});

describe('colour spaces', () => {
  it.each([
    [0.9, 0.1, 0.5, 'NEAR', 0],
    [0.9, 0.1, 0.5, 'FAR', 0.5],
    [0.1, 0.3, 0.5, 'CW', 0.7],
    [0.3, 0.1, 0.5, 'CCW', 0.7],
    [0.1, 0.3, 0.5, 'CCW', 0.2],
    [0.1, 0.9, 0.5, 'OTHER', 0.5],
    [0.9, 0.1, 1, 'NEAR', 0.1],
  ])('hue from %d to %d at %d, %s, is %d', (a, b, t, mode, expected) => {
    expect(interpolateHue(a, b, t, mode)).toBeCloseTo(expected, 9);
  });

  it.each([
    [
      [1, 0, 0],
      [0, 1, 1, 1],
    ],
    [
      [0, 0, 1, 0.5],
      [2 / 3, 1, 1, 0.5],
    ],
    [
      [1, 1, 0],
      [1 / 6, 1, 1, 1],
    ],
    [
      [0.5, 0.5, 0.5],
      [0, 0, 0.5, 1],
    ],
    [
      [0, 0, 0],
      [0, 0, 0, 1],
    ],
    [
      [1, 0, 1],
      [5 / 6, 1, 1, 1],
    ],
  ])('rgb %j is hsv %j', (rgb, hsv) => {
    close(rgbToHsv(rgb), hsv);
    close(hsvToRgb(hsv), [...rgb.slice(0, 3), rgb[3] ?? 1]);
  });

  it.each([
    [
      [1, 0, 0],
      [0, 1, 0.5, 1],
    ],
    [
      [0, 0.5, 0],
      [1 / 3, 1, 0.25, 1],
    ],
    [
      [0.75, 0.75, 0.75, 0.2],
      [0, 0, 0.75, 0.2],
    ],
    [
      [1, 0.5, 0.5],
      [0, 1, 0.75, 1],
    ],
  ])('rgb %j is hsl %j', (rgb, hsl) => {
    close(rgbToHsl(rgb), hsl);
    close(hslToRgb(hsl), [...rgb.slice(0, 3), rgb[3] ?? 1]);
  });

  it('wraps hues outside one turn, including a remainder that rounds to a full turn', () => {
    close(hsvToRgb([1.5, 1, 1]), [0, 1, 1, 1]);
    close(hsvToRgb([-1e-17, 1, 1]), [1, 0, 0, 1]);
    close(hsvToRgb([-0.5, 1, 1]), [0, 1, 1, 1]);
  });
});

describe('a ramp without stops', () => {
  it('evaluates to opaque black everywhere and fills its table without throwing', () => {
    const ramp = readColorRamp({ color_ramp: [] });
    expect(evalColorRamp(ramp, 0.3)).toEqual([0, 0, 0, 1]);
    expect(Array.from(colorRampLut(ramp, 2))).toEqual([0, 0, 0, 1, 0, 0, 0, 1]);
  });
});
