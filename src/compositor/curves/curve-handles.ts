/*
 * Computes where the Bézier handles of each curve point go. One pass places both handles of each
 * point from its neighbours, inventing a neighbour where there is none. With three or more points,
 * a second step turns the outermost handles toward the finished handles next to them, so it must
 * come after the pass. The input must already be sorted by x and is not changed.
 */
import { HANDLE_AUTO_CLAMPED, HANDLE_VECTOR } from '../../nodes';

export interface CurveKnot {
  x: number;
  y: number;
  handle: number;
}

/** A knot with its left and right Bézier handles. */
export interface HandledKnot extends CurveKnot {
  lx: number;
  ly: number;
  rx: number;
  ry: number;
}

/** Auto handles are this far out from the point, as a fraction of the neighbour distance. */
const AUTO_DIVISOR = 2.5614;
const MIN_LENGTH = 1e-9;

/**
 * Coincident points get a tiny length, so the divisions by it stay finite.
 */
function lengthOr(x: number, y: number): number {
  const l = Math.hypot(x, y);
  return l === 0 ? MIN_LENGTH : l;
}

/** The handles of each point of a list sorted by x. */
export function curveHandles(points: readonly CurveKnot[]): HandledKnot[] {
  const n = points.length;
  const out: HandledKnot[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i] as CurveKnot;
    const before = points[i - 1];
    const after = points[i + 1];
    let ax: number;
    let ay: number;
    let bx: number;
    let by: number;
    if (before && after) {
      ax = before.x;
      ay = before.y;
      bx = after.x;
      by = after.y;
    } else if (before) {
      ax = before.x;
      ay = before.y;
      // A missing neighbour is the existing one mirrored through the point: for (0, 0) followed by
      // (1, 1), the one before becomes (−1, −1).
      bx = 2 * p.x - ax;
      by = 2 * p.y - ay;
    } else if (after) {
      bx = after.x;
      by = after.y;
      ax = 2 * p.x - bx;
      ay = 2 * p.y - by;
    } else {
      ax = p.x - 1;
      ay = p.y;
      bx = p.x + 1;
      by = p.y;
    }
    // Both handles start on the point itself and stay there if no direction can be found below.
    const knot: HandledKnot = { x: p.x, y: p.y, handle: p.handle, lx: p.x, ly: p.y, rx: p.x, ry: p.y };
    if (p.handle === HANDLE_VECTOR) {
      // A third of the way to each neighbour: two vector points in a row give a straight segment.
      knot.lx = p.x + (ax - p.x) / 3;
      knot.ly = p.y + (ay - p.y) / 3;
      knot.rx = p.x + (bx - p.x) / 3;
      knot.ry = p.y + (by - p.y) / 3;
    } else {
      const la = lengthOr(p.x - ax, p.y - ay);
      const lb = lengthOr(bx - p.x, by - p.y);
      // Adding the unit vectors from the previous point and to the next gives the tangent, with
      // both neighbours weighing the same whatever their distance. The sum is zero when the two
      // directions cancel.
      const dx = (p.x - ax) / la + (bx - p.x) / lb;
      const dy = (p.y - ay) / la + (by - p.y) / lb;
      const ld = Math.hypot(dx, dy);
      if (ld > 0) {
        const ux = dx / ld;
        const uy = dy / ld;
        knot.lx = p.x - (ux * la) / AUTO_DIVISOR;
        knot.ly = p.y - (uy * la) / AUTO_DIVISOR;
        knot.rx = p.x + (ux * lb) / AUTO_DIVISOR;
        knot.ry = p.y + (uy * lb) / AUTO_DIVISOR;
      }
      // The product is not negative when both neighbours lie on the same side or one is level. For
      // y = 1 between 0 and 0.5 it is (−1) × (−0.5) = 0.5, so the handles go flat and the curve
      // does not overshoot the peak.
      if (p.handle === HANDLE_AUTO_CLAMPED && before && after && (ay - p.y) * (by - p.y) >= 0) {
        knot.ly = p.y;
        knot.ry = p.y;
      }
    }
    out.push(knot);
  }
  if (n > 2) {
    const first = out[0] as HandledKnot;
    const second = out[1] as HandledKnot;
    if (first.handle !== HANDLE_VECTOR) reaim(first, 'r', second.lx, second.ly);
    const last = out[n - 1] as HandledKnot;
    const prev = out[n - 2] as HandledKnot;
    if (last.handle !== HANDLE_VECTOR) reaim(last, 'l', prev.rx, prev.ry);
  }
  return out;
}

/** Points one handle of a knot toward (tx, ty), keeping its length. */
function reaim(knot: HandledKnot, side: 'l' | 'r', tx: number, ty: number): void {
  const hx = side === 'l' ? knot.lx : knot.rx;
  const hy = side === 'l' ? knot.ly : knot.ry;
  const length = Math.hypot(hx - knot.x, hy - knot.y);
  const dx = tx - knot.x;
  const dy = ty - knot.y;
  const ld = Math.hypot(dx, dy);
  // With the target on the knot there is no direction to take, so the handle stays as it was.
  if (ld === 0) return;
  const nx = knot.x + (dx / ld) * length;
  const ny = knot.y + (dy / ld) * length;
  if (side === 'l') {
    knot.lx = nx;
    knot.ly = ny;
  } else {
    knot.rx = nx;
    knot.ry = ny;
  }
}
