/*
 * Tests the stroke algorithms (smoothing, simplifying, subdividing, joining, splitting and
 * erasing) and the flood fill and dilation of grid masks, on inputs small enough to work out by
 * hand. Strokes come from `lineStroke`, often with evenly spaced points from `row`, and `xs`
 * reduces a result to its x values. The `flat` projection makes layer units equal to screen
 * pixels, so an eraser circle is given in the same numbers as the points. `untouched` checks that
 * an algorithm does not write to its input, and `toBe` marks the places where the input object
 * itself must come back.
 */
import { describe, expect, it } from 'vitest';
import type { Stroke } from '../data/types';
import { deepClone } from '../../core/undo';
import { newStrokePoint } from '../drawing/strokes';
import { lineStroke } from '../testing/fixtures';
import { type ScreenProjection, segmentCircleHits, strokeTouchesCircle } from './circle';
import { cutStrokeByCircle, erasePointsInCircle, eraseStrokesInCircle, softEraseStrokes } from './erasers';
import { joinStrokes, splitStroke } from './join-split';
import { lerpStrokePoint, pointDistance } from './points';
import { dilateMask, floodFillRegion } from './raster';
import { simplifyStroke } from './simplify';
import { smoothStroke } from './smooth';
import { subdivideStroke } from './subdivide';

/** Layer x and y are screen pixels: the strokes lie in the screen plane. */
const flat: ScreenProjection = (p) => ({ x: p.co[0], y: p.co[1] });
const xs = (s: Stroke) => s.points.map((p) => p.co[0]);
/**
 * `row(3, 2)` gives x = 0, 2, 4 with y and z at 0.
 */
const row = (n: number, step = 10) => Array.from({ length: n }, (_, i) => [i * step, 0, 0]);
const ALL = { position: true, radius: true, opacity: true };

/** Runs the algorithm on a deep copy and checks the input came through untouched. */
function untouched<T>(input: T, run: (copy: T) => unknown): void {
  // The algorithm gets the copy so that `input` stays as the reference; run on `input` itself, the
  // check would compare an object with itself.
  const copy = deepClone(input);
  run(copy);
  expect(copy).toEqual(input);
}

describe('smoothing', () => {
  it("moves only the middle of an open 3-point stroke, onto its neighbours' midpoint with factor 1", () => {
    const points = lineStroke([
      [0, 0, 0],
      [1, 2, 0],
      [2, 0, 0],
    ]).points;
    // The numbers after the points are factor and iterations, then whether the stroke is closed.
    // The middle point's neighbours both have y = 0, so factor 1 takes it from y = 2 to 0.
    const out = smoothStroke(points, 1, 1, false, ALL);
    expect(out.map((p) => p.co)).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [2, 0, 0],
    ]);
    untouched(points, (p) => smoothStroke(p, 1, 3, false, ALL));
  });

  it('moves the ends of a closed stroke, and only the enabled channels', () => {
    const points = lineStroke(
      [
        [0, 0, 0],
        [4, 0, 0],
        [4, 4, 0],
        [0, 4, 0],
      ],
      {},
      0.5,
    ).points.map((p, i) => ({ ...p, radius: i === 0 ? 1 : 0.5 }));
    // In the closed stroke the neighbours of point 0 are (0, 4) and (4, 0), with midpoint (2, 2);
    // factor 0.5 goes half the way, to (1, 1). Its radius of 1 stays because that channel is off.
    const out = smoothStroke(points, 0.5, 1, true, { position: true, radius: false, opacity: false });
    expect(out[0]!.co).toEqual([1, 1, 0]);
    expect(out.map((p) => p.radius)).toEqual([1, 0.5, 0.5, 0.5]);
  });

  it('weights each point, and reads each iteration from the last', () => {
    const points = row(5).map((co, i) => newStrokePoint([co[0]!, i === 2 ? 8 : 0, 0]));
    // The weight scales the factor per point: point 2 moves half the way from 8 to its neighbours'
    // midpoint at 0, and weight 0 holds the others in place.
    const weighted = smoothStroke(points, 1, 1, false, ALL, (i) => (i === 2 ? 0.5 : 0));
    expect(weighted.map((p) => p.co[1])).toEqual([0, 0, 4, 0, 0]);
    // Every new position comes from the old neighbours. Point 1 becomes (0 + 8) / 2 = 4 and point
    // 2 becomes 0; updating in place would let point 2 see the new 4 and end at 2. A second
    // iteration then starts from 0, 4, 0, 4, 0.
    expect(smoothStroke(points, 1, 1, false, ALL).map((p) => p.co[1])).toEqual([0, 4, 0, 4, 0]);
    expect(smoothStroke(points, 1, 2, false, ALL).map((p) => p.co[1])).toEqual([0, 0, 4, 0, 0]);
  });

  it('copies strokes of fewer than 3 points unchanged', () => {
    const points = lineStroke(row(2)).points;
    const out = smoothStroke(points, 1, 4, true, ALL);
    expect(out).toEqual(points);
    // Callers may change the result without touching the source points, even when there was
    // nothing to smooth.
    expect(out[0]).not.toBe(points[0]);
  });
});

