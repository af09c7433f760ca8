/*
 * Turns a list of knots into a function giving y for x. Sorting and handle placement happen once,
 * on copies, so later edits to the given points do not reach an evaluator already built. Each call
 * then finds the segment around x and solves its Bézier by bisection, or follows a straight line
 * beyond the ends.
 */
import { HANDLE_AUTO } from '../../nodes';
import { cubicBezier } from './cubic-bezier';
import { type CurveKnot, curveHandles, type HandledKnot } from './curve-handles';
import { clamp } from '../../core/math/scalar';

/** y of x along one curve, with the ends and end slopes it extends along. */
export interface CurveEvaluator {
  (x: number): number;
  readonly x0: number;
  readonly x1: number;
  readonly s0: number;
  readonly s1: number;
  readonly y0: number;
  readonly y1: number;
}

/**
 * Forty halvings narrow t to about 1e-12.
 */
const BISECTIONS = 40;
const MIN_WIDTH = 1e-9;

/**
 * A handle with no width in x gives slope 0 instead of an infinite one.
 */
function slope(ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  return Math.abs(dx) > MIN_WIDTH ? (by - ay) / dx : 0;
}

function segmentY(a: HandledKnot, b: HandledKnot, x: number): number {
  // Keeping both handles within the segment makes x never fall as t grows, which the bisection
  // relies on.
  const h1x = clamp(a.rx, a.x, b.x);
  const h2x = clamp(b.lx, a.x, b.x);
  let lo = 0;
  let hi = 1;
  let t = 0.5;
  for (let i = 0; i < BISECTIONS; i++) {
    t = (lo + hi) / 2;
    if (cubicBezier(a.x, h1x, h2x, b.x, t) < x) lo = t;
    else hi = t;
  }
  t = (lo + hi) / 2;
  return cubicBezier(a.y, a.ry, b.ly, b.y, t);
}

/** The evaluator of one curve; `extension` "EXTRAPOLATED" continues along the end handles. */
export function curveEvaluator(points: readonly CurveKnot[], extension: string): CurveEvaluator {
  const sorted = points.length
    ? [...points].sort((a, b) => a.x - b.x)
    : [
        { x: 0, y: 0, handle: HANDLE_AUTO },
        { x: 1, y: 1, handle: HANDLE_AUTO },
      ];
  const knots = curveHandles(sorted);
  const n = knots.length;
  const first = knots[0] as HandledKnot;
  const last = knots[n - 1] as HandledKnot;
  const extrapolate = extension === 'EXTRAPOLATED' && n >= 2;
  const s0 = extrapolate ? slope(first.x, first.y, first.rx, first.ry) : 0;
  const s1 = extrapolate ? slope(last.lx, last.ly, last.x, last.y) : 0;
  const evaluate = (x: number): number => {
    if (n === 1) return first.y;
    if (x <= first.x) return first.y + (x - first.x) * s0;
    if (x >= last.x) return last.y + (x - last.x) * s1;
    let k = 0;
    // Stops at n − 2 so that knot k + 1 exists; an x exactly on an inner knot uses the segment
    // ending there.
    while (k < n - 2 && x > (knots[k + 1] as HandledKnot).x) k++;
    return segmentY(knots[k] as HandledKnot, knots[k + 1] as HandledKnot, x);
  };
  return Object.assign(evaluate, { x0: first.x, x1: last.x, s0, s1, y0: first.y, y1: last.y });
}
