/*
 * Holds the per-pixel compositor passes to hand-computed values: blend modes, two-input effects,
 * wipe masks, colour passes, blur, glow and the final copy. Pixels are premultiplied RGBA, while
 * colour modes and colour corrections work on straight colour, so many expected values are a
 * straight result multiplied by alpha again. Mode names are first turned into numbers, which the
 * blend functions switch on. The blur is the exception to the per-pixel form: its tap weights are
 * checked alone and then through whole float images.
 */
import { describe, expect, it } from 'vitest';
import { BLEND_MODES } from '../model/blend-modes';
import {
  balanceTerms,
  sequencerBlendModeIndex,
  blendPixel,
  blurTaps,
  brightContrastPixel,
  channelBlend,
  colorBalancePixel,
  EFFECT,
  effectPixel,
  gammaCross,
  glowMergePixel,
  glowSeedPixel,
  MODE,
  presentPixel,
  stripColorPixel,
  type WipeParams,
  wipeMask,
} from './reference';
import { blurImage, sequencerFloatImage, pixelOf } from './reference-image';

/**
 * Four decimals hide floating-point noise from divisions by alpha and from square roots, so
 * expected values can be written short.
 */
const round = (p: readonly number[]) => p.map((v) => Number(v.toFixed(4)));
/**
 * The five excluded modes have their own branches in blendPixel and can change the alpha. The rest
 * share its default branch, which blends straight colours and keeps the alpha below.
 */
const COLOR_MODES = BLEND_MODES.map(([m]) => m).filter(
  (m) => !['REPLACE', 'CROSS', 'ALPHA_OVER', 'ALPHA_UNDER', 'GAMMA_CROSS'].includes(m),
);

