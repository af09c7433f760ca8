/*
 * Pins displayPixel to fixed expected values, checks the transfer functions and the curve tables
 * on their own, then holds the table-driven converter against displayPixel. The sweep therefore
 * shows agreement only: an error common to both forms has to be caught by the fixed rows.
 */
import { describe, expect, it } from 'vitest';
import { agxPowerPass, makeViewTransformPixel } from './pixel-converter';
import { AGX_POW_TABLE_END, bakeCurveTable, sampleCurveTable, viewTransformTables } from './tables';

import type { ViewSettings } from './view-settings';
import { applyViewTransform, displayPixel } from './view-transform';
import { linearToSrgbClipped } from '../../core/color/srgb';
import { srgbToLinear } from '../../core/color/srgb';

/**
 * The defaults change nothing: exposure 0 multiplies by 1 and gamma 1 skips the final power.
 */
const view = (view_transform: string, exposure = 0, gamma = 1): ViewSettings => ({
  view_transform,
  exposure,
  gamma,
});

/**
 * Only the power branch of the sRGB curve, without the linear part or a clamp, so it holds for
 * inputs above 0.0031308. The smallest value passed to it here is 0.14.
 */
const s = (x: number) => 1.055 * x ** (1 / 2.4) - 0.055;

/**
 * Test title, premultiplied linear RGBA, settings, and the expected display RGBA.
 */
type Row = [string, [number, number, number, number], ViewSettings, number[]];

// Worked out by hand where the steps are short; the AgX and Filmic rows were computed step by step
// outside this code base (matrices, log encoding, curve, power, matrix, sRGB).
const rows: Row[] = [
  ['Standard mid grey', [0.18, 0.18, 0.18, 1], view('STANDARD'), [s(0.18), s(0.18), s(0.18), 1]],
  // Alpha 0.5 doubles the colour, exposure 1 doubles it again: (1, 0.4, 0.2), red clipped.
  ['Standard un-premultiplied', [0.25, 0.1, 0.05, 0.5], view('STANDARD', 1), [1, s(0.4), s(0.2), 0.5]],
  [
    'Standard gamma 2.2',
    [0.5, 0.5, 0.5, 1],
    view('STANDARD', 0, 2.2),
    Array(3)
      .fill(s(0.5) ** (1 / 2.2))
      .concat(1),
  ],
  [
    'unknown name reads as Standard, gamma 0 as none',
    [0.5, 0.5, 0.5, 1],
    view('SPECTRAL', 0, 0),
    [s(0.5), s(0.5), s(0.5), 1],
  ],
  ['Raw clamps the linear values', [0.3, 1.7, -0.2, 1], view('RAW'), [0.3, 1, 0, 1]],
  ['Raw negative gamma is none', [0.3, 0.3, 0.3, 1], view('RAW', 0, -2), [0.3, 0.3, 0.3, 1]],
  ['Filmic mid grey', [0.18, 0.18, 0.18, 1], view('FILMIC'), [0.5013625, 0.5013625, 0.5013625, 1]],
  ['Filmic colour', [4, 1, 0.02, 1], view('FILMIC'), [0.9539167, 0.8075691, 0.1538666, 1]],
  ['AgX mid grey', [0.18, 0.18, 0.18, 1], view('AGX'), [0.4626601, 0.4626069, 0.4626085, 1]],
  ['AgX orange', [1, 0.2, 0.05, 1], view('AGX'), [0.8064625, 0.5128408, 0.3167571, 1]],
  ['AgX bright', [16, 16, 16, 1], view('AGX'), [0.9847956, 0.9847498, 0.9847083, 1]],
  // 0.18 − 0.04 = 0.14, below the compression start.
  ['Neutral mid grey', [0.18, 0.18, 0.18, 1], view('KHRONOS_PBR_NEUTRAL'), [s(0.14), s(0.14), s(0.14), 1]],
  // 1 − 0.04 = 0.96 ≥ 0.76: new peak 1 − 0.24²/(0.96 + 0.24 − 0.76); grey stays grey.
  [
    'Neutral white',
    [1, 1, 1, 1],
    view('KHRONOS_PBR_NEUTRAL'),
    Array(3)
      .fill(s(1 - 0.0576 / 0.44))
      .concat(1),
  ],
  [
    'Neutral colour at −1 stop',
    [0.9, 0.3, 0.02, 1],
    view('KHRONOS_PBR_NEUTRAL', -1),
    [0.6948043, 0.4108848, 0.008075, 1],
  ],
];

