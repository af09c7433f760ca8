/*
 * Builds the spline records of the curve primitives: Bézier and NURBS, open and closed, laid out
 * in the plane z = 0 and scaled by `r`. The exported functions work out only the control points;
 * `bezierSpline` and `nurbsSpline` wrap them in a record, filling one of its two point lists and
 * leaving the other empty. No document is touched here, so storing and placing the result is up to
 * the caller.
 */
import type { SplineRecord } from '../../core/document';

type V3 = [number, number, number];

function bezierPoint(co: V3, left: V3, right: V3) {
  return {
    co,
    handle_left: left,
    handle_right: right,
    handle_left_type: 'ALIGNED',
    handle_right_type: 'ALIGNED',
    radius: 1,
    tilt: 0,
  };
}

function bezierSpline(points: ReturnType<typeof bezierPoint>[], cyclic: boolean): SplineRecord {
  return {
    type: 'BEZIER',
    bezier_points: points,
    points: [],
    resolution_u: 12,
    use_smooth: true,
    material_index: 0,
    use_cyclic_u: cyclic,
    order_u: 4,
  };
}

function nurbsSpline(
  points: [number, number, number, number][],
  cyclic: boolean,
  order: number,
  endpoint: boolean,
): SplineRecord {
  return {
    type: 'NURBS',
    bezier_points: [],
    points: points.map((co) => ({ co, radius: 1, tilt: 0 })),
    resolution_u: 12,
    use_smooth: true,
    material_index: 0,
    use_cyclic_u: cyclic,
    order_u: order,
    use_endpoint_u: endpoint,
  };
}

/** The open Bézier curve of the Add Bézier operator. */
export function bezierCurveSpline(r: number): SplineRecord {
  return bezierSpline(
    [
      bezierPoint([-r, 0, 0], [-1.5 * r, -0.5 * r, 0], [-0.5 * r, 0.5 * r, 0]),
      bezierPoint([r, 0, 0], [0, 0, 0], [2 * r, 0, 0]),
    ],
    false,
  );
}

/** Handles a fraction 0.5523 of the radius long make four Bézier arcs close to a circle. */
const CIRCLE_HANDLE = 0.5523;

export function bezierCircleSpline(r: number): SplineRecord {
  const at: [number, number, number, number][] = [
    [r, 0, 0, 1],
    [0, r, -1, 0],
    [-r, 0, 0, -1],
    [0, -r, 1, 0],
  ];
  // `tx, ty` is the counterclockwise unit tangent, which keeps both handles on one line through
  // their point, as ALIGNED requires. For r = 1 the first point (1, 0) gets the handles (1,
  // -0.5523) and (1, 0.5523).
  const k = CIRCLE_HANDLE * r;
  return bezierSpline(
    at.map(([x, y, tx, ty]) =>
      bezierPoint([x, y, 0], [x - tx * k, y - ty * k, 0], [x + tx * k, y + ty * k, 0]),
    ),
    true,
  );
}

export function nurbsCurveSpline(r: number): SplineRecord {
  return nurbsSpline(
    [
      [-1.5 * r, -0.5 * r, 0, 1],
      [-0.5 * r, 0.5 * r, 0, 1],
      [0.5 * r, 0.5 * r, 0, 1],
      [1.5 * r, -0.5 * r, 0, 1],
    ],
    false,
    4,
    false,
  );
}

/** Eight weighted points: the corners sit √2 out with weight √½ so the curve is a true circle. */
export function nurbsCircleSpline(r: number): SplineRecord {
  const points: [number, number, number, number][] = [];
  for (let i = 0; i < 8; i++) {
    // Steps of 45°: for r = 1, i = 0 gives (1, 0) with weight 1, and i = 1 gives the corner (1, 1)
    // with weight about 0.7071.
    const a = (i / 8) * Math.PI * 2;
    const odd = i % 2 === 1;
    const d = odd ? r * Math.SQRT2 : r;
    points.push([Math.cos(a) * d, Math.sin(a) * d, 0, odd ? Math.SQRT1_2 : 1]);
  }
  return nurbsSpline(points, true, 4, false);
}

export function nurbsPathSpline(r: number): SplineRecord {
  const points: [number, number, number, number][] = [];
  // x runs from -2r to 2r. Order 5 needs at least five control points, so removing one here means
  // lowering the order as well.
  for (let i = 0; i < 5; i++) points.push([(i - 2) * r, 0, 0, 1]);
  return nurbsSpline(points, false, 5, true);
}
