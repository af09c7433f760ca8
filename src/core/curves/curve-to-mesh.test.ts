/*
 * Builds small curves from fixtures, runs them through `curveToMesh` and reads counts, positions,
 * normals and attributes back out of the packed arrays. Most expected numbers follow from the
 * sampling: at the default resolution of 12, a circle of four Bézier segments gives 48 points and
 * so 46 triangles per filled side. Many assertions also rely on the order in which faces are
 * written: front then back fill of each outline, then spline by spline the side quads and any end
 * caps. The text tests depend on an installed layout provider, which is state shared between
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { faceNormals, MESH_BUDGET_MESSAGE, meshFromFaces, meshToFaces } from '../mesh';
import { curveToMesh } from './curve-to-mesh';
import { bezierCircle, bezierPath, curveFixtureOf, nurbsSpline, polySpline } from './testing/curve-fixtures';
import { setTextLayout } from './text-layout';
import type { CurveMesh, SplineLike } from './types';

// The provider outlives the test that installs it, so without this reset the test expecting an
// empty mesh before installation would depend on the order of the tests.
afterEach(() => setTextLayout(null));

/**
 * `offsets` holds one entry more than there are faces: face f owns the corners from offsets[f] up
 * to, but not including, offsets[f + 1].
 */
const faceTotal = (m: CurveMesh) => m.offsets.length - 1;
const vertexTotal = (m: CurveMesh) => m.positions.length / 3;

/** Signed area of a triangle face projected on XY. */
function triangleArea(m: CurveMesh, f: number): number {
  // Reads just the first three corners, so the result is meaningful for triangles only. It is
  // positive when they run counter-clockwise seen from +Z.
  const [a, b, c] = Array.from(m.indices.subarray(m.offsets[f]!, m.offsets[f + 1]!)).map((v) => [
    m.positions[3 * v]!,
    m.positions[3 * v + 1]!,
  ]);
  return ((b![0]! - a![0]!) * (c![1]! - a![1]!) - (c![0]! - a![0]!) * (b![1]! - a![1]!)) / 2;
}

/**
 * A mesh without vertices gives [Infinity, -Infinity].
 */
function zRange(m: CurveMesh): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 2; i < m.positions.length; i += 3) {
    lo = Math.min(lo, m.positions[i]!);
    hi = Math.max(hi, m.positions[i]!);
  }
  return [lo, hi];
}