describe('displayPixel', () => {
  it.each(rows)('%s', (_, [r, g, b, a], v, expected) => {
    const out = [0, 0, 0, 0];
    displayPixel(r, g, b, a, v, out);
    out.forEach((x, i) => {
      // Six digits allow a difference below 5e-7, which leaves room for the rounding of the
      // seven-decimal values in the rows.
      expect(x).toBeCloseTo(expected[i]!, 6);
    });
  });

  // The colour is divided only for an alpha above the minimum and below 1, and these cases lie
  // outside that range. Dividing 0.1 by 5e-7 would give 200000 and clip to 1.
  it.each([
    ['alpha 0', 0],
    ['alpha below 1e-6', 5e-7],
    ['alpha 1', 1],
  ])('%s leaves the colour undivided', (_, a) => {
    const out = [0, 0, 0, 0];
    displayPixel(0.1, 0.1, 0.1, a, view('RAW'), out);
    // Exact equality is possible because Raw at exposure 0 and gamma 1 does no more than clamp.
    expect(out.slice(0, 3)).toEqual([0.1, 0.1, 0.1]);
    expect(out[3]).toBe(a);
  });

  it('writes Filmic as the curve value with no sRGB encoding on top', () => {
    const filmic = [0, 0, 0, 0];
    displayPixel(0.18, 0.18, 0.18, 1, view('FILMIC'), filmic);
    // applyViewTransform overwrites this array in place, so it holds the transformed colour
    // afterwards.
    const rgb = [0.18, 0.18, 0.18];
    applyViewTransform(rgb, 'FILMIC');
    // The transform step stores the curve decoded; only the shared sRGB step restores it.
    expect(filmic[0]).toBeCloseTo(linearToSrgbClipped(rgb[0]!), 12);
    expect(srgbToLinear(filmic[0]!)).toBeCloseTo(rgb[0]!, 12);
  });
});

describe('transfer functions', () => {
  // The inputs cover a negative, zero, the linear segment, its upper end at 0.0031308, and white.
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.002, 0.02584],
    [0.0031308, 0.0031308 * 12.92],
    [1, 1],
  ])('linearToSrgbClipped(%f) = %f', (x, y) => expect(linearToSrgbClipped(x)).toBeCloseTo(y, 6));

  // 0.04045 is where the decoding switches from its linear part to the power, so there are samples
  // at that point and on both sides of it.
  it.each([0, 0.02, 0.04045, 0.3, 0.9, 1])('srgbToLinear inverts linearToSrgbClipped at %f', (x) =>
    expect(linearToSrgbClipped(srgbToLinear(x))).toBeCloseTo(x, 6),
  );
});

describe('bakeCurveTable', () => {
  // Four steps from 1 to 3 store 1, 2.25, 4, 6.25 and 9. At 1.25 the position is (1.25 − 1) · 2 =
  // 0.5, so the lookup gives 1.625 and not the true square 1.5625, which tells interpolation from
  // evaluation. The nonzero low end also exercises the offset.
  const table = bakeCurveTable((x) => x * x, 1, 3, 4);

  it.each([
    ['below the domain takes the first entry', 0, 1],
    ['the low end', 1, 1],
    ['a sample point', 2, 4],
    ['between samples interpolates', 1.25, (1 + 1.5 ** 2) / 2],
    ['the high end', 3, 9],
    ['above the domain takes the last entry', 7, 9],
  ])('%s', (_, x, y) => expect(sampleCurveTable(table, x)).toBeCloseTo(y, 6));
});

