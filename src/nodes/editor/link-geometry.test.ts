/*
 * Pins the shape of link curves and the results of the distance and crossing tests built on them.
 * The first group checks handle lengths, points on the curve and squared distances. The second
 * starts with bare segment pairs, then runs a whole curve against a polyline, which relies on that
 * segment test.
 */
import { describe, expect, it } from 'vitest';
import {
  bezierPoint,
  curveCrossesPolyline,
  linkCurve,
  linkDistanceSq,
  segmentsIntersect,
} from './link-geometry';

describe('link curves', () => {
  it.each([
    ['a long horizontal link: half the distance', [0, 0, 400, 0], 200],
    ['a short link: at least 20', [0, 0, 10, 0], 20],
    ['a tall link: 20 plus 15% of the height, at most 100', [0, 0, 0, 1000], 100],
    ['a link going back left', [300, 0, 0, 100], 150],
  ])('sets the handle length for %s', (_name, [x0, y0, x1, y1], d) => {
    // For the tall link, 15% of 1000 is 150, capped at 80, so 20 + 80 gives 100. Going back left,
    // half of 300 beats 20 + 15, so the handles reach x = 450 and x = -150.
    const c = linkCurve(x0!, y0!, x1!, y1!);
    expect(c).toEqual([x0, y0, x0! + d, y0, x1! - d, y1, x1, y1]);
  });

  it('runs from its start to its end', () => {
    const c = linkCurve(10, 20, 300, 140);
    expect(bezierPoint(c, 0)).toEqual([10, 20]);
    expect(bezierPoint(c, 1)).toEqual([300, 140]);
    expect(bezierPoint(c, 0.5)).toEqual([155, 80]);
  });

  it('measures the squared distance to the sampled curve', () => {
    const c = linkCurve(0, 0, 400, 0);
    expect(linkDistanceSq(c, 200, 5)).toBeCloseTo(25, 6);
    expect(linkDistanceSq(c, -30, 40)).toBeCloseTo(30 * 30 + 40 * 40, 6);
  });

  it('treats a zero-length curve as a point', () => {
    const c = linkCurve(5, 5, 5, 5);
    // Even a zero-length link gets handles of 20, so filling with 5 is what collapses the curve to
    // one point. The offset (3, 4) then gives 25.
    c.fill(5);
    expect(linkDistanceSq(c, 8, 9)).toBeCloseTo(25, 9);
  });
});

describe('crossings', () => {
  const p = (x: number, y: number) => ({ x, y });

  it.each([
    ['crossing segments', p(0, 0), p(10, 10), p(0, 10), p(10, 0), true],
    ['segments touching at an end point', p(0, 0), p(10, 0), p(10, 0), p(10, 10), true],
    ['collinear overlapping segments', p(0, 0), p(10, 0), p(5, 0), p(15, 0), false],
    ['parallel segments', p(0, 0), p(10, 0), p(0, 1), p(10, 1), false],
    ['segments that would cross if longer', p(0, 0), p(4, 4), p(0, 10), p(10, 0), false],
  ])('%s', (_name, a, b, c, d, crosses) => {
    expect(segmentsIntersect(a, b, c, d)).toBe(crosses);
  });

  it('finds a knife stroke across a link, and none beside it', () => {
    const c = linkCurve(0, 0, 400, 100);
    expect(curveCrossesPolyline(c, [p(200, -50), p(210, 200)])).toBe(true);
    expect(curveCrossesPolyline(c, [p(500, -50), p(510, 200)])).toBe(false);
    // A single point forms no stroke segment, so nothing can cross.
    expect(curveCrossesPolyline(c, [p(200, -50)])).toBe(false);
  });
});
