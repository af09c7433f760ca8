/**
 * One F-curve as a polyline. Bézier and easing segments are sampled about every 2 pixels and only
 * where they are in view; linear segments are straight lines between keys; a curve with an active
 * modifier (or without keys) is sampled across the whole width, since a modifier can change it
 * anywhere.
 */
import { evaluateFCurve, type FCurve, type Keyframe, solveBezierX } from '../../core/anim';
import { newSurfacePath, type Surface2D, surfacePixelRatio } from '../timeline/surface';
import { curveModifiers } from './fmodifier-types';
import { type GraphGeometry, lastKeyAtOrBefore } from './geometry';

/** Pixels between samples of a curve drawn across the whole width. */
export const WIDTH_SAMPLE_PX = 1.5;
/** Pixels between samples inside an interpolated segment. */
export const SEGMENT_SAMPLE_PX = 2;
const MUTED_DASH = [6, 4];
const NO_DASH: number[] = [];

/** A curve's polyline in canvas pixels, with the vertical extent of its points. */
export interface Polyline {
  /** x, y pairs, in a buffer the next curve sampled writes over: copy them to keep them. */
  xy: Float64Array;
  top: number;
  bottom: number;
  /** The frames between which the points follow the curve as finely as sampled; beyond, lines between keys. */
  from: number;
  to: number;
}

const EMPTY: Polyline = {
  xy: new Float64Array(0),
  top: 0,
  bottom: 0,
  from: Number.NEGATIVE_INFINITY,
  to: Number.POSITIVE_INFINITY,
};

/** Points as they are sampled: one growing buffer for every curve. */
let buffer = new Float64Array(4096);
let used = 0;
let top = 0;
let bottom = 0;

function put(x: number, y: number): void {
  if (used + 2 > buffer.length) {
    const grown = new Float64Array(buffer.length * 2);
    grown.set(buffer);
    buffer = grown;
  }
  buffer[used++] = x;
  buffer[used++] = y;
  if (y < top) top = y;
  if (y > bottom) bottom = y;
}

/**
 * The curve's polyline in canvas pixels, empty when nothing is drawn: the costly part of drawing a
 * curve, which depends on the curve, the view and the width alone. Only the keys whose segments
 * reach into the view are visited, so the points are bounded by the keys and pixels in view.
 */
export function curvePolyline(geo: GraphGeometry, fc: FCurve, width: number): Polyline {
  const keys = fc.keyframe_points;
  const modifiers = curveModifiers(fc);
  if (keys.length === 0 && !modifiers.some((m) => m?.type === 'GENERATOR')) return EMPTY;
  const view = geo.view;
  // Display values map to canvas y affinely: two points of the map give it all.
  const y0 = geo.py(geo.toDisp(fc, 0));
  const dy = geo.py(geo.toDisp(fc, 1)) - y0;
  used = 0;
  top = Number.POSITIVE_INFINITY;
  bottom = Number.NEGATIVE_INFINITY;
  const to = (frame: number, value: number): void => put(view.fx(frame), y0 + dy * value);
  if (keys.length === 0 || modifiers.some((m) => m && m.mute !== true)) {
    const samples = Math.floor(width / WIDTH_SAMPLE_PX);
    for (let i = 0; i <= samples; i++) {
      const f = view.xf(i * WIDTH_SAMPLE_PX);
      to(f, evaluateFCurve(fc, f));
    }
    return taken(view.xf(0), view.xf(samples * WIDTH_SAMPLE_PX));
  }
  const left = view.xf(-2);
  const right = view.xf(width + 2);
  const last = keys.length - 1;
  // Keys before the first and after the last segment in view are left out: lines between them lie
  // beyond the edges.
  const first = Math.max(0, lastKeyAtOrBefore(keys, left));
  const rightmost = lastKeyAtOrBefore(keys, right);
  const end = rightmost >= 0 && keys[rightmost]!.co[0] >= right ? rightmost : Math.min(last, rightmost + 1);
  const start = Math.min(left, keys[0]!.co[0]);
  to(start, evaluateFCurve(fc, start));
  if (first > 0) to(keys[0]!.co[0], keys[0]!.co[1]);
  for (let i = first; i <= end; i++) {
    const key = keys[i]!;
    to(key.co[0], key.co[1]);
    const next = keys[i + 1];
    if (i === end || !next || next.co[0] < left || key.co[0] > right) continue;
    if (key.interpolation === 'CONSTANT') to(next.co[0], key.co[1]);
    else if (key.interpolation !== 'LINEAR') sampleSegment(fc, key, next, left, right, view.ppf, to);
  }
  if (end < last) to(keys[last]!.co[0], keys[last]!.co[1]);
  const tail = Math.max(right, keys[last]!.co[0]);
  to(tail, evaluateFCurve(fc, tail));
  // Within 2 px of each edge a line may still run from a key beyond to the first sample.
  return taken(view.xf(0), view.xf(width));
}

