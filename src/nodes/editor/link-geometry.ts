/**
 * Link curves between sockets, and the distance and crossing tests on them. Curves are never
 * solved exactly: a fixed number of straight segments serves both tests.
 */

import type { Point2D } from '../../core/math/point';

/** x0, y0, first control x, y, second control x, y, x1, y1 of a cubic Bezier. */
export type LinkCurve = [number, number, number, number, number, number, number, number];

export const CURVE_SEGMENTS = 24;

/** From the output end (x0, y0) to the input end (x1, y1), leaving and entering horizontally. */
export function linkCurve(x0: number, y0: number, x1: number, y1: number): LinkCurve {
  const d = Math.max(Math.abs(x1 - x0) * 0.5, 20 + Math.min(80, Math.abs(y1 - y0) * 0.15));
  return [x0, y0, x0 + d, y0, x1 - d, y1, x1, y1];
}

export function bezierPoint(curve: Readonly<LinkCurve>, t: number): [number, number] {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [
    a * curve[0] + b * curve[2] + c * curve[4] + d * curve[6],
    a * curve[1] + b * curve[3] + c * curve[5] + d * curve[7],
  ];
}

/** The curve sampled at t = i / n for i = 0 … n, as x, y pairs. */
function samples(curve: Readonly<LinkCurve>, n: number): Float64Array {
  const out = new Float64Array(2 * (n + 1));
  for (let i = 0; i <= n; i++) {
    const [x, y] = bezierPoint(curve, i / n);
    out[2 * i] = x;
    out[2 * i + 1] = y;
  }
  return out;
}

export function linkDistanceSq(
  curve: Readonly<LinkCurve>,
  x: number,
  y: number,
  segments = CURVE_SEGMENTS,
): number {
  const n = Math.max(1, Math.floor(segments));
  const p = samples(curve, n);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const ax = p[2 * i] as number;
    const ay = p[2 * i + 1] as number;
    const dx = (p[2 * i + 2] as number) - ax;
    const dy = (p[2 * i + 3] as number) - ay;
    const len = dx * dx + dy * dy || 1;
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len));
    const ex = ax + dx * t - x;
    const ey = ay + dy * t - y;
    const d = ex * ex + ey * ey;
    if (d < best) best = d;
  }
  return best;
}

function orient(p: Point2D, q: Point2D, r: Point2D): number {
  return (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
}

/** Touching at an end counts as crossing; a–b lying along the line of c–d does not. */
export function segmentsIntersect(a: Point2D, b: Point2D, c: Point2D, d: Point2D): boolean {
  const s1 = orient(c, d, a);
  const s2 = orient(c, d, b);
  if (s1 === 0 && s2 === 0) return false;
  const s3 = orient(a, b, c);
  const s4 = orient(a, b, d);
  return s1 * s2 <= 0 && s3 * s4 <= 0;
}

export function curveCrossesPolyline(
  curve: Readonly<LinkCurve>,
  points: readonly Point2D[],
  segments = CURVE_SEGMENTS,
): boolean {
  if (points.length < 2) return false;
  const n = Math.max(1, Math.floor(segments));
  const p = samples(curve, n);
  const a: Point2D = { x: 0, y: 0 };
  const b: Point2D = { x: 0, y: 0 };
  for (let i = 0; i < n; i++) {
    a.x = p[2 * i] as number;
    a.y = p[2 * i + 1] as number;
    b.x = p[2 * i + 2] as number;
    b.y = p[2 * i + 3] as number;
    for (let k = 0; k + 1 < points.length; k++) {
      if (segmentsIntersect(a, b, points[k] as Point2D, points[k + 1] as Point2D)) return true;
    }
  }
  return false;
}