describe('filled flat outlines', () => {
  it('fills a flat circle front and back, the back reversed, and keeps its outline', () => {
    const m = curveToMesh(curveFixtureOf([bezierCircle()], { dimensions: '2D' }));
    expect(faceTotal(m)).toBe(92);
    expect(vertexTotal(m)).toBe(96);
    const normals = faceNormals(m);
    // Faces 0 to 45 are the front fill and 46 to 91 the back one, whose corners are written in
    // reverse so that its normals point down.
    for (let f = 0; f < 92; f++) expect(normals[3 * f + 2]).toBeCloseTo(f < 46 ? 1 : -1, 5);
    // `toEqual` tells -0 from 0, so this also holds the back fill to a plain zero height when
    // there is no extrusion to negate.
    expect(zRange(m)).toEqual([0, 0]);
    // With neither bevel nor extrusion the sampled outline is kept as a polyline beside the fill.
    expect(m.curves).toHaveLength(1);
    expect(m.curves![0]!.points.length).toBe(48 * 3);
    expect(m.curves![0]!.cyclic).toBe(true);
  });

  it.each([
    ['FRONT', [0.5], 46],
    ['BACK', [-0.5], 46],
    ['BOTH', [0.5, -0.5], 92],
    ['NONE', [], 0],
  ])('fill mode %s with extrusion places fills at %j', (fillMode, heights, fills) => {
    const m = curveToMesh(
      curveFixtureOf([bezierCircle()], { dimensions: '2D', fill_mode: fillMode, extrude: 0.5 }),
    );
    // The extrusion also adds 48 wall quads in each mode, even NONE. Counting only faces of three
    // corners leaves the fills.
    const triangles = Array.from({ length: faceTotal(m) }, (_, f) => f).filter(
      (f) => m.offsets[f + 1]! - m.offsets[f]! === 3,
    );
    expect(triangles.length).toBe(fills);
    // One corner per triangle is enough, since a fill lies at a single height.
    const zs = new Set(triangles.map((f) => m.positions[3 * m.indices[m.offsets[f]!]! + 2]));
    // The default sort compares numbers as strings, which is harmless here because both sides are
    // sorted the same way.
    expect([...zs].sort()).toEqual([...heights].sort());
  });

  it('does not fill 3D curves or open outlines', () => {
    expect(faceTotal(curveToMesh(curveFixtureOf([bezierCircle()])))).toBe(0);
    expect(
      faceTotal(
        curveToMesh(
          curveFixtureOf(
            [
              bezierPath([
                [0, 0, 0],
                [1, 0, 0],
                [1, 1, 0],
              ]),
            ],
            { dimensions: '2D' },
          ),
        ),
      ),
    ).toBe(0);
  });

  it('fills a ring as one polygon with a hole and an island inside the hole again', () => {
    const ring = curveFixtureOf([bezierCircle(2), bezierCircle(1)], { dimensions: '2D', fill_mode: 'FRONT' });
    const m = curveToMesh(ring);
    // 48 outer + 48 hole points, each bridge point twice: one polygon of 98 corners.
    expect(vertexTotal(m)).toBe(98);
    expect(faceTotal(m)).toBe(96);
    let area = 0;
    for (let f = 0; f < faceTotal(m); f++) {
      const a = triangleArea(m, f);
      // The signed areas of clipped triangles add up to the polygon's area whichever corners are
      // cut, so the sum below can't reveal a wrong ear. A flipped triangle shows only in its own
      // sign.
      expect(a).toBeGreaterThan(-1e-9);
      area += a;
    }
    // Measures the sampled polygon rather than using πr²: the chords cut off enough area to miss
    // the four-digit comparison.
    const outline = (r: number) => {
      const pts = curveToMesh(curveFixtureOf([bezierCircle(r)], { dimensions: '2D', fill_mode: 'FRONT' }));
      let s = 0;
      for (let f = 0; f < faceTotal(pts); f++) s += triangleArea(pts, f);
      return s;
    };
    expect(area).toBeCloseTo(outline(2) - outline(1), 4);

    const island = curveToMesh(
      curveFixtureOf([bezierCircle(2), bezierCircle(1), bezierCircle(0.5)], {
        dimensions: '2D',
        fill_mode: 'FRONT',
      }),
    );
    // The innermost circle lies inside a hole, so it starts an outline of its own: 48 points, 46
    // more triangles.
    expect(faceTotal(island)).toBe(96 + 46);
  });

  it('gives fill faces the outer outline material, no UVs and flat shading', () => {
    // Smoothing is switched on and the hole has another material, so the checks fail if a fill
    // copies either one.
    const outer = { ...bezierCircle(2), material_index: 3, use_smooth: true };
    const m = curveToMesh(
      curveFixtureOf([outer, { ...bezierCircle(1), material_index: 1 }], { dimensions: '2D' }),
    );
    expect(new Set(m.material_index)).toEqual(new Set([3]));
    expect(m.smooth!.every((s) => s === 0)).toBe(true);
    expect(m.uvs.every((u) => u === 0)).toBe(true);
  });
});

