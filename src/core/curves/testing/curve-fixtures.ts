/** Small curve records for the tests of this folder. */
import type { SplineLike } from '../types';

type P3 = [number, number, number];

/** Handle length that makes a four-point Bézier loop close to a circle. */
const KAPPA = 0.5522847498;

/** A closed four-point Bézier circle in the XY plane, counter-clockwise unless `clockwise`. */
export function bezierCircle(radius = 1, cx = 0, cy = 0, clockwise = false): SplineLike {
  const dirs: [number, number][] = [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ];
  if (clockwise) dirs.reverse();
  const s = clockwise ? -1 : 1;
  return {
    type: 'BEZIER',
    use_cyclic_u: true,
    bezier_points: dirs.map(([x, y]) => {
      // The tangent of a counter-clockwise circle at (x, y) is (−y, x).
      const tx = -y * s * KAPPA * radius;
      const ty = x * s * KAPPA * radius;
      const co: P3 = [cx + x * radius, cy + y * radius, 0];
      return {
        co,
        handle_left: [co[0] - tx, co[1] - ty, 0],
        handle_right: [co[0] + tx, co[1] + ty, 0],
        handle_left_type: 'FREE',
        handle_right_type: 'FREE',
        radius: 1,
        tilt: 0,
      };
    }),
  };
}

/** An open Bézier spline through the points with handles a third of the way to the neighbours. */
export function bezierPath(points: P3[], extra: Partial<SplineLike> = {}): SplineLike {
  return {
    type: 'BEZIER',
    use_cyclic_u: false,
    bezier_points: points.map((co, i) => {
      const prev = points[Math.max(0, i - 1)]!;
      const next = points[Math.min(points.length - 1, i + 1)]!;
      const d = [0, 1, 2].map((k) => (next[k]! - prev[k]!) / 6);
      return {
        co,
        handle_left: co.map((x, k) => x - d[k]!),
        handle_right: co.map((x, k) => x + d[k]!),
        radius: 1,
        tilt: 0,
      };
    }),
    ...extra,
  };
}

export function polySpline(points: P3[], cyclic = false, extra: Partial<SplineLike> = {}): SplineLike {
  return {
    type: 'POLY',
    use_cyclic_u: cyclic,
    points: points.map((co) => ({ co: [...co, 1], radius: 1, tilt: 0 })),
    ...extra,
  };
}

export function nurbsSpline(
  points: [number, number, number, number][],
  order = 4,
  extra: Partial<SplineLike> = {},
): SplineLike {
  return {
    type: 'NURBS',
    order_u: order,
    use_cyclic_u: false,
    points: points.map((co) => ({ co, radius: 1 })),
    ...extra,
  };
}

/** A curve data-block with the defaults of a new curve. */
export function curveFixtureOf(
  splines: SplineLike[],
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    dimensions: '3D',
    splines,
    resolution_u: 12,
    bevel_depth: 0,
    bevel_resolution: 4,
    extrude: 0,
    offset: 0,
    fill_mode: 'FULL',
    use_fill_caps: false,
    ...fields,
  };
}