describe('simplifying', () => {
  // A coordinate with one number lies at y = 0. In the nested row the point at x = 2 is exactly on
  // the segment from (1, 5) to (3, −5), so it goes although both its neighbours stay.
  it.each([
    ['collinear points keep only the ends', [[0], [1], [2], [3]], 0.1, [0, 3]],
    ['a point exactly at the distance goes', [[0], [1, 1], [2]], 1, [0, 2]],
    ['a point beyond the distance stays', [[0], [1, 1.01], [2]], 1, [0, 1, 2]],
    ['nested peaks stay in order', [[0], [1, 5], [2], [3, -5], [4]], 1, [0, 1, 3, 4]],
  ])('%s', (_, coords, distance, kept) => {
    const points = lineStroke(coords.map(([x, y]) => [x!, y ?? 0, 0])).points;
    untouched(points, (p) => simplifyStroke(p, distance));
    expect(simplifyStroke(points, distance).map((p) => p.co[0])).toEqual(kept);
  });

  it('measures to the nearest end of the segment, not to its line', () => {
    // The middle point lies on the line through the ends but 3 units past the far end.
    const points = lineStroke([
      [0, 0, 0],
      [5, 0, 0],
      [2, 0, 0],
    ]).points;
    // The distance of 3 to the nearest end exceeds the limit of 2, so the point stays. Measured to
    // the endless line it would be 0, and the turn at x = 5 would be lost.
    expect(simplifyStroke(points, 2).map((p) => p.co[0])).toEqual([0, 5, 2]);
  });
});

describe('subdividing and interpolating', () => {
  it.each([
    [false, 7],
    [true, 9],
  ])('2 cuts on a 3-point stroke, cyclic %s, give %i points', (cyclic, count) => {
    // Two cuts add two points to each segment: 3 + 2 × 2 = 7 for the open stroke, 3 + 3 × 2 = 9
    // when the closing segment counts as well.
    const stroke = lineStroke(row(3, 3), { cyclic });
    const out = subdivideStroke(stroke, 2, false);
    expect(out.points).toHaveLength(count);
    expect(xs(out).slice(0, 4)).toEqual([0, 1, 2, 3]);
    // The closing segment runs from x = 6 back to 0, so its cuts at 4 and 2 come after the last
    // original point.
    if (cyclic) expect(xs(out).slice(-2)).toEqual([4, 2]);
    untouched(stroke, (s) => subdivideStroke(s, 2, false));
  });

  it('cuts only segments with both ends selected when asked', () => {
    // The points are at 0, 2 and 4 with the first two selected, so only the segment between those
    // is cut, at 1. The new point is selected as well.
    const stroke = lineStroke(row(3, 2));
    stroke.points[0]!.select = true;
    stroke.points[1]!.select = true;
    const out = subdivideStroke(stroke, 1, true);
    expect(xs(out)).toEqual([0, 1, 2, 4]);
    expect(out.points[1]!.select).toBe(true);
  });

  it('interpolates every channel and measures distances between positions', () => {
    // Only `a` is selected, and the point between the two comes out unselected.
    const a = { ...newStrokePoint([0, 0, 0], 0.1, 0, [0, 0, 0, 0]), select: true };
    const b = newStrokePoint([3, 4, 0], 0.3, 1, [1, 1, 1, 1]);
    expect(lerpStrokePoint(a, b, 0.5)).toEqual({
      co: [1.5, 2, 0],
      radius: 0.2,
      opacity: 0.5,
      vertex_color: [0.5, 0.5, 0.5, 0.5],
      select: false,
    });
    // The offsets 3 and 4 make a 3-4-5 triangle.
    expect(pointDistance(a, b)).toBe(5);
  });
});

