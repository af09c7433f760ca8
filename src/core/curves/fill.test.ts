/*
 * Takes outlines through nesting, hole bridging and triangulation, and checks the result of each
 * stage. Outlines run counter-clockwise and holes clockwise, so their signed areas add up to the
 * area to be filled. The triangulation tests mostly feed the output of bridgeHoles into
 * triangulateBridgedOutline, so a wrong splice shows up there too. They judge a fill by triangle
 * count, area signs and total, which leaves the exact choice of triangles open.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bridgeHoles, nestFillContours, pointInPolygon, signedArea } from './fill';
import { triangulateBridgedOutline } from './fill-triangulate';
import type { Vec2 } from '../document/types';

/**
 * Corners run counter-clockwise from the lower left, so callers reverse the result for a hole. The
 * size is the side length: square(2) spans -1 to 1.
 */
function square(size: number, cx = 0, cy = 0): Vec2[] {
  const h = size / 2;
  return [
    [cx - h, cy - h],
    [cx + h, cy - h],
    [cx + h, cy + h],
    [cx - h, cy + h],
  ];
}

describe('signedArea and pointInPolygon', () => {
  it('is positive counter-clockwise and negative clockwise', () => {
    expect(signedArea(square(2))).toBe(4);
    expect(signedArea(square(2).reverse())).toBe(-4);
    expect(signedArea([])).toBe(0);
  });

  it.each<[Vec2, boolean]>([
    [[0, 0], true],
    [[0.9, -0.9], true],
    [[1.5, 0], false],
    [[-1.5, 0], false],
    [[0, 2], false],
  ])('point %j inside the square: %s', (p, inside) => {
    expect(pointInPolygon(p, square(2))).toBe(inside);
  });
});

describe('nestFillContours', () => {
  it('makes a ring of two outlines and fills an island inside the hole again', () => {
    // Sorted by area these are 36, 4, 1 and 1, at depths 0, 1, 2 and 0, so a hole may precede its
    // outline in the input. The two unit squares tie and keep their input order, 5 before 7.
    // Material 1 disappears because a group takes the material of its outer outline.
    const groups = nestFillContours([
      { points: square(2).reverse(), material: 1 },
      { points: square(6), material: 3 },
      { points: square(1), material: 5 },
      { points: square(1, 10, 0), material: 7 },
    ]);
    expect(groups.map((g) => [g.material, g.holes.length])).toEqual([
      [3, 1],
      [5, 0],
      [7, 0],
    ]);
    expect(signedArea(groups[0]!.outer)).toBeGreaterThan(0);
    expect(signedArea(groups[0]!.holes[0]!)).toBeLessThan(0);
    expect(signedArea(groups[1]!.outer)).toBeGreaterThan(0);
  });

  it('puts a hole into the smallest outer outline that holds it', () => {
    // Outer 20, hole 14 in it, outer 8 inside that hole, hole 2 inside the outer 8.
    const groups = nestFillContours([20, 14, 8, 2].map((s, i) => ({ points: square(s), material: i })));
    // The hole of side 2 lies in both outer outlines and goes to the one of area 64, not 400. Both
    // holes are passed in counter-clockwise and come out reversed, hence the negative areas.
    expect(groups.map((g) => [g.material, g.holes.map((h) => signedArea(h))])).toEqual([
      [0, [-196]],
      [2, [-4]],
    ]);
  });
});

describe('bridgeHoles', () => {
  it('splices a hole in at its rightmost point, walking it round and back', () => {
    const outer = square(4);
    // Two corners share x = 1, and (1, 1) wins because it comes first in the reversed order and
    // only a larger x replaces it. Splicing adds the four corners plus a second copy of each
    // bridge end: 4 + 4 + 2 = 10 points.
    const hole = square(2).reverse();
    const polygon = bridgeHoles(outer, [hole]);
    // The hole's rightmost point (1, 1) joins the nearest outline point to its right, (2, 2).
    expect(polygon).toEqual([
      [-2, -2],
      [2, -2],
      [2, 2],
      [1, 1],
      [1, -1],
      [-1, -1],
      [-1, 1],
      [1, 1],
      [2, 2],
      [-2, 2],
    ]);
    expect(signedArea(polygon)).toBeCloseTo(12, 9);
  });

  it('bridges the rightmost hole first and joins the first outline point when none lies to the right', () => {
    const outer: Vec2[] = [
      [0, 0],
      [1, 0],
      [0, 1],
    ];
    // The hole at 9 goes first, finds no outline point at x >= 9.05 and is spliced in after point
    // 0. The hole at 5 then joins that hole's corner (8.95, 8.95), further along, so point 1
    // stays. Each hole adds 4 corners and 2 repeated points.
    const polygon = bridgeHoles(outer, [square(0.1, 5, 5), square(0.1, 9, 9)]);
    expect(polygon.length).toBe(3 + 2 * 6);
    expect(polygon[1]).toEqual([9.05, 8.95]);
  });

  it('returns the outline unchanged without holes', () => {
    expect(bridgeHoles(square(2), [])).toEqual(square(2));
  });
});