describe('blend modes', () => {
  const below = [0.1, 0.2, 0.3, 0.5];
  const top = [0.4, 0.2, 0, 0.5];

  it('number every mode in menu order, unknown names as Alpha Over', () => {
    expect(BLEND_MODES.map(([m]) => sequencerBlendModeIndex(m))).toEqual(BLEND_MODES.map((_, i) => i));
    expect(sequencerBlendModeIndex('NOPE')).toBe(MODE.ALPHA_OVER);
    expect(sequencerBlendModeIndex(undefined)).toBe(MODE.ALPHA_OVER);
    // The lookup goes through a Map, so a name that exists on every plain object's prototype is
    // still unknown here.
    expect(sequencerBlendModeIndex('__proto__')).toBe(MODE.ALPHA_OVER);
  });

  it.each([
    ['REPLACE', [0.2, 0.1, 0, 0.25]],
    ['CROSS', [0.25, 0.2, 0.15, 0.5]],
    ['ALPHA_OVER', [0.275, 0.25, 0.225, 0.625]],
    ['ALPHA_UNDER', [0.2, 0.25, 0.3, 0.625]],
    ['GAMMA_CROSS', [0.225, 0.2, 0.075, 0.5]],
  ])('%s mixes the strip in at factor 0.5', (mode, expected) => {
    // Alpha Over, red: the strip counts 0.5 and the frame below 1 - 0.5·0.5 = 0.75, giving 0.4·0.5
    // + 0.1·0.75 = 0.275. Gamma Cross, blue: the straight 0.6 and 0 have roots 0.775 and 0, whose
    // mean squared is 0.15, times the mixed alpha 0.5 gives 0.075.
    expect(round(blendPixel(below, top, sequencerBlendModeIndex(mode), 0.5))).toEqual(expected);
  });

  it.each(COLOR_MODES)('%s leaves a transparent area transparent and keeps the alpha below', (mode) => {
    const n = sequencerBlendModeIndex(mode);
    expect(blendPixel([0, 0, 0, 0], [0.9, 0.5, 0.1, 1], n, 1)).toEqual([0, 0, 0, 0]);
    expect(blendPixel(below, [0.9, 0.5, 0.1, 1], n, 1)[3]).toBe(0.5);
  });

  it('weights a colour mode by the strip alpha and the factor, on straight colours', () => {
    // b = 0.2, 0.4, 0.6 straight; t = 0.8, 0.4, 0 straight; multiply c = 0.16, 0.16, 0; weight 0.5·0.5.
    const out = blendPixel(below, top, MODE.MULTIPLY, 0.5);
    // Red moves a quarter of the way from 0.2 to 0.16, which is 0.19, and is premultiplied by the
    // alpha below to 0.095.
    expect(round(out)).toEqual(
      round([(0.2 - 0.04 * 0.25 * 1) * 0.5, (0.4 - 0.24 * 0.25) * 0.5, 0.6 * 0.75 * 0.5, 0.5]),
    );
  });

  // These are raw channel results with no common clamp: Add may reach 1.3 and Subtract -0.5,
  // because blendPixel clamps only after weighting. Burn by 0 and Dodge by 1 would divide by zero,
  // so they have fixed answers; a black channel stays black under Dodge.
  it.each([
    ['DARKEN', 0.2, 0.6, 0.2],
    ['MULTIPLY', 0.5, 0.5, 0.25],
    ['BURN', 0.5, 0, 0],
    ['BURN', 0.5, 0.8, 0.375],
    ['LINEAR_BURN', 0.3, 0.4, 0],
    ['LIGHTEN', 0.2, 0.6, 0.6],
    ['SCREEN', 0.5, 0.5, 0.75],
    ['DODGE', 0.2, 1, 1],
    ['DODGE', 0, 1, 0],
    ['DODGE', 0.2, 0.6, 0.5],
    ['ADD', 0.7, 0.6, 1.3],
    ['OVERLAY', 0.25, 0.5, 0.25],
    ['OVERLAY', 0.75, 0.5, 0.75],
    ['SOFT_LIGHT', 0.5, 1, 0.75],
    ['HARD_LIGHT', 0.5, 0.75, 0.75],
    ['HARD_LIGHT', 0.5, 0.25, 0.25],
    ['VIVID_LIGHT', 0.5, 0.75, 1],
    ['VIVID_LIGHT', 0.5, 0.25, 0],
    ['LINEAR_LIGHT', 0.5, 0.75, 1],
    ['PIN_LIGHT', 0.5, 0.9, 0.8],
    ['PIN_LIGHT', 0.5, 0.1, 0.2],
    ['DIFFERENCE', 0.2, 0.7, 0.5],
    ['EXCLUSION', 0.5, 0.5, 0.5],
    ['SUBTRACT', 0.2, 0.7, -0.5],
  ])('%s of %s and %s is %s', (mode, b, t, c) => {
    expect(channelBlend(sequencerBlendModeIndex(mode), b, t)).toBeCloseTo(c, 10);
  });

  // A grey has no meaningful hue, so a grey strip leaves the colour below unchanged under Hue, and
  // a grey below stays grey under Saturation. Without that rule its hue of 0 would tint the result
  // red.
  it.each([
    // mode, below (opaque), strip (opaque), result
    ['HUE', [1, 0, 0], [0, 0, 1], [0, 0, 1]],
    ['HUE', [1, 0, 0], [0.5, 0.5, 0.5], [1, 0, 0]],
    ['SATURATION', [1, 0.5, 0.5], [0.5, 0.5, 0.5], [1, 1, 1]],
    ['SATURATION', [0.5, 0.5, 0.5], [1, 0, 0], [0.5, 0.5, 0.5]],
    ['COLOR', [0.5, 0.5, 0.5], [0, 1, 0], [0, 0.5, 0]],
    ['VALUE', [1, 0, 0], [0.25, 0.25, 0.25], [0.25, 0, 0]],
  ])('%s of %j under %j gives %j', (mode, b, t, expected) => {
    // With both pixels opaque and factor 1 the weight is 1 and premultiplied equals straight, so
    // the result is the mode's colour itself.
    expect(round(blendPixel([...b, 1], [...t, 1], sequencerBlendModeIndex(mode), 1))).toEqual([
      ...expected,
      1,
    ]);
  });
});

