/*
 * Checks the pure arithmetic behind a dab: how distance becomes weight, how paint is blended, how
 * vertex weights are kept to a sum of 1, which mirror passes a stroke makes, and how points and
 * pixel values convert. The cases are mostly tables of inputs with hand-computed results, passed
 * straight to the functions with no app or document. Results that go through fractions or
 * Float32Array storage are compared with a tolerance or after rounding, while clamped ends, signs
 * and bytes are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { triangleBarycentric } from './barycentric';
import { blendColor, blendValue } from './blend';
import { brushFalloff } from './falloff';
import { byteToLinear, linearToByte } from './srgb';
import { symmetryPasses } from './symmetry';
import { normalizeAllWeightsAt, normalizeWeightsAt } from './weight-normalize';

describe('brushFalloff', () => {
  // The curves work on r = 1 − t, so SMOOTH at t = 0.25 is 0.75² × (3 − 1.5) = 0.84375. SPHERE
  // uses t itself: √(1 − 0.36) = 0.8. An unknown name and a non-string both take the linear ramp.
  it.each([
    ['SMOOTH', 0.5, 0, 0.5],
    ['SMOOTH', 0.25, 0, 0.75 ** 2 * (3 - 1.5)],
    ['SPHERE', 0.6, 0, 0.8],
    ['ROOT', 0.75, 0, 0.5],
    ['SHARP', 0.5, 0, 0.25],
    ['LINEAR', 0.3, 0, 0.7],
    ['CONSTANT', 0.99, 0, 1],
    ['INVERSE_SQUARE', 0.5, 0, 0.75],
    ['NOT_A_CURVE', 0.3, 0, 0.7],
    [42, 0.3, 0, 0.7],
  ])('%s at t = %s (hardness %s) weighs %s', (curve, t, hardness, weight) => {
    expect(brushFalloff(curve, t, hardness)).toBeCloseTo(weight, 10);
  });

  it.each(['SMOOTH', 'SPHERE', 'ROOT', 'SHARP', 'LINEAR', 'CONSTANT', 'INVERSE_SQUARE'])(
    '%s is 1 at the centre and 0 from the rim on',
    (curve) => {
      // Exact equality holds because the ends return before the curve is evaluated. That is also
      // why CONSTANT, which is 1 everywhere, still gives 0 at the rim.
      expect([
        brushFalloff(curve, 0),
        brushFalloff(curve, -1),
        brushFalloff(curve, 1),
        brushFalloff(curve, 2),
      ]).toEqual([1, 1, 0, 0]);
    },
  );

  it('keeps full weight inside the hardness and rescales the rest of the radius', () => {
    // At t equal to the hardness the rescaled distance is 0, so the curve starts from full weight.
    // At t = 0.75 it is (0.75 − 0.5) / 0.5 = 0.5, hence the comparison with the plain curve at
    // 0.5.
    expect(brushFalloff('LINEAR', 0.5, 0.5)).toBe(1);
    expect(brushFalloff('LINEAR', 0.75, 0.5)).toBeCloseTo(brushFalloff('LINEAR', 0.5), 12);
    expect(brushFalloff('SMOOTH', 0.75, 0.5)).toBeCloseTo(brushFalloff('SMOOTH', 0.5), 12);
  });
});

describe('blendColor and blendValue', () => {
  // The fourth number is alpha. With MIX at 0.5, red goes from 0.2 halfway to 1, giving 0.6, and
  // alpha from 0.5 to 0.75. An unknown mode mixes the colour the same way but leaves alpha at 0.5.
  const base = [0.2, 0.4, 0.6, 0.5];
  const paint = [1, 0, 0.5];
  it.each([
    ['MIX', 1, [1, 0, 0.5, 1]],
    ['MIX', 0.5, [0.6, 0.2, 0.55, 0.75]],
    ['ADD', 0.5, [0.7, 0.4, 0.85, 0.5]],
    ['SUB', 0.5, [0, 0.4, 0.35, 0.5]],
    ['MUL', 0.5, [0.2, 0.2, 0.45, 0.5]],
    ['LIGHTEN', 0.5, [0.6, 0.4, 0.6, 0.5]],
    ['DARKEN', 0.5, [0.2, 0.2, 0.55, 0.5]],
    ['ERASE_ALPHA', 1, [0.2, 0.4, 0.6, 0]],
    ['ERASE_ALPHA', 0.5, [0.2, 0.4, 0.6, 0.25]],
    ['ADD_ALPHA', 0.75, [0.2, 0.4, 0.6, 1]],
    ['SOMETHING_ELSE', 0.5, [0.6, 0.2, 0.55, 0.5]],
  ])('%s with factor %s', (mode, factor, expected) => {
    const out = blendColor(mode, base, paint, factor, [0, 0, 0, 0]);
    for (let i = 0; i < 4; i++) expect(out[i]).toBeCloseTo(expected[i]!, 6);
  });

  it('reads a missing base alpha as 1 and clamps the channels', () => {
    expect(blendColor('ADD', [0.9, 0.9, 0.9], [1, 1, 1], 1, [0, 0, 0, 0])).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['MIX', 0.2, 1, 0.5, 0.6],
    ['ADD', 0.8, 1, 0.5, 1],
    ['SUB', 0.2, 1, 0.5, 0],
    ['MUL', 0.8, 0.5, 1, 0.4],
    ['LIGHTEN', 0.2, 0.6, 0.5, 0.4],
    ['DARKEN', 0.8, 0.6, 0.5, 0.7],
    ['ERASE_ALPHA', 0.2, 1, 0.5, 0.6],
  ])('value %s: %s with %s at %s gives %s', (mode, b, p, f, expected) => {
    expect(blendValue(mode, b, p, f)).toBeCloseTo(expected, 6);
  });
});

describe('weight normalisation at a vertex', () => {
  const groups = (...w: number[]) => w.map((x) => Float32Array.of(x));
  // Float32Array can't hold 0.8 or 0.1 exactly, so values are rounded to six places before the
  // exact comparison.
  const at = (ws: Float32Array[]) => ws.map((a) => Number(a[0]!.toFixed(6)));

  it('lowers the active weight to what a locked group leaves and empties the free groups', () => {
    const ws = groups(0.8, 0.5, 0.3);
    // The locked 0.5 leaves room for 0.5, so the active 0.8 is cut to that and the free group is
    // scaled by 0.
    normalizeWeightsAt(ws, [0, 1, 2], 0, 0, [false, true, false]);
    expect(at(ws)).toEqual([0.5, 0.5, 0]);
  });

  it('scales free groups to fill what the active and locked weights leave', () => {
    const ws = groups(0.4, 0.1, 0.2, 0.6);
    // Room is 0.9, the active group takes 0.4, and the free sum 0.8 is scaled by 0.5 / 0.8 =
    // 0.625.
    normalizeWeightsAt(ws, [0, 1, 2, 3], 0, 0, [false, true, false, false]);
    expect(at(ws)).toEqual([0.4, 0.1, 0.125, 0.375]);
  });

  it('leaves the other groups alone when no unlocked weight is left to scale', () => {
    const ws = groups(0.3, 0, 0);
    // Scaling zeros can't fill the remaining 0.7, and dividing by their sum would turn them into
    // NaN.
    normalizeWeightsAt(ws, [0, 1, 2], 0, 0, [false, false, false]);
    expect(at(ws)).toEqual([0.3, 0, 0]);
  });

  it('normalises every unlocked group without an active one', () => {
    const ws = groups(0.2, 0.6, 0.5);
    normalizeAllWeightsAt(ws, [0, 1, 2], 0, [false, false, true]);
    expect(at(ws)).toEqual([0.125, 0.375, 0.5]);
  });
});

describe('symmetryPasses', () => {
  it.each([
    [[false, false, false], [[1, 1, 1]]],
    [
      [true, false, false],
      [
        [1, 1, 1],
        [-1, 1, 1],
      ],
    ],
    [
      [false, true, true],
      [
        [1, 1, 1],
        [1, -1, 1],
        [1, 1, -1],
        [1, -1, -1],
      ],
    ],
  ] as const)('mirror %j', (axes, passes) => {
    expect(symmetryPasses(axes[0], axes[1], axes[2])).toEqual(passes);
  });

  it('gives all eight sign triples in bit order with every axis', () => {
    const all = symmetryPasses(true, true, true);
    expect(all).toHaveLength(8);
    expect(all[0]).toEqual([1, 1, 1]);
    expect(all[7]).toEqual([-1, -1, -1]);
    // Index 5 is binary 101, so x and z flip and y stays.
    expect(all[5]).toEqual([-1, 1, -1]);
  });
});

describe('triangleBarycentric and the sRGB transfer', () => {
  const proxy = { positions: Float32Array.of(0, 0, 0, 2, 0, 0, 0, 2, 0), tris: Uint32Array.of(0, 1, 2) };
  it.each([
    [{ x: 0, y: 0, z: 0 }, [1, 0, 0]],
    [{ x: 2, y: 0, z: 0 }, [0, 1, 0]],
    [{ x: 0.5, y: 0.5, z: 0 }, [0.5, 0.25, 0.25]],
  ])('weights of %j', (q, expected) => {
    // The point (0.5, 0.5) lies a quarter of the way along each edge of length 2, which leaves 0.5
    // for the first corner.
    const w = triangleBarycentric(proxy, 0, q);
    for (let i = 0; i < 3; i++) expect(w[i]).toBeCloseTo(expected[i]!, 6);
  });

  it('does not divide by zero on a degenerate triangle', () => {
    const flat = { positions: new Float32Array(9), tris: Uint32Array.of(0, 1, 2) };
    expect(triangleBarycentric(flat, 0, { x: 0, y: 0, z: 0 }).every(Number.isFinite)).toBe(true);
  });

  it.each([
    [0, 0],
    [0.001, 3],
    [0.5, 188],
    [1, 255],
    [2, 255],
  ])('linear %s is byte %s, and bytes come back', (linear, byte) => {
    expect(linearToByte(linear)).toBe(byte);
    // The round trip starts from the byte, as rounding to 8 bits has already lost the exact linear
    // value.
    expect(linearToByte(byteToLinear(byte))).toBe(byte);
  });
});