describe('polylines', () => {
  // The last column is the number of sampled points: 2 segments × 12 + 1 = 25 for the Bézier, the
  // points themselves for the poly. null means that `curves` is left unset, not that it is an
  // empty list.
  it.each<[string, SplineLike, number | null]>([
    [
      'open 3D Bézier of 3 points',
      bezierPath([
        [0, 0, 0],
        [1, 1, 0],
        [2, 0, 1],
      ]),
      25,
    ],
    [
      'poly of 3 points',
      polySpline([
        [0, 0, 0],
        [1, 0, 0],
        [1, 1, 1],
      ]),
      3,
    ],
    [
      'NURBS of 2 points',
      nurbsSpline([
        [0, 0, 0, 1],
        [1, 0, 0, 1],
      ]),
      13,
    ],
    ['poly of 1 point', polySpline([[1, 1, 1]]), null],
    ['NURBS of 1 point', nurbsSpline([[1, 1, 1, 1]]), null],
  ])('%s', (_label, spline, points) => {
    const m = curveToMesh(curveFixtureOf([spline]));
    expect(faceTotal(m)).toBe(0);
    if (points === null) expect(m.curves).toBeUndefined();
    else expect(m.curves!.map((c) => [c.points.length / 3, c.cyclic])).toEqual([[points, false]]);
  });
});

