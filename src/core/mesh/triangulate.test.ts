/*
 * Checks how faces are split into triangles, by exact lists for small cases and by geometric
 * properties for larger outlines. The outlines are drawn in 2D, placed in 3D by an entry of
 * `PLANES`, triangulated, and judged again on their 2D points by `expectTiling`. This works
 * because the results are corner numbers, which index the 2D list just as well. The last group
 * compares the two range-based entry points with each other and with `triangulateFace` on random
 * meshes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { putCornerTriangles, triangulateCorners, triangulateFace } from './triangulate';

/**
 * Used as the vertex list, it makes vertex k the face's corner k, so results can index the outline
 * directly.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Signed area of triangle (a, b, c) of 2D points, positive when counter-clockwise. */
function area2(pts: number[][], a: number, b: number, c: number): number {
  const [ax, ay] = pts[a]!;
  const [bx, by] = pts[b]!;
  const [cx, cy] = pts[c]!;
  return ((bx! - ax!) * (cy! - ay!) - (by! - ay!) * (cx! - ax!)) / 2;
}

/**
 * Shoelace sum, positive for a counter-clockwise outline. An edge walked in both directions adds
 * nothing, so a keyhole outline yields the outer area minus the hole.
 */
function polygonArea(pts: number[][]): number {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i]!;
    const [x1, y1] = pts[(i + 1) % pts.length]!;
    s += x0! * y1! - x1! * y0!;
  }
  return s / 2;
}

/**
 * Even-odd test: counts the outline edges crossed by a ray going from the point towards larger x.
 * Comparing both ends with `> y` counts a shared corner consistently and skips horizontal edges,
 * so the division never has a zero divisor. A bridge walked both ways flips the result twice and
 * so has no effect.
 */
function insidePolygon(pts: number[][], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    if (yi! > y !== yj! > y && x < ((xj! - xi!) * (y - yi!)) / (yj! - yi!) + xi!) inside = !inside;
  }
  return inside;
}

/** Expects a triangulation of the flat outline `pts` (counter-clockwise) that covers it exactly. */
function expectTiling(pts: number[][], tris: number[]): void {
  // Splitting n corners takes n − 2 triangles, e.g. 12 numbers for the six corners of the L.
  expect(tris.length).toBe(3 * (pts.length - 2));
  let total = 0;
  for (let t = 0; t < tris.length; t += 3) {
    const [a, b, c] = [tris[t]!, tris[t + 1]!, tris[t + 2]!];
    const area = area2(pts, a, b, c);
    // Strictly positive, so both a reversed triangle and one with no area fail.
    expect(area).toBeGreaterThan(0);
    total += area;
    const cx = (pts[a]![0]! + pts[b]![0]! + pts[c]![0]!) / 3;
    const cy = (pts[a]![1]! + pts[b]![1]! + pts[c]![1]!) / 3;
    // Equal total area alone would let one triangle cover a notch while another part stays bare;
    // the centroid check catches a triangle centred outside the outline.
    expect(insidePolygon(pts, cx, cy)).toBe(true);
  }
  expect(total).toBeCloseTo(polygonArea(pts), 9);
}

// Maps a point of the XY plane into a plane facing another way, keeping the winding around that normal.
const PLANES: [string, (p: number[]) => number[]][] = [
  ['+Z', ([x, y]) => [x!, y!, 0]],
  ['−Z', ([x, y]) => [x!, -y!, 0]],
  ['+X', ([x, y]) => [0, x!, y!]],
  ['−X', ([x, y]) => [0, -x!, y!]],
  ['+Y', ([x, y]) => [y!, 0, x!]],
  ['−Y', ([x, y]) => [-y!, 0, x!]],
  ['tilted', ([x, y]) => [x!, y!, 0.3 * x! + 0.2 * y!]],
];

/**
 * Area 3, with one reflex corner at (1, 1). That point lies on the line from (2, 0) to (0, 2), so
 * it blocks the ear at corner 0 and clipping has to start at corner 1.
 */
