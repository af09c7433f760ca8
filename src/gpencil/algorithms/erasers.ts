/** The three erasers: whole strokes, points cut at the circle's rim, and dissolving by opacity. */
import type { Stroke, StrokePoint } from '../data/types';
import { type ScreenCircle, type ScreenProjection, segmentHits, strokeTouchesCircle } from './circle';
import { passingRuns, wrapRuns } from './join-split';
import { copyPoint, lerpStrokePoint, strokeWith } from './points';

export interface EraseResult {
  strokes: Stroke[];
  changed: boolean;
}

/** Mode `STROKE`: drops every stroke the circle touches. */
export function eraseStrokesInCircle(
  strokes: readonly Stroke[],
  project: ScreenProjection,
  circle: ScreenCircle,
): EraseResult {
  const kept = strokes.filter((s) => !strokeTouchesCircle(s, project, circle));
  return { strokes: kept, changed: kept.length !== strokes.length };
}

interface Piece {
  points: StrokePoint[];
  /** Begins at the stroke's first point / ends at its last, so it keeps that cap. */
  atStart: boolean;
  atEnd: boolean;
}

/** A crossing this close to a segment's end is that end: no second point in the same place. */
const END_T = 1e-9;

/** Ends a piece at the crossing t of o–c; at t = 0 the piece already ends at o, on the rim. */
function endPiece(piece: Piece, o: StrokePoint, c: StrokePoint, t: number): void {
  if (t > END_T) piece.points.push(lerpStrokePoint(o, c, t));
}

/** A piece starting at the crossing t of o–c and running on to c. */
function startPiece(o: StrokePoint, c: StrokePoint, t: number): Piece {
  const points = t < 1 - END_T ? [lerpStrokePoint(o, c, t), copyPoint(c)] : [copyPoint(c)];
  return { points, atStart: false, atEnd: false };
}

/**
 * The pieces of a stroke left outside the circle, each ending exactly on the rim. A stroke the
 * circle only grazes (no point inside, no segment passing through) comes back as itself.
 */
export function cutStrokeByCircle(stroke: Stroke, project: ScreenProjection, circle: ScreenCircle): Stroke[] {
  const points = stroke.points;
  const n = points.length;
  if (n === 0) return [stroke];
  const { x: cx, y: cy, r } = circle;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const inside = new Uint8Array(n);
  let insideCount = 0;
  for (let i = 0; i < n; i++) {
    const p = project(points[i]!);
    xs[i] = p.x;
    ys[i] = p.y;
    if ((p.x - cx) ** 2 + (p.y - cy) ** 2 < r * r) {
      inside[i] = 1;
      insideCount++;
    }
  }
  const closed = stroke.cyclic && n > 2;
  if (closed && insideCount === n) return [];
  let order: number[];
  if (closed) {
    const start = inside.indexOf(0);
    order = [];
    for (let k = 0; k < n; k++) order.push((start + k) % n);
    order.push(start);
  } else order = Array.from({ length: n }, (_, i) => i);

  const pieces: Piece[] = [];
  let cut = insideCount > 0;
  const first = order[0]!;
  let current: Piece | null = inside[first]
    ? null
    : { points: [copyPoint(points[first]!)], atStart: first === 0, atEnd: false };
  for (let k = 1; k < order.length; k++) {
    const oi = order[k - 1]!;
    const ci = order[k]!;
    const o = points[oi]!;
    const c = points[ci]!;
    const oOut = !inside[oi];
    const cOut = !inside[ci];
    if (oOut && cOut) {
      const h = segmentHits(xs[oi]!, ys[oi]!, xs[ci]!, ys[ci]!, cx, cy, r);
      if (h.length === 2 && h[1]! - h[0]! > 1e-6) {
        endPiece(current!, o, c, h[0]!);
        pieces.push(current!);
        current = startPiece(o, c, h[1]!);
        cut = true;
      } else current!.points.push(copyPoint(c));
    } else if (oOut) {
      const h = segmentHits(xs[oi]!, ys[oi]!, xs[ci]!, ys[ci]!, cx, cy, r);
      if (h.length > 0) endPiece(current!, o, c, h[0]!);
      else current!.points.push(copyPoint(c));
      pieces.push(current!);
      current = null;
    } else if (cOut) {
      const h = segmentHits(xs[oi]!, ys[oi]!, xs[ci]!, ys[ci]!, cx, cy, r);
      current =
        h.length > 0
          ? startPiece(o, c, h[h.length - 1]!)
          : { points: [copyPoint(o), copyPoint(c)], atStart: false, atEnd: false };
    }
  }
  if (current) {
    current.atEnd = !closed;
    pieces.push(current);
  }
  if (!cut) return [stroke];

  let kept = pieces;
  if (closed && pieces.length > 1) {
    const head = pieces[0]!;
    const tail = pieces[pieces.length - 1]!;
    const joined: Piece = { points: [...tail.points, ...head.points.slice(1)], atStart: false, atEnd: false };
    kept = [joined, ...pieces.slice(1, -1)];
  } else if (closed && pieces.length === 1) pieces[0]!.points.pop();

  return kept
    .filter((piece) => piece.points.length >= 2)
    .map((piece) =>
      strokeWith(stroke, piece.points, {
        cyclic: false,
        // Cut ends are round; only a piece that still reaches an end of the stroke keeps its cap.
        start_cap: !closed && piece.atStart ? stroke.start_cap : 0,
        end_cap: !closed && piece.atEnd ? stroke.end_cap : 0,
      }),
    );
}