describe('two-input effects', () => {
  const a = [0.6, 0.3, 0.2, 0.8];
  const c = [0.5, 0.5, 0, 0.5];

  // A fourth entry in a row is the factor; rows without one use 0.5. Multiply uses the second
  // input's straight colour, here (1, 1, 0), so blue becomes 0.2·(0.5 + 0·0.5) = 0.1 and the first
  // input's alpha stays.
  it.each([
    ['CROSS', EFFECT.CROSS, [0.55, 0.4, 0.1, 0.65]],
    ['ADD', EFFECT.ADD, [0.85, 0.55, 0.2, 0.8]],
    ['ADD clamps', EFFECT.ADD, [1, 1, 0.2, 0.8], 2],
    ['SUBTRACT', EFFECT.SUBTRACT, [0.35, 0.05, 0.2, 0.8]],
    ['MULTIPLY', EFFECT.MULTIPLY, [0.6, 0.3, 0.1, 0.8]],
    ['ALPHA_OVER (A over C)', EFFECT.ALPHA_OVER, [0.6, 0.45, 0.1, 0.7]],
    ['ALPHA_UNDER (C over A)', EFFECT.ALPHA_UNDER, [0.7, 0.475, 0.15, 0.85]],
  ])('%s', (_name, type, expected, f = 0.5) => {
    expect(round(effectPixel(a, c, type, f))).toEqual(expected);
  });

  it('multiplies by nothing where the second input is transparent', () => {
    // A transparent input has straight colour 0 by definition, so at factor 1 the colour vanishes
    // while the first input's alpha remains.
    expect(effectPixel(a, [0, 0, 0, 0], EFFECT.MULTIPLY, 1)).toEqual([0, 0, 0, 0.8]);
  });

  it('mixes colours with the chosen blend mode, Overlay by default', () => {
    expect(effectPixel(a, c, EFFECT.COLORMIX, 1)).toEqual(blendPixel(a, c, MODE.OVERLAY, 1));
    expect(effectPixel(a, c, EFFECT.COLORMIX, 1, MODE.SCREEN)).toEqual(blendPixel(a, c, MODE.SCREEN, 1));
  });

  it('gamma-crosses through the square roots of the straight colours', () => {
    // Red has roots 0.5 and 1, which mix to 0.75 and square to 0.5625.
    expect(round(gammaCross([0.25, 0, 0, 1], [1, 0, 0, 1], 0.5))).toEqual([0.5625, 0, 0, 1]);
    expect(gammaCross([0, 0, 0, 0], [0, 0, 0, 0], 0.5)).toEqual([0, 0, 0, 0]);
  });

  it('wipes by its mask', () => {
    // The mask replaces the factor for a wipe: 0.3 has no influence, and 1 or 0 picks one input
    // whole.
    expect(effectPixel(a, c, EFFECT.WIPE, 0.3, MODE.OVERLAY, 1)).toEqual(c);
    expect(effectPixel(a, c, EFFECT.WIPE, 0.3, MODE.OVERLAY, 0)).toEqual(a);
  });
});

