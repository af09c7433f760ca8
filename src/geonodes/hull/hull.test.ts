/*
 * Tests the convex hull on degenerate, flat and solid input, and two curve helpers: the circle
 * through three points and the corners of a quadrilateral. Hull results are judged by element
 * counts, outward winding and, for random points, by the largest distance of an input point
 * outside any face. The curve helpers are compared with coordinates worked out by hand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { circleThroughPoints } from '../curves/circle-through-points';
import { quadrilateralCorners, type QuadrilateralValues } from '../curves/quadrilateral';
import type { MeshComponent } from '../geometry/mesh-component';
import { faceNormalsField } from '../measures/normals';
import { convexHull } from './convex-hull';

/**
 * The three low bits of i choose the signs of x, y and z: i = 5 has bits 1 and 4 set and gives (1,
 * −1, 1).
 */
const CUBE_CORNERS = [0, 1, 2, 3, 4, 5, 6, 7].flatMap((i) => [
  i & 1 ? 1 : -1,
  i & 2 ? 1 : -1,
  i & 4 ? 1 : -1,
]);

function shape(mesh: MeshComponent) {
  // Loose edges are stored as pairs of vertex numbers, so half the length is their count.
  return { vertices: mesh.vertCount, faces: mesh.faceCount, looseEdges: mesh.looseEdges.length / 2 };
}

/** Largest signed distance of any point in front of any hull face (≤ tolerance when enclosed). */
function worstOutside(mesh: MeshComponent, points: ArrayLike<number>): number {
  const normals = faceNormalsField(mesh);
  // A mesh without faces returns this −∞ and would pass any upper limit, so callers must make sure
  // that there are faces.
  let worst = Number.NEGATIVE_INFINITY;
  for (let f = 0; f < mesh.faceCount; f++) {
    // One corner is enough to place the plane, since the distance along the normal is the same at
    // each corner of a flat face.
    const v = mesh.corners[mesh.faceOffsets[f]!]!;
    const [nx, ny, nz] = [normals[3 * f]!, normals[3 * f + 1]!, normals[3 * f + 2]!];
    const d = nx * mesh.positions[3 * v]! + ny * mesh.positions[3 * v + 1]! + nz * mesh.positions[3 * v + 2]!;
    for (let i = 0; i < points.length / 3; i++) {
      const h = nx * points[3 * i]! + ny * points[3 * i + 1]! + nz * points[3 * i + 2]! - d;
      worst = Math.max(worst, h);
    }
  }
  return worst;
}