describe('tubes and ribbons', () => {
  const path = bezierPath([
    [0, 0, 0],
    [2, 0, 0],
    [4, 1, 0],
  ]);

  // A ring has (floor(resolution) + 2) × 2 vertices and at least 4: 1.7 floors to 1 and gives 6,
  // while -3 would give -2 and is raised to 4.
  it.each([
    [4, 12],
    [0, 4],
    [-3, 4],
    [1.7, 6],
  ])('bevel resolution %d makes rings of %d vertices', (bevelResolution, ring) => {
    const m = curveToMesh(curveFixtureOf([path], { bevel_depth: 0.1, bevel_resolution: bevelResolution }));
    expect(vertexTotal(m)).toBe(25 * ring);
    expect(faceTotal(m)).toBe(24 * ring);
    expect(m.curves).toBeUndefined();
  });

  it('places ring vertices at bevel depth times radius around the spline point', () => {
    const line = polySpline([
      [0, 0, 0],
      [1, 0, 0],
    ]);
    // The second ring gets twice the radius: 0.5 × 2 = 1, against 0.5 at the first.
    (line.points as { radius: number }[])[1]!.radius = 2;
    const m = curveToMesh(curveFixtureOf([line], { bevel_depth: 0.5, bevel_resolution: 0 }));
    for (let v = 0; v < 8; v++) {
      const [x, y, z] = [m.positions[3 * v]!, m.positions[3 * v + 1]!, m.positions[3 * v + 2]!];
      expect(x).toBeCloseTo(v < 4 ? 0 : 1, 6);
      expect(Math.hypot(y, z)).toBeCloseTo(v < 4 ? 0.5 : 1, 6);
    }
    // Quads wind outwards.
    const normals = faceNormals(m);
    for (let f = 0; f < faceTotal(m); f++) {
      const c = m.indices[m.offsets[f]!]!;
      // The tube runs along the X axis, so a corner's y and z are its direction away from the
      // axis, and a positive dot product with the normal means the face looks outwards.
      const outward =
        m.positions[3 * c + 1]! * normals[3 * f + 1]! + m.positions[3 * c + 2]! * normals[3 * f + 2]!;
      expect(outward).toBeGreaterThan(0);
    }
  });

  it('closes a cyclic tube and gives quads UVs, material and smoothing', () => {
    const loop = { ...bezierCircle(), use_smooth: true, material_index: 2 };
    const m = curveToMesh(curveFixtureOf([loop], { bevel_depth: 0.1, bevel_resolution: 0, resolution_u: 2 }));
    expect(vertexTotal(m)).toBe(8 * 4);
    expect(faceTotal(m)).toBe(8 * 4);
    expect(Array.from(m.indices.subarray(0, 4))).toEqual([0, 4, 5, 1]);
    // Face 28 opens the last of the 8 strips (7 × 4 = 28). Its far side wraps round to ring 0
    // instead of running on to a ninth ring.
    expect(Array.from(m.indices.subarray(4 * 28, 4 * 28 + 4))).toEqual([28, 0, 1, 29]);
    // U advances by 1/8 per strip and V by 1/4 per ring side. These fractions are exact in 32-bit
    // floats, so exact equality works.
    expect(Array.from(m.uvs.subarray(0, 8))).toEqual([0, 0, 0.125, 0, 0.125, 0.25, 0, 0.25]);
    expect(m.smooth!.every((s) => s === 1)).toBe(true);
    expect(m.material_index!.every((s) => s === 2)).toBe(true);
  });

  it('caps an open beveled spline with one face per end, facing away from the tube', () => {
    const line = polySpline([
      [0, 0, 0],
      [1, 0, 0],
      [2, 0, 0],
    ]);
    const m = curveToMesh(curveFixtureOf([line], { bevel_depth: 0.2, use_fill_caps: true }));
    expect(faceTotal(m)).toBe(2 * 12 + 2);
    const normals = faceNormals(m);
    // Faces 0 to 23 are side quads, 24 is the start cap and 25 the end cap, each cap a single
    // polygon with all 12 ring vertices.
    expect(m.offsets[26]! - m.offsets[25]!).toBe(12);
    expect(normals[3 * 24]).toBeCloseTo(-1, 6);
    expect(normals[3 * 25]).toBeCloseTo(1, 6);
    // Caps need a bevel and an open spline.
    expect(faceTotal(curveToMesh(curveFixtureOf([line], { extrude: 0.2, use_fill_caps: true })))).toBe(2);
  });

  it('extrudes a flat spline into walls, and a tilt of a quarter turn lays them flat', () => {
    const line = polySpline([
      [0, 0, 0],
      [1, 0, 0],
    ]);
    const walls = curveToMesh(curveFixtureOf([line], { dimensions: '2D', extrude: 0.25 }));
    expect(zRange(walls)).toEqual([-0.25, 0.25]);
    // Changes the fixture's points in place; `walls` is already built and keeps its own positions.
    for (const p of line.points as { tilt: number }[]) p.tilt = Math.PI / 2;
    const band = curveToMesh(curveFixtureOf([line], { dimensions: '2D', extrude: 0.25 }));
    const [lo, hi] = zRange(band);
    // The cosine of a quarter turn is not exactly zero in floating point, hence a close comparison
    // rather than an equal one.
    expect(hi - lo).toBeCloseTo(0, 6);
    expect(Math.abs(band.positions[1]!)).toBeCloseTo(0.25, 6);
  });

  it('splits a round profile by the extrusion', () => {
    const line = polySpline([
      [0, 0, 0],
      [1, 0, 0],
    ]);
    // Both equator vertices go up with the upper half: the sine is 0 at the first and rounds to
    // just above 0 at 180 degrees, and the split counts sin >= 0 as upper.
    const m = curveToMesh(curveFixtureOf([line], { bevel_depth: 0.1, bevel_resolution: 0, extrude: 1 }));
    const zs = Array.from({ length: 4 }, (_, k) => Number(m.positions[3 * k + 2]!.toFixed(4)));
    // Ring angles 0, 90, 180, 270 degrees: the upper half moves up by 1, the lower half down.
    expect(zs).toEqual([1, 1.1, 1, -1.1]);
  });
});

describe('packing', () => {
  it('equals building the same faces with meshFromFaces', () => {
    // The mix yields triangles from a fill with a hole, quads from closed and open tubes, and
    // many-sided caps, so each kind of face goes through the comparison.
    const m = curveToMesh(
      curveFixtureOf(
        [
          bezierCircle(2),
          bezierCircle(1),
          {
            ...bezierPath([
              [0, 0, 0],
              [1, 2, 0.5],
              [3, 1, 1],
            ]),
            material_index: 1,
          },
        ],
        {
          dimensions: '2D',
          bevel_depth: 0.1,
          extrude: 0.2,
          use_fill_caps: true,
          resolution_u: 4,
        },
      ),
    );
    const { curves: _none, ...arrays } = m;
    expect(arrays).toEqual(meshFromFaces(m.positions, meshToFaces(m)));
  });
});