// The rows helper prints the mask as text, top row first, by reversing rows computed bottom up.
// With no blur width each value is 0 or 1, so one digit stands for one pixel.
describe('wipe masks', () => {
  // An 8 × 4 target: pixel centres lie at x − 3.5 .. 3.5, y − 1.5 .. 1.5 around the middle.
  const rows = (wipe: WipeParams, f: number, w = 8, h = 4) =>
    Array.from({ length: h }, (_, y) =>
      Array.from({ length: w }, (_, x) => wipeMask(x + 0.5 - w / 2, y + 0.5 - h / 2, w, h, f, wipe)).join(''),
    )
      .reverse()
      .join('/');
  const wipe = (type: number, direction = 0, angle = 0, blurWidth = 0): WipeParams => ({
    type,
    direction,
    angle,
    blurWidth,
  });

  // Single at 0.5 places the rows at 0.125, 0.375, 0.625 and 0.875 along the sweep and covers
  // those above 1 - 0.5, the upper two. The iris at 0.4 has radius 0.4 · 4.47 = 1.79 pixels, so an
  // offset of (1.5, 0.5), length 1.58, is inside and (1.5, 1.5), length 2.12, is outside.
  it.each([
    ['SINGLE upwards covers from the top', wipe(0), 0.5, '11111111/11111111/00000000/00000000'],
    ['SINGLE at factor 0 shows nothing', wipe(0), 0, '00000000/00000000/00000000/00000000'],
    [
      'SINGLE turned a quarter sweeps across',
      wipe(0, 0, Math.PI / 2),
      0.25,
      '11000000/11000000/11000000/11000000',
    ],
    ['SINGLE inwards covers from the bottom', wipe(0, 1), 0.5, '00000000/00000000/11111111/11111111'],
    ['DOUBLE opens from the middle', wipe(1), 0.5, '00000000/11111111/11111111/00000000'],
    ['DOUBLE inwards closes to the middle', wipe(1, 1), 0.5, '11111111/00000000/00000000/11111111'],
    ['IRIS opens a circle', wipe(2), 0.4, '00011000/00111100/00111100/00011000'],
    ['CLOCK sweeps from the right, anticlockwise', wipe(3), 0.25, '00001111/00001111/00000000/00000000'],
  ])('%s', (_name, params, f, expected) => {
    expect(rows(params, f)).toBe(expected);
  });

  it('softens the edge over the blur width', () => {
    const soft = wipe(0, 0, 0, 0.5);
    const column = [0, 1, 2, 3].map((y) => wipeMask(0.5, y + 0.5 - 2, 8, 4, 0.5, soft));
    // The edge runs from 0.25 to 0.75 of the sweep. The second row, at 0.375, is a quarter of the
    // way in, and t²(3 - 2t) at 0.25 is 0.15625; the third row mirrors it.
    expect(column.map((v) => Number(v.toFixed(5)))).toEqual([0, 0.15625, 0.84375, 1]);
  });
});