describe('joining and splitting', () => {
  it("appends the stroke whose last point is nearest reversed, and keeps the first stroke's fields", () => {
    const a = lineStroke(
      [
        [0, 0, 0],
        [1, 0, 0],
      ],
      { material_index: 3, cyclic: true },
    );
    const far = lineStroke([
      [9, 0, 0],
      [8, 0, 0],
    ]);
    const b = lineStroke([
      [4, 0, 0],
      [2, 0, 0],
    ]);
    // The next stroke is chosen by distance from the current end, not by list order. From x = 1
    // the nearest end is the last point of `b` at 2, so `b` is added as 2, 4; from 4 the nearest
    // is the last point of `far` at 8, which gives 8, 9.
    const joined = joinStrokes([a, far, b])!;
    expect(xs(joined)).toEqual([0, 1, 2, 4, 8, 9]);
    expect([joined.material_index, joined.cyclic]).toEqual([3, false]);
    expect(joinStrokes([])).toBeNull();
  });

  it('keeps ties on the earlier stroke and its first point', () => {
    const a = lineStroke([
      [0, 0, 0],
      [1, 0, 0],
    ]);
    const b = lineStroke([
      [2, 0, 0],
      [0, 0, 0],
    ]);
    const c = lineStroke([
      [2, 1, 0],
      [5, 0, 0],
    ]);
    // Both ends of `b` are 1 away from the end of `a`, so `b` is added from its first point,
    // unreversed, as 2, 0. The nearest point of `c` is √2 away, so it comes last.
    expect(xs(joinStrokes([a, b, c])!)).toEqual([0, 1, 2, 0, 2, 5]);
  });

  // A `null` expectation means the very same stroke object comes back. In the cyclic row points 2,
  // 3 and 0 pass, and since the stroke closes from 3 to 0 they form one piece, 20, 30, 0, rather
  // than two.
  it.each([
    ['every point passing gives the stroke itself', false, [1, 1, 1, 1], null],
    ['open runs become open copies', false, [1, 0, 1, 1], [[0], [20, 30]]],
    ['a cyclic stroke runs on across its closing segment', true, [1, 0, 1, 1], [[20, 30, 0]]],
    ['no passing point gives no piece', true, [0, 0, 0, 0], []],
  ])('%s', (_, cyclic, pass, expected) => {
    const stroke = lineStroke(row(4), { cyclic, end_cap: 1 });
    const pieces = splitStroke(stroke, (_p, i) => pass[i] === 1);
    if (expected === null) {
      expect(pieces).toEqual([stroke]);
      expect(pieces[0]).toBe(stroke);
      return;
    }
    expect(pieces.map(xs)).toEqual(expected);
    // Pieces are open even when cut from a cyclic stroke, while other fields such as `end_cap`
    // carry over.
    for (const piece of pieces) expect([piece.cyclic, piece.end_cap]).toEqual([false, 1]);
  });
});