function taken(from: number, to: number): Polyline {
  return { xy: buffer.subarray(0, used), top, bottom, from, to };
}

/**
 * The samples inside one interpolated segment, about every 2 pixels of its part in view. A Bézier
 * segment whose frames grow along it is sampled on its own parameter, with its handles shortened
 * as evaluation shortens them: each sample lies on the curve without solving for its frame.
 */
function sampleSegment(
  fc: FCurve,
  key: Keyframe,
  next: Keyframe,
  left: number,
  right: number,
  ppf: number,
  to: (frame: number, value: number) => void,
): void {
  const [x0, v0] = key.co;
  const [x3, v3] = next.co;
  const lo = Math.max(x0, left);
  const span = Math.min(x3, right) - lo;
  const n = Math.max(2, Math.ceil((span * ppf) / SEGMENT_SAMPLE_PX));
  const length = x3 - x0;
  const d0 = key.handle_right[0] - x0;
  const d1 = x3 - next.handle_left[0];
  if (key.interpolation !== 'BEZIER' || !(length > 0) || !(d0 >= 0) || !(d1 >= 0)) {
    for (let j = 1; j < n; j++) {
      const f = lo + (span * j) / n;
      to(f, evaluateFCurve(fc, f));
    }
    return;
  }
  const k = d0 + d1 > length ? length / (d0 + d1) : 1;
  const x1 = x0 + d0 * k;
  const x2 = x3 - d1 * k;
  const c1 = v0 + (key.handle_right[1] - v0) * (d0 === 0 ? 1 : (x1 - x0) / d0);
  const c2 = v3 + (next.handle_left[1] - v3) * (d1 === 0 ? 1 : (x3 - x2) / d1);
  const s0 = x0 < left ? (solveBezierX(x0, key.handle_right[0], next.handle_left[0], x3, left)?.s ?? 0) : 0;
  const s1 = x3 > right ? (solveBezierX(x0, key.handle_right[0], next.handle_left[0], x3, right)?.s ?? 1) : 1;
  for (let j = 1; j < n; j++) {
    const s = s0 + ((s1 - s0) * j) / n;
    const r = 1 - s;
    const a = r * r * r;
    const b = 3 * r * r * s;
    const c = 3 * r * s * s;
    const d = s * s * s;
    to(a * x0 + b * x1 + c * x2 + d * x3, a * v0 + b * c1 + c * c2 + d * v3);
  }
}

/** A polyline of `curvePolyline` as a path of the surface's own, or null where it has none. */
export function fcurveStrokePath(ctx: Surface2D, points: ArrayLike<number>): Path2D | null {
  const path = points.length === 0 ? null : newSurfacePath(ctx);
  if (!path) return null;
  path.moveTo(points[0]!, points[1]!);
  for (let i = 2; i < points.length; i += 2) path.lineTo(points[i]!, points[i + 1]!);
  return path;
}

/**
 * Strokes a polyline of `curvePolyline` in the curve's style, through `path` when it holds it;
 * `placing` scales and shifts the points onto the canvas, the line keeping its width and dashes.
 */
export function strokeCurve(
  ctx: Surface2D,
  fc: FCurve,
  points: ArrayLike<number>,
  color: string,
  highlighted: boolean,
  path: Path2D | null = null,
  placing: { scale: number; dx: number; dy: number } | null = null,
): void {
  if (!path && points.length === 0) return;
  ctx.save();
  const scale = placing ? placing.scale : 1;
  if (placing) {
    const dpr = surfacePixelRatio();
    ctx.setTransform(dpr * scale, 0, 0, dpr * scale, dpr * placing.dx, dpr * placing.dy);
  }
  ctx.strokeStyle = color;
  ctx.globalAlpha = (highlighted ? 1 : 0.5) * (fc.lock === true ? 0.6 : 1);
  ctx.lineWidth = (highlighted ? 1.6 : 1.2) / scale;
  ctx.setLineDash(fc.mute === true ? (placing ? MUTED_DASH.map((d) => d / scale) : MUTED_DASH) : NO_DASH);
  if (path) ctx.stroke(path);
  else {
    ctx.beginPath();
    ctx.moveTo(points[0]!, points[1]!);
    for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
    ctx.stroke();
  }
  ctx.setLineDash(NO_DASH);
  ctx.restore();
}