describe('colour passes', () => {
  // Only alpha is clamped when multiplied: straight red 0.4 times 3 is 1.2 and stays above 1,
  // while alpha 1.5 becomes 1. Removing saturation keeps the largest channel, so orange turns
  // white and not a mid grey.
  it.each([
    ['passes transparent pixels through', [0, 0, 0, 0], 0, 2, true, [0, 0, 0, 0]],
    ['multiplies the straight colour', [0.2, 0.1, 0, 0.5], 1, 2, false, [0.4, 0.2, 0, 0.5]],
    ['multiplies alpha on request, clamped', [0.2, 0.1, 0, 0.5], 1, 3, true, [1.2, 0.6, 0, 1]],
    ['removes saturation', [1, 0.5, 0, 1], 0, 1, false, [1, 1, 1, 1]],
    ['never goes below zero saturation', [1, 0.5, 0, 1], -3, 1, false, [1, 1, 1, 1]],
  ])('strip colour %s', (_name, p, saturation, multiply, multiplyAlpha, expected) => {
    expect(round(stripColorPixel(p, saturation, multiply, multiplyAlpha))).toEqual(round(expected));
  });

  // A value of 1 is neutral even for the additive lift and offset, since balanceTerms subtracts 1
  // from them.
  const neutral = {
    lift: [1, 1, 1],
    gamma: [1, 1, 1],
    gain: [1, 1, 1],
    offset: [1, 1, 1],
    power: [1, 1, 1],
    slope: [1, 1, 1],
  };

  // Expected values are straight colours for an input of (0.2, 0.4, 0.6). Lift 1.5 adds 0.5·(1 -
  // 0.2) to red, giving 0.6; inverted it gives -0.2, which is clamped to 0 before the power is
  // taken. A zero gamma becomes the exponent 1,000,000, which drives 0.2 to 0 without dividing by
  // zero.
  it.each([
    ['neutral lift/gamma/gain changes nothing', {}, [0.2, 0.4, 0.6]],
    ['lift raises the blacks', { lift: [1.5, 1, 1] }, [0.6, 0.4, 0.6]],
    ['inverted lift lowers them', { lift: [1.5, 1, 1], invert_lift: true }, [0, 0.4, 0.6]],
    ['gain scales', { gain: [2, 2, 0.5] }, [0.4, 0.8, 0.3]],
    ['inverted gain divides', { gain: [2, 2, 2], invert_gain: true }, [0.1, 0.2, 0.3]],
    ['gamma 2 takes the square root', { gamma: [2, 2, 2] }, [Math.sqrt(0.2), Math.sqrt(0.4), Math.sqrt(0.6)]],
    ['inverted gamma squares', { gamma: [2, 2, 2], invert_gamma: true }, [0.04, 0.16, 0.36]],
    ['a zero gamma stays finite', { gamma: [0, 1, 1] }, [0, 0.4, 0.6]],
    ['slope scales', { correction_method: 'OFFSET_POWER_SLOPE', slope: [2, 1, 1] }, [0.4, 0.4, 0.6]],
    ['offset adds', { correction_method: 'OFFSET_POWER_SLOPE', offset: [1.1, 0.5, 1] }, [0.3, 0, 0.6]],
    [
      'inverted offset subtracts',
      { correction_method: 'OFFSET_POWER_SLOPE', offset: [1.1, 1, 1], invert_offset: true },
      [0.1, 0.4, 0.6],
    ],
    [
      'power 2 takes the square root',
      { correction_method: 'OFFSET_POWER_SLOPE', power: [2, 1, 1] },
      [Math.sqrt(0.2), 0.4, 0.6],
    ],
    [
      'inverted power squares',
      { correction_method: 'OFFSET_POWER_SLOPE', power: [2, 1, 1], invert_power: true },
      [0.04, 0.4, 0.6],
    ],
  ])('colour balance: %s', (_name, fields, expected) => {
    const terms = balanceTerms({ ...neutral, ...fields });
    // The pass multiplies its result by alpha again, so the straight expectations are scaled by
    // 0.5 here.
    expect(round(colorBalancePixel([0.1, 0.2, 0.3, 0.5], terms, 1))).toEqual(
      round([...expected.map((v) => v * 0.5), 0.5]),
    );
  });

  it('colour balance multiplies after the curve', () => {
    expect(round(colorBalancePixel([0.1, 0.2, 0.3, 0.5], balanceTerms(neutral), 2))).toEqual([
      0.2, 0.4, 0.6, 0.5,
    ]);
  });

  it('brightness and contrast apply the linear map to straight colour, clamped below at 0', () => {
    // Straight red 0.2 maps to 0.2·2 - 0.5 = -0.1 and is clamped to 0; green 0.4 maps to 0.3, or
    // 0.15 premultiplied.
    expect(round(brightContrastPixel([0.1, 0.2, 0.3, 0.5], 2, -0.5))).toEqual([0, 0.15, 0.35, 0.5]);
    // The addend must not put colour into empty pixels, so transparent ones skip the map.
    expect(brightContrastPixel([0, 0, 0, 0], 2, 1)).toEqual([0, 0, 0, 0]);
  });
});

