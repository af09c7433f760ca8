/*
 * Runs the `geometry` functions on small hand-checkable shapes and compares the points, normals,
 * areas and nulls they return. One table holds the cases, and a single body picks the comparison
 * from the type of the expected value.
 */
import { describe, expect, it } from 'vitest';
import { expectCloseList } from '../testing/expect-close';
import { geometry } from '.';

describe('geometry', () => {
  // For the second plane case the line rises along z from (1, 1, 0): with normal (0, 0, 2) the
  // parameter is 14 / 2 = 7, wrong only if the expected point were on another plane.
  it.each<[string, () => unknown, number[] | number | null]>([
    [
      'a line meets a plane',
      () => geometry.intersect_line_plane([0, 0, 5], [0, 0, 4], [0, 0, 1], [0, 0, 1]),
      [0, 0, 1],
    ],
    [
      'the plane normal need not be unit length',
      () => geometry.intersect_line_plane([1, 1, 0], [1, 1, 1], [0, 0, 2], [0, 0, 7]),
      [1, 1, 2],
    ],
    [
      'a line parallel to the plane gives no point',
      () => geometry.intersect_line_plane([0, 0, 1], [1, 0, 1], [0, 0, 0], [0, 0, 1]),
      null,
    ],
    [
      'Newell normal of a square',
      () => geometry.normal([0, 0, 0], [2, 0, 0], [2, 2, 0], [0, 2, 0]),
      [0, 0, 1],
    ],
    [
      'Newell normal of a clockwise triangle',
      () => geometry.normal([0, 0, 0], [0, 1, 0], [1, 0, 0]),
      [0, 0, -1],
    ],
    ['area of a 3D triangle', () => geometry.area_tri([0, 0, 0], [2, 0, 0], [0, 3, 0]), 3],
    ['area of a 2D triangle is unsigned', () => geometry.area_tri([0, 0], [0, 3], [2, 0]), 3],
  ])('%s', (_name, run, expected) => {
    // Null must be tested first, because the last branch would treat it as a list; numbers and
    // lists are compared with a tolerance.
    const got = run();
    if (expected === null) expect(got).toBeNull();
    else if (typeof expected === 'number') expect(got).toBeCloseTo(expected, 12);
    else expectCloseList(got as Iterable<number>, expected, 12);
  });
});
