/** One Bézier segment of an F-curve read as a function of time. */
import type { Point2 } from './types';

const MAX_ITERATIONS = 24;
const TOLERANCE = 1e-7;

export interface BezierSolution {
  /** Curve parameter in [0, 1]. */
  s: number;
  /** The handle frames after shortening. */
  x1: number;
  x2: number;
}

function bezier(a: number, b: number, c: number, d: number, s: number): number {
  const r = 1 - s;
  return r * r * r * a + 3 * r * r * s * b + 3 * r * s * s * c + s * s * s * d;
}

function bezierDerivative(a: number, b: number, c: number, d: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * (b - a) + 6 * r * s * (c - b) + 3 * s * s * (d - c);
}

/**
 * The parameter at which the segment reaches frame x. Handles reaching past each other are shortened
 * first so that frame grows monotonically along the segment and the solution is unique.
 */
export function solveBezierX(
  x0: number,
  x1: number,
  x2: number,
  x3: number,
  x: number,
): BezierSolution | null {
  const span = x3 - x0;
  if (!(span > 0)) return null;
  let h0 = x1 - x0;
  let h1 = x3 - x2;
  if (h0 + h1 > span) {
    const k = span / (h0 + h1);
    h0 *= k;
    h1 *= k;
  }
  const a1 = x0 + h0;
  const a2 = x3 - h1;
  let lo = 0;
  let hi = 1;
  let s = (x - x0) / span;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    const f = bezier(x0, a1, a2, x3, s) - x;
    if (Math.abs(f) < TOLERANCE) break;
    if (f > 0) hi = s;
    else lo = s;
    const d = bezierDerivative(x0, a1, a2, x3, s);
    const next = d === 0 ? Number.NaN : s - f / d;
    s = next > lo && next < hi ? next : (lo + hi) / 2;
  }
  return { s, x1: a1, x2: a2 };
}

/** Value of the segment p0 → p1 (with handles h0, h1) at frame x. */
export function bezierSegmentValue(p0: Point2, h0: Point2, h1: Point2, p1: Point2, x: number): number {
  const sol = solveBezierX(p0[0], h0[0], h1[0], p1[0], x);
  if (!sol) return p0[1];
  const d0 = h0[0] - p0[0];
  const d1 = p1[0] - h1[0];
  const k0 = d0 === 0 ? 1 : (sol.x1 - p0[0]) / d0;
  const k1 = d1 === 0 ? 1 : (p1[0] - sol.x2) / d1;
  const c0 = p0[1] + (h0[1] - p0[1]) * k0;
  const c1 = p1[1] + (h1[1] - p1[1]) * k1;
  return bezier(p0[1], c0, c1, p1[1], sol.s);
}
