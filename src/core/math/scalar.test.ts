/*
 * Checks the edge cases of the numeric helpers, mostly as tables whose rows each run as a test.
 */
import { describe, expect, it } from 'vitest';
import { clamp, clamp01, finiteOr, lerp } from './scalar';

describe('scalar helpers', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    // A view taller than its content: the scroll stays at the start.
    [3, 0, -20, 0],
  ])('clamp(%d, %d, %d) is %d', (v, lo, hi, out) => {
    // For (3, 0, -20) the inner min gives -20 and the outer max lifts it to 0.
    expect(clamp(v, lo, hi)).toBe(out);
  });

  it('keeps not-a-number visible rather than hiding it as a bound', () => {
    expect(clamp(Number.NaN, 0, 1)).toBeNaN();
    expect(clamp01(Number.NaN)).toBeNaN();
  });

  it.each([
    [2, 2],
    ['2', 7],
    [Number.POSITIVE_INFINITY, 7],
    [Number.NaN, 7],
    [undefined, 7],
  ])('finiteOr(%s, 7) is %d', (v, out) => {
    // The string '2' gives 7 because numeric text is not parsed.
    expect(finiteOr(v, 7)).toBe(out);
  });

  it('interpolates and extrapolates linearly', () => {
    expect([lerp(2, 4, 0), lerp(2, 4, 0.5), lerp(2, 4, 1), lerp(2, 4, 2)]).toEqual([2, 3, 4, 6]);
  });
});