describe('convexHull', () => {
  it.each([
    ['no points', [], { vertices: 0, faces: 0, looseEdges: 0 }],
    ['two identical points', [1, 2, 3, 1, 2, 3], { vertices: 1, faces: 0, looseEdges: 0 }],
    [
      'points equal to 6 decimals',
      [0, 0, 0, 0.0000001, 0, -0.0000001],
      { vertices: 1, faces: 0, looseEdges: 0 },
    ],
    ['collinear points', [0, 0, 0, 2, 0, 0, 1, 0, 0, 3, 0, 0], { vertices: 2, faces: 0, looseEdges: 1 }],
    [
      'a square and its centre',
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 0.5, 0.5, 0, 0.5, 0, 0],
      { vertices: 4, faces: 1, looseEdges: 0 },
    ],
    [
      'cube corners and inner points',
      [...CUBE_CORNERS, 0, 0, 0, 0.5, -0.2, 0.3, -0.9, 0.9, 0.1],
      { vertices: 8, faces: 12, looseEdges: 0 },
    ],
  ])('%s', (_name, points, expected) => {
    // The rows reach each way out of convexHull: empty, single point, edge, flat face and solid.
    // The cube has 12 faces because the two triangles of a side are not merged.
    expect(shape(convexHull(points))).toEqual(expected);
  });

  it('joins the extreme points of a line and keeps the square corners only', () => {
    const line = convexHull([1, 0, 0, 0, 0, 0, 3, 0, 0, 2, 0, 0]);
    // Sorting makes the check independent of vertex order; the six numbers are the two ends, x = 0
    // and x = 3.
    expect(Array.from(line.positions).sort()).toEqual([0, 0, 0, 0, 0, 3]);
    const square = convexHull([0, 0, 0, 0.5, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 0.5, 0.5, 0]);
    expect(square.faceCount).toBe(1);
    expect(square.vertCount).toBe(4);
    // Only the middle of the bottom side and the centre have a coordinate of 0.5, so finding none
    // shows that both were dropped.
    expect(Array.from(square.positions).filter((v) => v === 0.5)).toEqual([]);
  });

  it('winds every cube face outward', () => {
    const hull = convexHull(CUBE_CORNERS);
    const normals = faceNormalsField(hull);
    for (let f = 0; f < hull.faceCount; f++) {
      // Every hull face of a solid is a triangle, so face f owns the corners 3f to 3f + 2.
      const [a, b, c] = [0, 1, 2].map((k) => hull.corners[3 * f + k]!);
      const centre = [0, 1, 2].map(
        (k) => (hull.positions[3 * a! + k]! + hull.positions[3 * b! + k]! + hull.positions[3 * c! + k]!) / 3,
      );
      // The cube is centred on the origin, so a face centre also points outward; its product with
      // an outward normal is positive, and a reversed winding would make it negative.
      const outward =
        normals[3 * f]! * centre[0]! + normals[3 * f + 1]! * centre[1]! + normals[3 * f + 2]! * centre[2]!;
      expect(outward).toBeGreaterThan(0);
    }
  });

  it('encloses every input point', () => {
    // Hundredths from −10 to 10 keep distinct points well apart for the 6-decimal comparison,
    // while duplicates and coplanar groups can still occur.
    const coordinate = fc.integer({ min: -1000, max: 1000 }).map((v) => v / 100);
    fc.assert(
      fc.property(
        fc.array(fc.tuple(coordinate, coordinate, coordinate), { minLength: 4, maxLength: 60 }),
        (list) => {
          const points = list.flat();
          const hull = convexHull(points);
          // Points and lines have no face and flat input has at most one, whereas a solid hull has
          // at least four.
          if (hull.faceCount < 2) return; // flat or degenerate input has no inside
          // The extent is at most 20, so convexHull may leave a point up to 2e-6 outside a face;
          // the limit leaves room for that and for rounding.
          expect(worstOutside(hull, points)).toBeLessThan(1e-4);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('circleThroughPoints', () => {
  it('finds the unit circle through three of its points', () => {
    const circle = circleThroughPoints([1, 0, 0], [0, 1, 0], [-1, 0, 0])!;
    // Adding 0 removes a possible −0, which toEqual would not accept as 0.
    expect(circle.center.map((v) => v + 0)).toEqual([0, 0, 0]);
    expect(circle.radius).toBeCloseTo(1, 12);
    expect(circle.u).toEqual([1, 0, 0]);
    expect(circle.v[1]).toBeCloseTo(1, 12);
  });

  it('gives nothing for collinear points', () => {
    // Points on one line have no circle through them, so the answer is null and callers must check
    // for it.
    expect(circleThroughPoints([0, 0, 0], [1, 1, 1], [2, 2, 2])).toBeNull();
  });
});

describe('quadrilateralCorners', () => {
  // One set of values serves all modes, and the differing numbers show which are used: the kite
  // reaches from −1 to 3 by the bottom and top heights, and the parallelogram moves its top by
  // +0.5 and its bottom by −0.5 for an offset of 1.
  const values: QuadrilateralValues = {
    Width: 2,
    Height: 2,
    Offset: 1,
    'Bottom Width': 4,
    'Top Width': 2,
    'Bottom Height': 1,
    'Top Height': 3,
    'Point 1': [1, 2, 3],
    'Point 2': [4, 5, 6],
    'Point 3': [7, 8, 9],
    'Point 4': [0, 0, 1],
  };
  it.each([
    [
      'KITE',
      [
        [0, -1],
        [1, 0],
        [0, 3],
        [-1, 0],
      ],
    ],
    [
      'RECTANGLE',
      [
        [1, 1],
        [-1, 1],
        [-1, -1],
        [1, -1],
      ],
    ],
    [
      'UNKNOWN',
      [
        [1, 1],
        [-1, 1],
        [-1, -1],
        [1, -1],
      ],
    ],
    [
      'PARALLELOGRAM',
      [
        [1.5, 1],
        [-0.5, 1],
        [-1.5, -1],
        [0.5, -1],
      ],
    ],
    [
      'TRAPEZOID',
      [
        [2, 1],
        [0, 1],
        [-2, -1],
        [2, -1],
      ],
    ],
  ])('%s', (mode, expected) => {
    // Corners are expected in exactly this order and at z = 0; an unknown mode gives the same
    // corners as RECTANGLE.
    expect(quadrilateralCorners(mode, values).map(([x, y, z]) => [x + 0, y + 0, z])).toEqual(
      expected.map(([x, y]) => [x, y, 0]),
    );
  });

  // Unlike the other modes, the given z values are kept.
  it('copies the points in POINTS mode', () => {
    expect(quadrilateralCorners('POINTS', values)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
      [0, 0, 1],
    ]);
  });
});
