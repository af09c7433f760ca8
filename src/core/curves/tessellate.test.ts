/*
 * Checks how tessellateSpline turns Bézier, poly and NURBS splines into points with a radius and a
 * tilt each. Sample counts come first, then positions, worked out by hand or compared with a
 * slower reference that sums over every control point. That reference uses bsplineBasis, which has
 * tests of its own. The last group covers the mesh budget and the path taken from a whole curve.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../mesh';
import { bsplineBasis, curvePathPoints, MAX_NURBS_ORDER, tessellateSpline } from './tessellate';
import { bezierCircle, bezierPath, curveFixtureOf, nurbsSpline, polySpline } from './testing/curve-fixtures';
import type { SplineLike } from './types';

const line3: [number, number, number][] = [
  [0, 0, 0],
  [1, 1, 0],
  [2, 0, 1],
];

describe('sample counts per spline kind', () => {
  // An open spline gives segments × resolution + 1 samples, a closed one no extra end: 2 × 12 + 1
  // = 25 against 4 × 12 = 48. Resolution 0 counts as one step per segment, which leaves the 3
  // points. Poly splines ignore the resolution. A single point survives as Bézier or poly but
  // gives nothing as NURBS.
  it.each<[string, SplineLike, number, number]>([
    ['closed Bézier of 4 points', bezierCircle(), 12, 48],
    ['open Bézier of 3 points', bezierPath(line3), 12, 25],
    ['open Bézier with its own resolution', bezierPath(line3, { resolution_u: 3 }), 12, 7],
    ['open Bézier at resolution 0', bezierPath(line3), 0, 3],
    ['open Bézier of 1 point', bezierPath([[1, 2, 3]]), 12, 1],
    ['Bézier without points', { type: 'BEZIER', bezier_points: [] }, 12, 0],
    ['poly of 5 points', polySpline([...line3, [3, 3, 3], [4, 4, 4]]), 12, 5],
    ['poly of 1 point', polySpline([[1, 1, 1]]), 12, 1],
    ['NURBS of 1 point', nurbsSpline([[0, 0, 0, 1]]), 12, 0],
    [
      'NURBS of 2 points',
      nurbsSpline([
        [0, 0, 0, 1],
        [2, 0, 0, 1],
      ]),
      12,
      13,
    ],
    [
      'open NURBS of 5 points, order 3',
      nurbsSpline(
        Array.from({ length: 5 }, (_, i) => [i, i % 2, 0, 1]),
        3,
      ),
      4,
      17,
    ],
    [
      'closed NURBS of 4 points',
      nurbsSpline(
        Array.from({ length: 4 }, (_, i) => [i, i % 2, 0, 1]),
        3,
        { use_cyclic_u: true },
      ),
      2,
      8,
    ],
    [
      'unknown type, read as NURBS',
      { type: 'ODD', points: [{ co: [0, 0, 0, 1] }, { co: [1, 0, 0, 1] }] },
      2,
      3,
    ],
    ['mistyped resolution falls back to the curve', bezierPath(line3, { resolution_u: 'x' }), 2, 5],
  ])('%s', (_label, spline, resolution, count) => {
    const s = tessellateSpline(spline, resolution);
    expect(s.points.length).toBe(count);
    expect(s.radius.length).toBe(count);
    expect(s.tilt.length).toBe(count);
  });
});

describe('Bézier sampling', () => {
  it('follows the cubic from point to handle to handle to point', () => {
    const spline: SplineLike = {
      type: 'BEZIER',
      bezier_points: [
        { co: [0, 0, 0], handle_left: [-1, 0, 0], handle_right: [1, 0, 0], radius: 1, tilt: 0 },
        { co: [3, 3, 0], handle_left: [3, 2, 0], handle_right: [3, 4, 0], radius: 3, tilt: 1 },
      ],
      use_smooth: true,
      material_index: 2,
    };
    // Two steps sample t = 0, 0.5 and 1. Only the handles facing each other shape the segment: the
    // right one of the first point and the left one of the second.
    const s = tessellateSpline(spline, 2);
    // t = 0.5: (P0 + 3 H0 + 3 H1 + P1) / 8.
    expect(s.points).toEqual([
      [0, 0, 0],
      [(0 + 3 + 9 + 3) / 8, (0 + 0 + 6 + 3) / 8, 0],
      [3, 3, 0],
    ]);
    expect(s.radius).toEqual([1, 2, 3]);
    expect(s.tilt).toEqual([0, 0.5, 1]);
    expect([s.cyclic, s.material, s.smooth]).toEqual([false, 2, true]);
  });

  it('closes a cyclic spline through its first point without repeating it', () => {
    const s = tessellateSpline(bezierCircle(2), 4);
    expect(s.points[0]).toEqual([2, 0, 0]);
    // Four segments of 4 steps make 16 samples. The last one still lies below the X axis, so it is
    // not a second copy of the start at (2, 0, 0).
    expect(s.points[15]![1]).toBeLessThan(0);
    for (const p of s.points) expect(Math.hypot(p[0], p[1])).toBeCloseTo(2, 2);
  });

  it('reads missing coordinates as 0 and missing handles as the point', () => {
    // With both handles on their points the middle sample is (P0 + 3 P0 + 3 P1 + P1) / 8, the
    // plain average (1, 1, 0).
    const s = tessellateSpline({ type: 'BEZIER', bezier_points: [{ co: [1] }, { co: [1, 2, 'z'] }] }, 2);
    expect(s.points).toEqual([
      [1, 0, 0],
      [1, 1, 0],
      [1, 2, 0],
    ]);
    expect(s.radius).toEqual([1, 1, 1]);
  });
});

/** The sample at u from the plain definition: a sum over every control point. */
function referencePoint(points: number[][], order: number, knots: number[], u: number): number[] | null {
  let sw = 0;
  const sum = [0, 0, 0];
  points.forEach((p, i) => {
    // A weight of 0 counts as 1.
    const w = bsplineBasis(i, order, u, knots) * (p[3] || 1);
    sw += w;
    for (let k = 0; k < 3; k++) sum[k]! += w * p[k]!;
  });
  return sw > 0 ? sum.map((x) => x / sw) : null;
}

