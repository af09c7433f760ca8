/*
 * Pins the sculpt random sequence to exact values, and the falloff to its end points, midpoint and
 * steady descent. The sequence test needs the shared generator state untouched when it starts, so
 * nothing may draw from it earlier in the same module instance.
 */
import { describe, expect, it } from 'vitest';
import { sculptFalloff, sculptRandom } from './falloff';

describe('the sculpt random sequence', () => {
  it('starts from the state 16807 just above -1 and follows the minimal standard generator', () => {
    const m = 2147483647;
    expect(sculptRandom()).toBe((16807 / m) * 2 - 1);
    expect(sculptRandom()).toBe((((16807 * 16807) % m) / m) * 2 - 1);
    // Two values are already drawn, so the local copy resumes at the second state.
    let state = (16807 * 16807) % m;
    for (let i = 0; i < 1000; i++) {
      state = (state * 16807) % m;
      const v = sculptRandom();
      expect(v).toBe((state / m) * 2 - 1);
      expect(v).toBeGreaterThanOrEqual(-1);
      expect(v).toBeLessThan(1);
    }
  });
});

describe('the sculpt falloff', () => {
  it.each([
    [0, 1],
    [0.5, 0.5],
    [1, 0],
    [1.5, 0],
    [Number.NaN, 0],
  ])('at %d is %d', (q, w) => {
    expect(sculptFalloff(q)).toBeCloseTo(w, 12);
  });

  it('falls steadily from the centre to the rim', () => {
    const values = Array.from({ length: 11 }, (_, i) => sculptFalloff(i / 10));
    for (let i = 1; i < values.length; i++) expect(values[i]!).toBeLessThan(values[i - 1]!);
  });
});