describe('circle tests', () => {
  // Hits are fractions of the way from p to q. Through the middle, the segment is 20 long and
  // meets the rim after 5 and 15, hence 0.25 and 0.75. A tangent gives the same fraction twice, so
  // two hits need not enclose any length.
  it.each([
    ['through the middle', [-10, 0], [10, 0], [0.25, 0.75]],
    ['from inside out', [0, 0], [10, 0], [0.5]],
    ['tangent', [-10, 5], [10, 5], [0.5, 0.5]],
    ['missing', [-10, 6], [10, 6], []],
    ['of no length', [3, 0], [3, 0], []],
    ['with an unseen end', [Number.NaN, 0], [10, 0], []],
  ])('a segment %s', (_, p, q, hits) => {
    const out = segmentCircleHits({ x: p[0]!, y: p[1]! }, { x: q[0]!, y: q[1]! }, { x: 0, y: 0, r: 5 });
    expect(out).toEqual(hits);
  });

  it('a stroke touches by a point strictly inside or by a crossing segment, the closing one too', () => {
    const circle = { x: 50, y: 50, r: 7 };
    // Every point lies 11.7 px or more away; only the closing segment at x = 56 comes within 6 px.
    const u = (cyclic: boolean) =>
      lineStroke(
        [
          [56, 40, 0],
          [80, 40, 0],
          [80, 60, 0],
          [56, 60, 0],
        ],
        { cyclic },
      );
    expect(strokeTouchesCircle(u(false), flat, circle)).toBe(false);
    expect(strokeTouchesCircle(u(true), flat, circle)).toBe(true);
    // A point 7 away lies exactly on the rim and does not count, while one 6.9 away does.
    expect(strokeTouchesCircle(lineStroke([[57, 50, 0]]), flat, circle)).toBe(false);
    expect(strokeTouchesCircle(lineStroke([[56.9, 50, 0]]), flat, circle)).toBe(true);
  });
});