describe('triangulateBridgedOutline', () => {
  function areas(polygon: Vec2[], tris: number[]): number[] {
    const out: number[] = [];
    for (let t = 0; t < tris.length; t += 3) {
      out.push(signedArea([polygon[tris[t]!]!, polygon[tris[t + 1]!]!, polygon[tris[t + 2]!]!]));
    }
    return out;
  }

  // In the last case both holes reach x = 3. The second starts its bridge at (3, -1) and joins (3,
  // 1) on the first, straight above, as points at the same x are candidates too.
  it.each<[string, Vec2[], Vec2[][]]>([
    ['a square with one hole', square(4), [square(2).reverse()]],
    [
      'an outline with two holes side by side',
      square(10),
      [square(2, -2, 0).reverse(), square(2, 2, 0).reverse()],
    ],
    [
      'a hole touching the bridge column of another',
      square(10),
      [square(2, 2, 2).reverse(), square(2, 2, -2).reverse()],
    ],
  ])('covers %s exactly, without inverted triangles', (_label, outer, holes) => {
    const polygon = bridgeHoles(outer, holes);
    const tris = triangulateBridgedOutline(polygon);
    expect(tris.length).toBe(3 * (polygon.length - 2));
    const a = areas(polygon, tris);
    // Zero area is allowed, give or take rounding. An inverted triangle has to be caught here,
    // because in the total it could cancel out an overlap.
    for (const x of a) expect(x).toBeGreaterThanOrEqual(-1e-9);
    const expected = signedArea(outer) + holes.reduce((s, h) => s + signedArea(h), 0);
    expect(a.reduce((s, x) => s + x, 0)).toBeCloseTo(expected, 9);
  });

  /** A sampled circle, counter-clockwise, or clockwise for a hole. */
  function circle(radius: number, samples: number, clockwise = false): Vec2[] {
    return Array.from({ length: samples }, (_, k): Vec2 => {
      const a = ((clockwise ? -k : k) * 2 * Math.PI) / samples;
      return [radius * Math.cos(a), radius * Math.sin(a)];
    });
  }

  /** A star with `spikes` concave corners between its points. */
  function star(radius: number, spikes: number): Vec2[] {
    return Array.from({ length: 2 * spikes }, (_, k): Vec2 => {
      const r = k % 2 === 0 ? radius : radius * 0.4;
      const a = (k * Math.PI) / spikes;
      return [r * Math.cos(a), r * Math.sin(a)];
    });
  }

  // The second column is the size of the shape and scales the tolerances. The E has corners in the
  // middle of straight edges, such as (2, 0) and (0, 2.5), where three neighbouring points span no
  // area.
  it.each<[string, number, Vec2[], Vec2[][]]>([
    ['a finely sampled glyph-sized disc', 1e-4, circle(1e-4, 4000), []],
    ['a finely sampled large disc', 1e4, circle(1e4, 4000), []],
    ['a glyph-sized ring', 1e-4, circle(1e-4, 600), [circle(5e-5, 600, true)]],
    ['a ring', 1, circle(1, 600), [circle(0.5, 600, true)]],
    ['a densely sampled ring', 1, circle(1, 8000), [circle(0.5, 8000, true)]],
    ['a star with a star-shaped hole', 1, star(1, 40), [star(0.3, 12).reverse()]],
    [
      'an E with corners on straight edges, and two holes in a bar',
      1,
      [
        [0, 0],
        [2, 0],
        [4, 0],
        [4, 1],
        [1, 1],
        [1, 2],
        [3, 2],
        [3, 3],
        [1, 3],
        [1, 4],
        [4, 4],
        [4, 5],
        [2, 5],
        [0, 5],
        [0, 2.5],
      ],
      [
        [
          [0.2, 4.2],
          [0.2, 4.8],
          [0.6, 4.8],
          [0.6, 4.5],
          [0.6, 4.2],
        ],
        [
          [2.2, 0.2],
          [2.2, 0.5],
          [2.2, 0.8],
          [3.6, 0.8],
          [3.6, 0.2],
        ],
      ],
    ],
  ])('fills %s exactly, every triangle upright and inside', (_label, scale, outer, holes) => {
    const polygon = bridgeHoles(outer, holes);
    const tris = triangulateBridgedOutline(polygon);
    expect(tris.length).toBe(3 * (polygon.length - 2));
    const a = areas(polygon, tris);
    // Area goes with the square of length: at scale 1e-4 the slack is 1e-20.
    for (const x of a) expect(x).toBeGreaterThanOrEqual(-1e-12 * scale * scale);
    const expected = signedArea(outer) + holes.reduce((s, h) => s + signedArea(h), 0);
    // The ratio makes the check relative. A disc of radius 1e-4 has an area of about 3.1e-8, where
    // nine absolute decimals would let an error of over 1 % through.
    expect(a.reduce((s, x) => s + x, 0) / expected).toBeCloseTo(1, 9);
    // A sample of the triangles is enough to see a fill that leaks out of its outline.
    const step = 3 * Math.max(1, Math.floor(a.length / 150));
    for (let t = 0; t < tris.length; t += step) {
      // The centre of a sliver lies practically on an edge, where the inside test can go either
      // way.
      if (a[t / 3]! < 1e-9 * scale * scale) continue;
      const [p, q, r] = [tris[t]!, tris[t + 1]!, tris[t + 2]!].map((i) => polygon[i]!);
      const centre: Vec2 = [(p![0] + q![0] + r![0]) / 3, (p![1] + q![1] + r![1]) / 3];
      expect(pointInPolygon(centre, outer) && !holes.some((h) => pointInPolygon(centre, h))).toBe(true);
    }
  });

  // The last column limits the length of triangle edges. The rings have a gap of 0.5, so 0.55
  // leaves room for slightly slanted edges.
  it.each([
    ['a ring', circle(1, 2000), [circle(0.5, 2000, true)], 0.55],
    ['a ring sampled coarser outside than in', circle(1, 500), [circle(0.5, 3000, true)], 0.55],
    [
      'a disc with two holes',
      circle(1, 1500),
      [
        circle(0.2, 800, true).map(([x, y]): Vec2 => [x - 0.5, y]),
        circle(0.2, 800, true).map(([x, y]): Vec2 => [x + 0.5, y]),
      ],
      // The widest gap, from (0, ±1) to either hole, is about 0.92.
      1,
    ],
  ])(
    'stitches %s to its holes across the gap, without fanning along a hole',
    (_label, outer, holes, longest) => {
      const polygon = bridgeHoles(outer, holes);
      const tris = triangulateBridgedOutline(polygon);
      expect(tris.length).toBe(3 * (polygon.length - 2));
      // A fan of long thin triangles can have the same count and total area, so the longest edge
      // is what tells it apart.
      let most = 0;
      for (let t = 0; t < tris.length; t += 3) {
        const [p, q, r] = [tris[t]!, tris[t + 1]!, tris[t + 2]!].map((i) => polygon[i]!);
        most = Math.max(
          most,
          Math.hypot(p![0] - q![0], p![1] - q![1]),
          Math.hypot(q![0] - r![0], q![1] - r![1]),
          Math.hypot(r![0] - p![0], r![1] - p![1]),
        );
      }
      expect(most).toBeLessThan(longest);
    },
  );

  it('covers random star-shaped outlines with a random star-shaped hole exactly', () => {
    // Radii of 0.5 to 1 per corner around the centre: the outline holds the disc of radius 0.25
    // (0.5 × cos 60° with three corners), which holds the hole.
    const star = (radii: number[], scale: number, clockwise: boolean): Vec2[] =>
      radii.map((r, k) => {
        const a = ((clockwise ? -k : k) * 2 * Math.PI) / radii.length;
        return [scale * r * Math.cos(a), scale * r * Math.sin(a)];
      });
    const radii = (min: number) =>
      fc.array(fc.double({ min: 0.5, max: 1, noNaN: true }), { minLength: min, maxLength: 60 });
    fc.assert(
      fc.property(radii(3), radii(3), (outerRadii, holeRadii) => {
        const outer = star(outerRadii, 1, false);
        const hole = star(holeRadii, 0.2, true);
        const polygon = bridgeHoles(outer, [hole]);
        const tris = triangulateBridgedOutline(polygon);
        expect(tris.length).toBe(3 * (polygon.length - 2));
        const a = areas(polygon, tris);
        for (const x of a) expect(x).toBeGreaterThanOrEqual(-1e-12);
        const expected = signedArea(outer) + signedArea(hole);
        // The outline covers at least about 0.32 (three corners at radius 0.5) and the hole less
        // than 0.126, so the divisor stays clear of zero.
        expect(a.reduce((sum, x) => sum + x, 0) / expected).toBeCloseTo(1, 9);
      }),
      { numRuns: 200 },
    );
  });

  it('still closes a self-crossing outline with n − 2 triangles', () => {
    const bowTie: Vec2[] = [
      [0, 0],
      [2, 2],
      [2, 0],
      [0, 2],
      [1, 3],
    ];
    // The edges (0, 0)-(2, 2) and (2, 0)-(0, 2) cross, so only the count is checked: 5 points give
    // 3 triangles, or 9 indices.
    expect(triangulateBridgedOutline(bowTie).length).toBe(9);
    expect(
      triangulateBridgedOutline([
        [0, 0],
        [1, 0],
      ]),
    ).toEqual([]);
  });
});
