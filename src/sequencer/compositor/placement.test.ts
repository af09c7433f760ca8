/*
 * Pins the placement matrix by sending single image points through it and comparing where they
 * land in the pool. The matrices it builds then feed the two other helpers: inversion is checked
 * by a round trip, and pixel alignment by a table of matrices that should or should not pass.
 */
import { describe, expect, it } from 'vitest';
import type { StripTransform } from '../model/types';
import { applyMatrix, sequencerInvertMatrix, isPixelAligned, placementMatrix } from './placement';
import type { Matrix3 } from '../../render/color/constants';

/**
 * Rounding to six decimals removes trigonometric noise: cos(π/2) comes out near 6e-17, not 0, and
 * toEqual compares numbers exactly.
 */
const point = (m: Matrix3, x: number, y: number) =>
  applyMatrix(m, x, y, [0, 0]).map((v) => Number(v.toFixed(6)));

describe('placementMatrix', () => {
  it.each([
    // frame, image, transform, k, image point → pool point
    ['centres an untransformed image', [100, 50], [40, 20], {}, 1, [0, 0], [30, 15]],
    ['moves by the offsets', [100, 50], [40, 20], { offset_x: 5, offset_y: -3 }, 1, [0, 0], [35, 12]],
    ['scales about the centre', [100, 50], [40, 20], { scale_x: 2, scale_y: 0.5 }, 1, [0, 0], [10, 20]],
    [
      'keeps the origin point fixed',
      [100, 50],
      [40, 20],
      { scale_x: 2, origin: [0, 0] },
      1,
      [0, 0],
      [30, 15],
    ],
    ['rotates about the centre', [100, 100], [20, 10], { rotation: Math.PI / 2 }, 1, [20, 10], [45, 60]],
    [
      'rotates about a corner origin',
      [100, 100],
      [20, 10],
      { rotation: Math.PI / 2, origin: [0, 0] },
      1,
      [20, 0],
      [40, 65],
    ],
    ['scales everything by k', [100, 50], [40, 20], { offset_x: 10 }, 0.5, [40, 20], [40, 17.5]],
  ] as const)('%s', (_name, frame, image, transform, k, from, to) => {
    // In the centre rotation row, image point (20, 10) lies (10, 5) from the image's centre; a
    // quarter turn makes that (-5, 10), so it lands at (45, 60) around the frame centre (50, 50).
    const m = placementMatrix(
      frame[0],
      frame[1],
      image[0],
      image[1],
      transform as Partial<StripTransform>,
      k,
    );
    expect(point(m, from[0], from[1])).toEqual(to);
  });

  it('takes missing or broken fields as the identity', () => {
    const m = placementMatrix(8, 8, 8, 8, { scale_x: Number.NaN, rotation: undefined } as never);
    // The -0 is deliberate: the second entry is -sin(0)·scale_y, and toEqual tells -0 from 0.
    expect(m).toEqual([1, -0, 0, 0, 1, 0, 0, 0, 1]);
    expect(placementMatrix(8, 8, 8, 8, null)).toEqual(m);
  });

  it('is undone by its inverse', () => {
    const m = placementMatrix(
      64,
      48,
      30,
      20,
      { rotation: 0.7, scale_x: 1.5, scale_y: 0.8, offset_x: 3 },
      0.75,
    );
    const inv = sequencerInvertMatrix(m)!;
    const p = applyMatrix(m, 7, 11, [0, 0]);
    expect(applyMatrix(inv, p[0], p[1], [0, 0]).map((v) => Number(v.toFixed(9)))).toEqual([7, 11]);
    // A zero scale makes the determinant 0, so no inverse exists and callers must handle null.
    expect(sequencerInvertMatrix(placementMatrix(8, 8, 8, 8, { scale_x: 0 }))).toBeNull();
  });
});

describe('isPixelAligned', () => {
  // The 15-pixel image in a 16-pixel frame is shifted by 8 - 7.5 = 0.5, which is not whole. The
  // tolerance row is off by 5e-7, inside the limit of 1e-6.
  it.each([
    ['an identity transform of a same-size image', placementMatrix(16, 16, 16, 16, {}), true],
    ['whole-pixel offsets', placementMatrix(16, 16, 16, 16, { offset_x: 3, offset_y: -2 }), true],
    ['an odd size difference (half-pixel centre)', placementMatrix(16, 16, 15, 15, {}), false],
    ['a fractional offset', placementMatrix(16, 16, 16, 16, { offset_x: 0.5 }), false],
    ['a translation within the tolerance', [1, 0, 2.0000005, 0, 1, 3, 0, 0, 1] as Matrix3, true],
    ['a scale', placementMatrix(16, 16, 16, 16, { scale_x: 2 }), false],
    ['a rotation', placementMatrix(16, 16, 16, 16, { rotation: 0.001 }), false],
    ['a half-size pool (k = 0.5)', placementMatrix(16, 16, 16, 16, {}, 0.5), false],
  ] as const)('%s: %s', (_name, m, aligned) => {
    expect(isPixelAligned(m)).toBe(aligned);
  });
});