describe('erasers', () => {
  // On the x axis the circle spans 40 to 60, so of the points in `row(11)`, 0 to 100, only 50 is
  // inside, and 40 and 60 are exactly on the rim.
  const circle = { x: 50, y: 0, r: 10 };

  it('STROKE drops whole touched strokes only', () => {
    const hit = lineStroke(row(11));
    const miss = lineStroke(row(11).map(([x]) => [x!, 30, 0]));
    const out = eraseStrokesInCircle([hit, miss], flat, circle);
    expect(out.strokes).toEqual([miss]);
    expect(out.changed).toBe(true);
    expect(eraseStrokesInCircle([miss], flat, circle).changed).toBe(false);
  });

  it('HARD cuts a flat-capped line in two ending exactly on the circle, the cut ends round', () => {
    const stroke = lineStroke(row(11), { start_cap: 1, end_cap: 1 });
    untouched(stroke, (s) => cutStrokeByCircle(s, flat, circle));
    const pieces = cutStrokeByCircle(stroke, flat, circle);
    // The cuts fall on existing points at 40 and 60; each appears once, with no second point on
    // top of it.
    expect(pieces.map(xs)).toEqual([
      [0, 10, 20, 30, 40],
      [60, 70, 80, 90, 100],
    ]);
    // Cap 1 is flat and 0 round. The outer ends keep their flat caps and only the two ends made by
    // the cut change.
    expect(pieces.map((p) => [p.start_cap, p.end_cap])).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });

  it('HARD puts the cut points on the rim between samples, interpolating their channels', () => {
    const stroke = lineStroke([
      [0, 0, 0],
      [100, 0, 0],
    ]);
    stroke.points[1]!.radius = 0.03;
    const [left, right] = cutStrokeByCircle(stroke, flat, circle);
    expect(xs(left!)).toEqual([0, 40]);
    // The rim is met at x = 40, so the radius is 0.4 of the way from the first point's to 0.03:
    // 0.01 + 0.4 × 0.02 = 0.018. Both original points are outside the circle, so only their
    // segment is cut.
    expect(left!.points[1]!.radius).toBeCloseTo(0.018, 9);
    expect(xs(right!)).toEqual([60, 100]);
  });

  it('HARD turns a closed stroke cut once into one open stroke round the loop', () => {
    const loop = lineStroke(
      [
        [40, 0, 0],
        [60, 0, 0],
        [60, 40, 0],
        [40, 40, 0],
      ],
      { cyclic: true, start_cap: 1 },
    );
    // The two corners at y = 0 are 10 from the centre and so inside radius 12. One stretch of the
    // loop goes, and the rest runs from the rim at x = 60 over the top to the rim at x = 40, along
    // the closing segment.
    const [open, ...rest] = cutStrokeByCircle(loop, flat, { x: 50, y: 0, r: 12 });
    expect(rest).toEqual([]);
    expect(open!.cyclic).toBe(false);
    // The rim meets x = 40 and x = 60 at y = √(12² − 10²).
    const rim = Math.sqrt(44);
    const expected = [
      [60, rim],
      [60, 40],
      [40, 40],
      [40, rim],
    ];
    open!.points.forEach((p, i) => {
      expect(p.co[0]).toBeCloseTo(expected[i]![0]!, 9);
      expect(p.co[1]).toBeCloseTo(expected[i]![1]!, 9);
    });
    expect(open!.points).toHaveLength(4);
    expect(open!.start_cap).toBe(0);
  });

  it('HARD keeps a stroke starting inside the circle with a round start', () => {
    const stroke = lineStroke(
      row(6).map(([x]) => [x! + 55, 0, 0]),
      { start_cap: 1, end_cap: 1 },
    );
    const pieces = cutStrokeByCircle(stroke, flat, circle);
    // The first point, at 55, is inside and gives way to a rim point at 60. That end now comes
    // from a cut and turns round, while the far end keeps its flat cap.
    expect(pieces.map(xs)).toEqual([[60, 65, 75, 85, 95, 105]]);
    expect([pieces[0]!.start_cap, pieces[0]!.end_cap]).toEqual([0, 1]);
  });

  it('HARD erases a closed stroke wholly inside, leaves grazed strokes alone and says what changed', () => {
    const inside = lineStroke(
      [
        [48, 0, 0],
        [52, 0, 0],
        [50, 3, 0],
      ],
      { cyclic: true },
    );
    expect(cutStrokeByCircle(inside, flat, circle)).toEqual([]);
    // The segment at y = 10 meets the rim in the single point (50, 10). Nothing lies between the
    // two equal hits, so the same stroke object comes back and `changed` stays false.
    const grazing = lineStroke(
      [
        [40, 10, 0],
        [60, 10, 0],
        [60, 30, 0],
      ],
      { cyclic: true },
    );
    const result = erasePointsInCircle([grazing], flat, circle);
    expect(result.strokes[0]).toBe(grazing);
    expect(result.changed).toBe(false);
    expect(erasePointsInCircle([inside, grazing], flat, circle)).toEqual({
      strokes: [grazing],
      changed: true,
    });
  });

  it('SOFT at strength 1 drops the centre point and splits the stroke', () => {
    const stroke = lineStroke(row(11));
    untouched(stroke, (s) => softEraseStrokes([s], flat, circle, 1));
    const { strokes, changed } = softEraseStrokes([stroke], flat, circle, 1);
    expect(changed).toBe(true);
    expect(strokes.map(xs)).toEqual([
      [0, 10, 20, 30, 40],
      [60, 70, 80, 90, 100],
    ]);
    // The point at x = 40 is on the rim, where the falloff reaches 0, so it keeps its full opacity
    // even at strength 1.
    expect(strokes[0]!.points[4]!.opacity).toBe(1);
  });

  it('SOFT fades by strength × falloff and keeps a stroke whole while every point stays', () => {
    const stroke = lineStroke(row(11), { cyclic: true, material_index: 2 });
    const { strokes } = softEraseStrokes([stroke], flat, circle, 0.5);
    expect(strokes).toHaveLength(1);
    const out = strokes[0]!;
    expect([out.cyclic, out.material_index]).toEqual([true, 2]);
    // At the centre the falloff is 1, so the opacity falls by the whole strength: 1 − 0.5 × 1 =
    // 0.5. No point is dropped, which is why the stroke can stay cyclic.
    expect(out.points[5]!.opacity).toBe(0.5);
    // Half a radius out the falloff is 1 − (3/4 − 2/8) = 0.5.
    const half = softEraseStrokes([lineStroke([[55, 0, 0]])], flat, circle, 1).strokes;
    expect(half[0]!.points[0]!.opacity).toBeCloseTo(0.5, 12);
  });

  it('SOFT leaves untouched strokes and joins the runs of a cyclic stroke round its closing segment', () => {
    const loop = lineStroke(row(11), { cyclic: true });
    // Centred on the stroke's first point, so only x = 0 is dropped. The loop opens there, and the
    // remaining points form one run that is no longer cyclic.
    const moved = { x: 0, y: 0, r: 10 };
    const { strokes } = softEraseStrokes([loop], flat, moved, 1);
    expect(strokes.map(xs)).toEqual([[10, 20, 30, 40, 50, 60, 70, 80, 90, 100]]);
    expect(strokes[0]!.cyclic).toBe(false);
    const far = lineStroke(row(3).map(([x]) => [x!, 50, 0]));
    expect(softEraseStrokes([far], flat, moved, 1)).toEqual({ strokes: [far], changed: false });
  });
});