describe('text objects', () => {
  const glyph = { ...bezierCircle(), resolution_u: 0, order_u: 4, use_smooth: false, material_index: 0 };

  it('evaluates to an empty mesh before a layout provider is installed', () => {
    // The curve does carry a fillable spline, but for text the splines come from the provider
    // alone, so it has to be ignored.
    const m = curveToMesh(curveFixtureOf([bezierCircle()], { body: 'A' }), true);
    expect([vertexTotal(m), faceTotal(m), m.curves]).toEqual([0, 0, undefined]);
  });

  it('takes its splines from the installed provider and fills them flat', () => {
    setTextLayout({ layout: () => [glyph] });
    // Text counts as flat even when `dimensions` says 3D. The 92 faces need 48 samples, which is
    // the curve's resolution of 12, as the glyph's own is 0.
    const m = curveToMesh(curveFixtureOf([], { dimensions: '3D', resolution_u: 12 }), true);
    expect(faceTotal(m)).toBe(92);
    setTextLayout({ layout: () => [] });
    expect(faceTotal(curveToMesh(curveFixtureOf([]), true))).toBe(0);
  });

  it('reads a provider answer that is not a list as no splines', () => {
    setTextLayout({ layout: () => ({ splines: [glyph] }) });
    expect(faceTotal(curveToMesh(curveFixtureOf([]), true))).toBe(0);
  });
});

describe('bad input', () => {
  it('skips entries that are not splines and reads mistyped fields as defaults', () => {
    // The count of 92 holds only if the mistyped values fall back: a bevel read from '1' would add
    // tube faces, and a fill mode of 7 must still fill both sides.
    const m = curveToMesh({
      splines: [null, 3, 'x', bezierCircle()],
      dimensions: '2D',
      resolution_u: 'high',
      bevel_depth: '1',
      fill_mode: 7,
    });
    expect(faceTotal(m)).toBe(92);
    expect(curveToMesh({ splines: { 0: bezierCircle() } }).positions.length).toBe(0);
  });

  it('ignores inherited fields', () => {
    // `Object.create` puts the fields on the prototype, so the curve has no properties of its own.
    const curve = Object.create({ splines: [bezierCircle()], dimensions: '2D' });
    expect(faceTotal(curveToMesh(curve))).toBe(0);
  });

  it.each<[string, SplineLike[]]>([
    ['no splines', []],
    ['only single points', [polySpline([[1, 1, 1]])]],
  ])('gives an empty mesh for a huge bevel resolution with %s', (_label, splines) => {
    // The ring size comes to about 4 billion, but no spline has the two points a ring needs, so
    // the budget check counts nothing. The sine and cosine tables must then stay empty, or each
    // would take some 32 GB.
    const m = curveToMesh(curveFixtureOf(splines, { bevel_depth: 0.1, bevel_resolution: 2e9 }));
    expect(vertexTotal(m)).toBe(0);
    expect(faceTotal(m)).toBe(0);
  });

  it.each([
    ['bevel resolution', { bevel_depth: 0.1, bevel_resolution: 1e7 }],
    ['curve resolution', { bevel_depth: 0.1, resolution_u: 3e6 }],
  ])('refuses a %s beyond the mesh budget', (_label, fields) => {
    const line = polySpline([
      [0, 0, 0],
      [1, 0, 0],
    ]);
    // In the bevel row the samples are few and the ring of 20,000,004 vertices is what exceeds the
    // budget, found by counting before the arrays are allocated.
    expect(() =>
      curveToMesh(
        curveFixtureOf(
          [
            bezierPath([
              [0, 0, 0],
              [1, 0, 0],
            ]),
            line,
          ],
          fields,
        ),
      ),
    ).toThrow(MESH_BUDGET_MESSAGE);
  });
});