const L_HEXAGON = [
  [0, 0],
  [2, 0],
  [2, 1],
  [1, 1],
  [1, 2],
  [0, 2],
];

describe('triangulateFace', () => {
  it.each([
    [2, []],
    [3, [10, 11, 12]],
  ])('with %i corners emits %j at base 10', (n, expected) => {
    expect(triangulateFace([0, 0, 0, 1, 0, 0, 0, 1, 0], range(n), [], 10)).toEqual(expected);
  });

  it('appends to the given output', () => {
    const out = [7];
    // `toBe` demands the same array back, not an equal copy.
    expect(triangulateFace([0, 0, 0, 1, 0, 0, 0, 1, 0], [0, 1, 2], out)).toBe(out);
    expect(out).toEqual([7, 0, 1, 2]);
  });

  it.each([
    ['a square along 0–2 (equal diagonals)', [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [0, 1, 2, 0, 2, 3]],
    ['a quad with the shorter diagonal 1–3', [0, 0, 0, 1, -1, 0, 5, 0, 0, 1, 1, 0], [0, 1, 3, 1, 2, 3]],
  ])('splits %s', (_, positions, expected) => {
    // The square's diagonals both have squared length 2, and the tie goes to 0–2. In the second
    // quad 0–2 gives 25 and 1–3 gives 4, so the split runs along 1–3.
    expect(triangulateFace(positions, [0, 1, 2, 3], [])).toEqual(expected);
  });

  it('uses face corners, not vertex indices', () => {
    // Vertex 0 is a far-off point the face doesn't use, so vertex numbers 1 to 4 differ from
    // corner numbers 0 to 3. With base 4 the corners come out as 4 to 7.
    const positions = [9, 9, 9, 0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];
    expect(triangulateFace(positions, [1, 2, 3, 4], [], 4)).toEqual([4, 5, 6, 4, 6, 7]);
  });

  it.each(PLANES)('clips an L-shaped hexagon facing %s without leaving its outline', (_, place) => {
    const positions = L_HEXAGON.flatMap(place);
    const tris = triangulateFace(positions, range(6), []);
    expectTiling(L_HEXAGON, tris);
  });

  it('clips a comb whose teeth leave no ear at the first corners', () => {
    const comb = [
      [0, 0],
      [5, 0],
      [5, 2],
      [4, 2],
      [4, 1],
      [3, 1],
      [3, 2],
      [2, 2],
      [2, 1],
      [1, 1],
      [1, 2],
      [0, 2],
    ];
    // Corner 0 is blocked by the notch point (1, 1) and corner 1 by (4, 1), so the search must
    // move on to corner 2. The tiles must add up to 10 − 2 = 8.
    expectTiling(comb, triangulateFace(comb.flatMap(PLANES[0]![1]), range(comb.length), []));
  });

  it.each(PLANES)('clips an outline run to its hole and back, facing %s, around the hole', (_, place) => {
    // A square of side 4 round a square hole of side 2, joined at (−2, −2)–(−1, −1) both ways.
    const keyhole = [
      [-2, -2],
      [2, -2],
      [2, 2],
      [-2, 2],
      [-2, -2],
      [-1, -1],
      [-1, 1],
      [1, 1],
      [1, -1],
      [-1, -1],
    ];
    // Ten corners make eight triangles with a total area of 16 − 4 = 12. Corners 4 and 9 repeat
    // the positions of 0 and 5; without the exemption for coinciding points in the ear test, these
    // twins would block ears at the bridge.
    expectTiling(keyhole, triangulateFace(keyhole.flatMap(place), range(keyhole.length), []));
  });

  it('falls back to a fan when no corner is an ear', () => {
    const collinear = [0, 0, 0, 1, 0, 0, 2, 0, 0, 3, 0, 0, 4, 0, 0];
    // Every cross product is zero, so the first search finds no ear and the fan starts from the
    // untouched corner list.
    expect(triangulateFace(collinear, range(5), [])).toEqual([0, 1, 2, 0, 2, 3, 0, 3, 4]);
  });

  it('tiles any star-shaped outline', () => {
    const outline = fc
      .array(
        fc.tuple(
          fc.double({ min: 0.05, max: 0.95, noNaN: true }),
          fc.double({ min: 0.2, max: 1, noNaN: true }),
        ),
        {
          minLength: 5,
          maxLength: 14,
        },
      )
      .map((spokes) =>
        spokes.map(([t, r], i) => {
          // Spoke i stays inside its own sector of the turn, so the angles increase and the
          // outline is counter-clockwise. Neighbours are at most 1.9 sectors apart, which for five
          // spokes is 136.8°, below the 180° at which the origin could fall outside.
          const a = ((i + t) / spokes.length) * Math.PI * 2;
          return [Math.cos(a) * r, Math.sin(a) * r];
        }),
      );
    fc.assert(
      fc.property(outline, (pts) => {
        // The third plane is +X, so these runs go through the projection onto y and z.
        expectTiling(pts, triangulateFace(pts.flatMap(PLANES[2]![1]), range(pts.length), []));
      }),
    );
  });
});

describe('triangulateCorners', () => {
  it('splits a face named by its corner range as triangulateFace splits a view of those corners', () => {
    // Halves from −2 to 2 are exact in floating point, so equal diagonals, collinear corners and
    // coinciding vertices turn up often.
    const coordinate = fc.integer({ min: -4, max: 4 }).map((v) => v / 2);
    fc.assert(
      fc.property(
        fc.array(coordinate, { minLength: 24, maxLength: 24 }),
        fc.array(fc.integer({ min: 3, max: 6 }), { minLength: 1, maxLength: 5 }),
        fc.nat(9),
        (positions, sizes, base) => {
          // Steps of 5 modulo 8 don't repeat within six corners, so each face has distinct
          // vertices among the eight; n = 3 gives 3, 0, 5.
          const indices = Uint32Array.from(sizes.flatMap((n) => range(n).map((k) => (k * 5 + n) % 8)));
          let start = 0;
          for (const n of sizes) {
            const view = indices.subarray(start, start + n);
            expect(triangulateCorners(positions, indices, start, n, [], base)).toEqual(
              triangulateFace(positions, view, [], base),
            );
            start += n;
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('writes the vertex numbers of the same triangles straight into an array at any place', () => {
    const coordinate = fc.integer({ min: -4, max: 4 }).map((v) => v / 2);
    fc.assert(
      fc.property(
        fc.array(coordinate, { minLength: 24, maxLength: 24 }),
        fc.array(fc.array(fc.nat(7), { minLength: 0, maxLength: 7 }), { minLength: 1, maxLength: 5 }),
        fc.nat(5),
        (positions, faces, at) => {
          const indices = Uint32Array.from(faces.flat());
          // Shared by all the faces and filled beforehand, so leftovers from an earlier use would
          // show up in a result.
          const scratch = [9, 9];
          let start = 0;
          for (const face of faces) {
            const n = face.length;
            // Corner numbers count from the face's start, hence the lookup at `start + k`.
            const want = triangulateCorners(positions, indices, start, n, []).map((k) => indices[start + k]!);
            // Vertex numbers stop at 7, so 99 marks untouched slots. A face needs at most 3(n − 2)
            // of its 3n slots, which leaves some behind the triangles to check for overruns.
            const out = new Uint32Array(at + 3 * n).fill(99);
            const wrote = putCornerTriangles(positions, indices, start, n, out, at, scratch);
            expect(wrote).toBe(want.length);
            expect(Array.from(out.subarray(at, at + wrote))).toEqual(want);
            expect(out.subarray(0, at).every((v) => v === 99)).toBe(true);
            expect(out.subarray(at + wrote).every((v) => v === 99)).toBe(true);
            start += n;
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