describe('flood fill and dilation', () => {
  /** A 7 × 7 grid from text rows: '#' blocked. */
  const grid = (rows: string[]) => Uint8Array.from(rows.join('').split(''), (c) => (c === '#' ? 1 : 0));
  const ring = grid(['.......', '.#####.', '.#...#.', '.#...#.', '.#...#.', '.#####.', '.......']);

  it('fills the inside of a closed ring', () => {
    const mask = floodFillRegion(ring, 7, 7, 3, 3)!;
    // The ring covers rows and columns 1 to 5, which leaves 3 × 3 free cells inside.
    expect(mask.reduce((a, b) => a + b, 0)).toBe(9);
    // Cells are stored row by row, at index y × 7 + x. The start cell is filled, while the outer
    // corner and the ring cell (1, 1) are not.
    expect([mask[3 * 7 + 3], mask[0], mask[7 + 1]]).toEqual([1, 0, 0]);
  });

  // A region that reaches the edge of the grid is not enclosed, so the result is `null` rather
  // than a partial mask. The pocket in the first row has walls above, below and to the right but
  // is open at the left border. Columns run from 0 to 6, so a start at x = 7 is just outside.
  it.each([
    [
      'a ring cut by the border',
      grid(['#####..', '....#..', '....#..', '....#..', '#####..', '.......', '.......']),
      2,
      2,
    ],
    ['a blocked start', ring, 1, 1],
    ['a start outside the grid', ring, 7, 3],
    ['the open outside', ring, 0, 0],
  ])('gives none for %s', (_, cells, x, y) => {
    expect(floodFillRegion(cells, 7, 7, x, y)).toBeNull();
  });

  it('grows a mask by one 4-neighbour a step, leaving the input as it is', () => {
    const mask = new Uint8Array(25);
    // Index 12 is the centre of the 5 × 5 grid. Growth without diagonals makes a diamond: 1 + 4 =
    // 5 cells after one step, 5 + 8 = 13 after two.
    mask[12] = 1;
    const once = dilateMask(mask, 5, 5, 1);
    expect(once.reduce((a, b) => a + b, 0)).toBe(5);
    expect(dilateMask(mask, 5, 5, 2).reduce((a, b) => a + b, 0)).toBe(13);
    expect(mask.reduce((a, b) => a + b, 0)).toBe(1);
    // Zero steps return the input array itself, not a copy, so writing to that result would change
    // the caller's mask.
    expect(dilateMask(mask, 5, 5, 0)).toBe(mask);
  });
});