describe('NURBS sampling', () => {
  it('touches both end points with use_endpoint_u', () => {
    const pts: [number, number, number, number][] = [
      [0, 0, 0, 1],
      [1, 2, 0, 1],
      [2, -1, 0, 1],
      [3, 0, 1, 1],
    ];
    const s = tessellateSpline(nurbsSpline(pts, 4, { use_endpoint_u: true }), 4);
    expect(s.points[0]![0]).toBeCloseTo(0, 9);
    expect(s.points.at(-1)![0]).toBeCloseTo(3, 6);
    expect(s.points.at(-1)![2]).toBeCloseTo(1, 6);
    expect(s.tilt.every((t) => t === 0)).toBe(true);
  });

  it('evaluates order 2 on two points as the straight line between them', () => {
    const s = tessellateSpline(
      nurbsSpline(
        [
          [0, 0, 0, 1],
          [4, 2, 0, 1],
        ],
        4,
      ),
      4,
    );
    // The requested order 4 is cut to the number of points, 2. Sample j then lies j quarters of
    // the way to (4, 2), at (j, j / 2).
    s.points.forEach((p, j) => {
      expect(p[0]).toBeCloseTo(j, 6);
      expect(p[1]).toBeCloseTo(j / 2, 6);
    });
  });

  it('matches the sum over all control points for any weights, orders and knot modes', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.integer({ min: -5, max: 5 }),
            fc.integer({ min: -5, max: 5 }),
            fc.integer({ min: 0, max: 3 }),
          ),
          {
            minLength: 2,
            maxLength: 7,
          },
        ),
        fc.integer({ min: 1, max: 6 }),
        fc.boolean(),
        fc.boolean(),
        (raw, order, cyclic, endpoint) => {
          const pts = raw.map(([x, y, w]) => [x, y, x * y, w] as [number, number, number, number]);
          const n = pts.length;
          const k = Math.max(2, Math.min(order, n));
          // A closed curve repeats its first k - 1 control points at the end, so the last spans
          // blend back into the start.
          const control = cyclic ? [...pts, ...pts.slice(0, k - 1)] : pts;
          const m = control.length;
          // With end points touched, the first k knots are 0 and the last k equal m - k + 1: four
          // points at order 3 give 0, 0, 0, 1, 2, 2, 2. Otherwise, and on any closed curve, the
          // knots just count up.
          const knots = Array.from({ length: m + k }, (_, j) =>
            endpoint && !cyclic ? (j < k ? 0 : j >= m ? m - k + 1 : j - k + 1) : j,
          );
          const r = 3;
          const s = tessellateSpline(
            nurbsSpline(pts, order, { use_cyclic_u: cyclic, use_endpoint_u: endpoint }),
            r,
          );
          const steps = r * (cyclic ? n : n - 1);
          const expected: number[][] = [];
          for (let j = 0; j <= steps; j++) {
            // The last sample of a closed curve would repeat the first.
            if (cyclic && j === steps) break;
            let u = knots[k - 1]! + ((knots[m]! - knots[k - 1]!) * j) / steps;
            // Knot intervals exclude their right end. With repeated end knots, no basis function
            // would cover the last parameter exactly, and the end point would be lost.
            if (j === steps) u -= 1e-9;
            const p = referencePoint(control, k, knots, u);
            if (p) expected.push(p);
          }
          expect(s.points.length).toBe(expected.length);
          s.points.forEach((p, i) => {
            for (let c = 0; c < 3; c++) expect(p[c]).toBeCloseTo(expected[i]![c]!, 6);
          });
        },
      ),
      { numRuns: 150 },
    );
  });

  it('evaluates an order beyond the highest as the highest', () => {
    // The order is also cut to the number of points, so there have to be enough of them for
    // MAX_NURBS_ORDER to be the limit that applies. The last check confirms this: one order less
    // gives a different curve.
    const pts = Array.from({ length: 80 }, (_, i): [number, number, number, number] => [
      i,
      Math.sin(i) * 3,
      0,
      1,
    ]);
    const sampled = (order: number) => tessellateSpline(nurbsSpline(pts, order), 1).points;
    expect(sampled(1_000_000)).toEqual(sampled(MAX_NURBS_ORDER));
    expect(sampled(MAX_NURBS_ORDER)).not.toEqual(sampled(MAX_NURBS_ORDER - 1));
  });

  it('pulls the curve towards a heavier control point', () => {
    const pts = (w: number): [number, number, number, number][] => [
      [0, 0, 0, 1],
      [1, 2, 0, w],
      [2, 0, 0, 1],
    ];
    // Index 2 is the middle of 5 samples. There the basis values are 0.25, 0.5 and 0.25, so weight
    // 1 gives y = 1 and weight 4 gives 4 / 2.5 = 1.6.
    const mid = (w: number) =>
      tessellateSpline(nurbsSpline(pts(w), 3, { use_endpoint_u: true }), 2).points[2]![1];
    expect(mid(4)).toBeGreaterThan(mid(1));
    expect(mid(0)).toBe(mid(1));
  });
});

