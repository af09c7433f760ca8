/*
 * Checks how a curve's keys and Bézier handles become a display offset and factor, and how the
 * cache keeps that result. A table feeds curves built by one helper to `curveNormalization` and
 * compares both numbers; a second test edits a curve in place to tell a kept result from a
 * computed one.
 */
import { describe, expect, it } from 'vitest';
import type { FCurve } from '../../core/anim';
import { curveOf } from '../../core/anim/testing/anim-fixtures';
import { curveNormalization, NormalizationCache } from './normalize';

/** A curve through the keys, with the handles of the first key set to the given values. */
function curve(
  keys: Array<[number, number]>,
  interpolation: 'BEZIER' | 'LINEAR',
  handles?: [number, number],
): FCurve {
  const fc = curveOf(keys.map(([f, v]) => [f, v, interpolation] as const));
  if (handles) {
    // Index 1 is the value, the only handle component the range reads; frames play no part in it.
    fc.keyframe_points[0]!.handle_left[1] = handles[0];
    fc.keyframe_points[0]!.handle_right[1] = handles[1];
  }
  return fc;
}

describe('curveNormalization', () => {
  it.each<[string, FCurve, { offset: number; factor: number }]>([
    ['no keys: none', curve([], 'BEZIER'), { offset: 0, factor: 1 }],
    [
      '0 to 10 into −1..1',
      curve(
        [
          [1, 0],
          [5, 10],
        ],
        'LINEAR',
      ),
      { offset: -5, factor: 0.2 },
    ],
    [
      'a flat curve onto the zero line',
      curve(
        [
          [1, 5],
          [5, 5],
        ],
        'LINEAR',
      ),
      { offset: -5, factor: 1 },
    ],
    [
      'Bézier handles widen the range',
      curve(
        [
          [1, 0],
          [5, 2],
        ],
        'BEZIER',
        [-2, 0],
      ),
      { offset: 0, factor: 0.5 },
    ],
    [
      'other handles do not',
      curve(
        [
          [1, 0],
          [5, 2],
        ],
        'LINEAR',
        [-2, 0],
      ),
      { offset: -1, factor: 1 },
    ],
    [
      'a NaN value is left out',
      curve(
        [
          [1, Number.NaN],
          [5, 2],
          [9, 4],
        ],
        'LINEAR',
      ),
      { offset: -3, factor: 1 },
    ],
    [
      'an infinite handle is left out',
      curve(
        [
          [1, 0],
          [5, 4],
        ],
        'BEZIER',
        [0, Number.NEGATIVE_INFINITY],
      ),
      { offset: -2, factor: 0.5 },
    ],
    ['no finite value: none', curve([[1, Number.NaN]], 'LINEAR'), { offset: 0, factor: 1 }],
    [
      'a range beyond a double: none',
      curve(
        [
          [1, -1e308],
          [5, 1e308],
        ],
        'LINEAR',
      ),
      { offset: 0, factor: 1 },
    ],
  ])('%s', (_name, fc, want) => {
    const n = curveNormalization(fc);
    // Compared loosely on purpose: for the range −2..2 the offset comes out as −0, which an exact
    // comparison tells apart from 0. The factor there is 2 / 4 = 0.5.
    expect(n.offset).toBeCloseTo(want.offset);
    expect(n.factor).toBeCloseTo(want.factor);
  });
});

describe('NormalizationCache', () => {
  it('computes each curve once until cleared', () => {
    const fc = curve(
      [
        [1, 0],
        [5, 10],
      ],
      'LINEAR',
    );
    const cache = new NormalizationCache();
    const first = cache.get(fc);
    // The edit keeps the same curve object, which is the cache's key, so the old result still
    // stands. After `clear` the range is 0..20 and the factor 2 / 20 = 0.1.
    fc.keyframe_points[1]!.co[1] = 20;
    expect(cache.get(fc)).toBe(first);
    cache.clear();
    expect(cache.get(fc).factor).toBeCloseTo(0.1);
  });
});