describe('blur', () => {
  // For σ 200 the reach is 500 texels; 500/64 rounds up to a stride of 8, and 500/8 to 63 taps. σ
  // 25.6 reaches exactly 64 and still fits stride 1, while 26 reaches 65 and needs stride 2. σ 0
  // is raised to 0.01, which avoids a division by zero.
  it.each([
    // Reach 2.5σ: the stride widens so the taps still cover it, never more than 129 taps.
    [200, 63, 8],
    [102, 64, 4],
    [1, 3, 1],
    [25.6, 64, 1],
    [26, 33, 2],
    [0, 1, 1],
  ])('σ %s samples %s taps a side, %s texels apart', (sigma, radius, stride) => {
    const taps = blurTaps(sigma);
    expect([taps.radius, taps.stride, taps.weights.length]).toEqual([radius, stride, 2 * radius + 1]);
    // Weights are not normalised: the centre is exp(0) = 1, and the blur divides by their sum.
    expect(taps.weights[radius]).toBe(1);
  });

  it('fades towards transparent at the edges and keeps a flat middle', () => {
    const img = sequencerFloatImage(41, 1, [1, 1, 1, 1]);
    // The tiny vertical sigma makes the outer weights underflow to 0. Otherwise the vertical taps,
    // which fall outside this one-row image, would darken every pixel.
    const out = blurImage(img, 2, 0.01);
    expect(pixelOf(out, 20, 0)[3]).toBeCloseTo(1, 5);
    // At the left edge only the centre and the right-hand taps count, about 2.99 of a total weight
    // of 4.99, so alpha is near 0.6; the two bounds below narrow it further.
    expect(pixelOf(out, 0, 0)[3]).toBeCloseTo(0.5 + 0.5 * 0.2, 0);
    expect(pixelOf(out, 0, 0)[3]).toBeLessThan(0.7);
    expect(pixelOf(out, 0, 0)[3]).toBeGreaterThan(0.5);
  });

  it('spreads a point symmetrically', () => {
    const img = sequencerFloatImage(9, 9);
    // The index is row 4 times width 9 plus column 4, times four channels: the exact centre. Its
    // blur reaches 3 pixels, so no edge loss disturbs the symmetry.
    img.data.set([1, 0, 0, 1], (4 * 9 + 4) * 4);
    const out = blurImage(img, 1, 1);
    expect(pixelOf(out, 3, 4)).toEqual(pixelOf(out, 5, 4));
    expect(pixelOf(out, 4, 3)).toEqual(pixelOf(out, 4, 5));
    expect(pixelOf(out, 4, 4)[0]).toBeGreaterThan(pixelOf(out, 3, 4)[0]);
  });
});

describe('glow and present', () => {
  it('seeds the glow with the part above the threshold, boosted and clamped', () => {
    // The excess over the threshold is 0.8 - 0.5 = 0.3, doubled to 0.6, and it scales the whole
    // colour: 0.8·0.6 = 0.48. The limit in the next case cuts the excess to 0.1 before the boost
    // is applied.
    expect(round(glowSeedPixel([0.8, 0.4, 0, 1], 0.5, 1, 2))).toEqual([0.48, 0.24, 0, 0.48]);
    expect(round(glowSeedPixel([0.8, 0.4, 0, 1], 0.5, 0.1, 1))).toEqual([0.08, 0.04, 0, 0.08]);
    expect(glowSeedPixel([0.2, 0.2, 0.2, 1], 0.5, 1, 1)).toEqual([0, 0, 0, 0]);
  });

  it('adds the glow over the source, or shows it alone', () => {
    // Colours simply add, but alpha fills only what the source leaves open: 0.5 + 0.5·0.5 = 0.75.
    expect(round(glowMergePixel([0.2, 0.2, 0.2, 0.5], [0.1, 0, 0, 0.5], false))).toEqual([
      0.3, 0.2, 0.2, 0.75,
    ]);
    expect(glowMergePixel([0.2, 0.2, 0.2, 0.5], [0.1, 0, 0, 1.5], true)).toEqual([0.1, 0, 0, 1]);
  });

  it('makes the screen copy opaque over a background', () => {
    // Half the background shows through alpha 0.5, so blue becomes 0.5 and the pixel opaque. With
    // no background the pixel is copied with its alpha.
    expect(presentPixel([0.2, 0, 0, 0.5], [0, 0, 1])).toEqual([0.2, 0, 0.5, 1]);
    expect(presentPixel([0.2, 0, 0, 0.5])).toEqual([0.2, 0, 0, 0.5]);
  });
});