describe('makeViewTransformPixel', () => {
  // A sweep over under- and over-exposed colours, alphas and settings.
  const samples: [number, number, number, number][] = [];
  for (const r of [-0.1, 0, 0.0007, 0.01, 0.05, 0.18, 0.5, 1, 1.4, 3, 12, 80, 2000]) {
    for (const g of [0, 0.02, 0.3, 1, 9]) {
      // Red and green are premultiplied so that the division restores r and g. For alpha 0 the
      // factor is 1, which keeps colour in fully transparent pixels instead of wiping it out. Blue
      // is left unscaled, so at alpha 0.3 it grows by the division.
      for (const a of [0, 0.3, 1]) samples.push([r * (a || 1), g * (a || 1), (r + g) / 3, a]);
    }
  }
  // OTHER is no known transform and covers the fallback to Standard. The two extra settings per
  // name bring in exposure and gamma on either side of neutral.
  const settings = ['STANDARD', 'AGX', 'FILMIC', 'KHRONOS_PBR_NEUTRAL', 'RAW', 'OTHER'].flatMap((t) => [
    view(t),
    view(t, 2.5, 1.8),
    view(t, -3, 0.6),
  ]);

  it.each(settings.map((v) => [`${v.view_transform} ${v.exposure} ${v.gamma}`, v] as const))(
    'agrees with displayPixel within half an 8-bit step for %s',
    (_, v) => {
      // One converter serves the whole sweep, so values left in its scratch buffer by an earlier
      // pixel would show up as a difference.
      const fast = makeViewTransformPixel(v);
      const a = [0, 0, 0, 0];
      const b = [0, 0, 0, 0];
      let worst = 0;
      for (const [r, g, bl, al] of samples) {
        displayPixel(r, g, bl, al, v, a);
        fast(r, g, bl, al, b);
        // Math.max passes NaN on, so a NaN in either result stays in worst and fails the
        // comparison below.
        for (let i = 0; i < 4; i++) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
      }
      // Half a step is about 0.00196. A smaller difference can still carry a value over a rounding
      // edge, so this does not promise identical bytes.
      expect(worst).toBeLessThan(0.5 / 255);
    },
  );

  it('agrees on saturated, overexposed AgX colours', () => {
    // Exposure 8 multiplies the pure primaries by 256.
    const v = view('AGX', 8);
    const fast = makeViewTransformPixel(v);
    const a = [0, 0, 0, 0];
    const b = [0, 0, 0, 0];
    for (const c of [
      [1, 0, 0],
      [0, 0, 1],
      [0, 1, 0],
    ]) {
      displayPixel(c[0]!, c[1]!, c[2]!, 1, v, a);
      fast(c[0]!, c[1]!, c[2]!, 1, b);
      b.forEach((x, i) => {
        // Four digits mean a difference below 5e-5, far tighter than the limit of the sweep.
        expect(x).toBeCloseTo(a[i]!, 4);
      });
    }
  });

  it('takes the AgX power from its table below 1.5 and exactly from 1.5 up', () => {
    // Written out instead of imported, so a change to the shared constant makes this test fail.
    const p = 1.151344;
    const ys = [-1, 0, 0.5, 1.4999, 1.5, 2, 10];
    const c = new Float64Array(ys);
    agxPowerPass(c, ys.length, viewTransformTables().agxPow);
    // A negative base with a fractional exponent gives NaN in JavaScript, so the pass has to
    // answer 0 before it reaches the power.
    expect(c[0]).toBe(0);
    expect(c[1]).toBe(0);
    expect(c[2]).toBeCloseTo(0.5 ** p, 6);
    // 1.4999 falls in the last of the 4096 table cells, at position 4095.73, so this covers the
    // interpolation right up to the table's end.
    expect(c[3]).toBeCloseTo(1.4999 ** p, 6);
    // From 1.5 up the pass computes the power directly, so these match exactly, while the table
    // values above are only close. The 1.5 entry shows that the end point itself no longer uses
    // the table.
    expect(Array.from(c.subarray(4))).toEqual([1.5 ** p, 2 ** p, 10 ** p]);
    expect(AGX_POW_TABLE_END).toBe(1.5);
  });
});