describe('bsplineBasis', () => {
  it('is the indicator of its knot interval at order 1', () => {
    // The interval from 1 to 2 includes its left end and excludes its right one.
    expect([
      bsplineBasis(1, 1, 0.5, [0, 1, 2]),
      bsplineBasis(1, 1, 1, [0, 1, 2]),
      bsplineBasis(1, 1, 2, [0, 1, 2]),
    ]).toEqual([0, 1, 0]);
  });

  it('sums to one inside the domain, also at high orders', () => {
    const k = 40;
    const knots = Array.from({ length: 2 * k + 1 }, (_, j) => j);
    let sum = 0;
    // At 39.5 the functions 0 to 39 share the sum, and number 40 starts only at knot 40 and adds
    // 0.
    for (let i = 0; i <= k; i++) sum += bsplineBasis(i, k, k - 0.5, knots);
    expect(sum).toBeCloseTo(1, 9);
  });

  it('treats a zero-length knot span as a zero term', () => {
    // The first term would be 0.5 / 0 and has to drop out. The second is (1 - 0.5) / (1 - 0) =
    // 0.5.
    expect(bsplineBasis(0, 2, 0.5, [0, 0, 1])).toBeCloseTo(0.5, 12);
  });
});

describe('limits and paths', () => {
  it('refuses a resolution that would exceed the mesh budget', () => {
    expect(() => tessellateSpline(bezierPath(line3, { resolution_u: 1e9 }), 12)).toThrow(MESH_BUDGET_MESSAGE);
    expect(() =>
      tessellateSpline(
        nurbsSpline(
          [
            [0, 0, 0, 1],
            [1, 0, 0, 1],
          ],
          2,
          { resolution_u: 5e6 },
        ),
        12,
      ),
    ).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('gives the first spline sampled at the curve resolution', () => {
    // Only the open path counts, 2 × 2 + 1 = 5; the circle is left out.
    expect(
      curvePathPoints(curveFixtureOf([bezierPath(line3), bezierCircle()], { resolution_u: 2 })),
    ).toHaveLength(5);
    expect(curvePathPoints(curveFixtureOf([]))).toEqual([]);
    // A splines field that is not a list gives an empty path instead of an error.
    expect(curvePathPoints({ splines: 'junk' })).toEqual([]);
  });
});