/** Mode `HARD`: every touched stroke cut at the circle; untouched strokes stay as they are. */
export function erasePointsInCircle(
  strokes: readonly Stroke[],
  project: ScreenProjection,
  circle: ScreenCircle,
): EraseResult {
  let changed = false;
  const out: Stroke[] = [];
  for (const stroke of strokes) {
    if (!strokeTouchesCircle(stroke, project, circle)) {
      out.push(stroke);
      continue;
    }
    const pieces = cutStrokeByCircle(stroke, project, circle);
    if (pieces.length !== 1 || pieces[0] !== stroke) changed = true;
    out.push(...pieces);
  }
  return { strokes: out, changed };
}

/** Opacity removed at a distance l (in radii) from the centre: 1 at the centre, 0 at the rim. */
function dissolveFalloff(l: number): number {
  return 1 - (3 * l * l - 2 * l * l * l);
}

/**
 * Mode `SOFT` ("Dissolve"): lowers opacity under the circle by strength × falloff; points at or
 * below the threshold go, splitting their stroke.
 */
export function softEraseStrokes(
  strokes: readonly Stroke[],
  project: ScreenProjection,
  circle: ScreenCircle,
  strength: number,
  threshold = 0.02,
): EraseResult {
  const { x: cx, y: cy, r } = circle;
  let changed = false;
  const out: Stroke[] = [];
  for (const stroke of strokes) {
    const points = stroke.points;
    let touched = false;
    const opacity = points.map((p) => {
      const s = project(p);
      const l = Math.hypot(s.x - cx, s.y - cy) / r;
      if (!(l < 1)) return p.opacity;
      touched = true;
      return Math.max(0, p.opacity - strength * dissolveFalloff(l));
    });
    if (!touched) {
      out.push(stroke);
      continue;
    }
    changed = true;
    const point = (i: number) => ({ ...copyPoint(points[i]!), opacity: opacity[i]! });
    const runs = passingRuns(points.length, (i) => opacity[i]! > threshold);
    if (runs.length === 1 && runs[0]!.length === points.length) {
      out.push(strokeWith(stroke, runs[0]!.map(point)));
      continue;
    }
    for (const run of wrapRuns(runs, stroke.cyclic, points.length)) {
      if (run.length >= 2) out.push(strokeWith(stroke, run.map(point), { cyclic: false }));
    }
  }
  return { strokes: out, changed };
}
