/**
 * One F-curve as a polyline. Bézier and easing segments are sampled about every 2 pixels and only
 * where they are in view; linear segments are straight lines between keys; a curve with an active
 * modifier (or without keys) is sampled across the whole width, since a modifier can change it
 * anywhere.
 */
import { evaluateFCurve, type FCurve } from '../../core/anim';
import { newSurfacePath, type Surface2D } from '../timeline/surface';
import { curveModifiers } from './fmodifier-types';
import type { GraphGeometry } from './geometry';

/** Pixels between samples of a curve drawn across the whole width. */
export const WIDTH_SAMPLE_PX = 1.5;
/** Pixels between samples inside an interpolated segment. */
export const SEGMENT_SAMPLE_PX = 2;
const MUTED_DASH = [6, 4];
const NO_DASH: number[] = [];

/**
 * The curve's polyline in canvas pixels as x, y pairs, empty when nothing is drawn: the costly
 * part of drawing a curve, which depends on the curve, the view and the width alone.
 */
export function curvePolyline(geo: GraphGeometry, fc: FCurve, width: number): number[] {
  const keys = fc.keyframe_points;
  const modifiers = curveModifiers(fc);
  const out: number[] = [];
  if (keys.length === 0 && !modifiers.some((m) => m?.type === 'GENERATOR')) return out;
  const view = geo.view;
  const to = (frame: number, value: number): void => {
    out.push(geo.px(frame), geo.py(geo.toDisp(fc, value)));
  };
  if (keys.length === 0 || modifiers.some((m) => m && m.mute !== true)) {
    const samples = Math.floor(width / WIDTH_SAMPLE_PX);
    for (let i = 0; i <= samples; i++) {
      const f = view.xf(i * WIDTH_SAMPLE_PX);
      to(f, evaluateFCurve(fc, f));
    }
    return out;
  }
  const left = view.xf(-2);
  const right = view.xf(width + 2);
  const start = Math.min(left, keys[0]!.co[0]);
  to(start, evaluateFCurve(fc, start));
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    to(key.co[0], key.co[1]);
    const next = keys[i + 1];
    if (!next || next.co[0] < left || key.co[0] > right) continue;
    if (key.interpolation === 'CONSTANT') to(next.co[0], key.co[1]);
    else if (key.interpolation !== 'LINEAR') {
      const lo = Math.max(key.co[0], left);
      const span = Math.min(next.co[0], right) - lo;
      const n = Math.max(2, Math.ceil((span * view.ppf) / SEGMENT_SAMPLE_PX));
      for (let j = 1; j < n; j++) {
        const f = lo + (span * j) / n;
        to(f, evaluateFCurve(fc, f));
      }
    }
  }
  const end = Math.max(right, keys[keys.length - 1]!.co[0]);
  to(end, evaluateFCurve(fc, end));
  return out;
}

/** A polyline of `curvePolyline` as a path of the surface's own, or null where it has none. */
export function fcurveStrokePath(ctx: Surface2D, points: readonly number[]): Path2D | null {
  const path = points.length === 0 ? null : newSurfacePath(ctx);
  if (!path) return null;
  path.moveTo(points[0]!, points[1]!);
  for (let i = 2; i < points.length; i += 2) path.lineTo(points[i]!, points[i + 1]!);
  return path;
}

/** Strokes a polyline of `curvePolyline` in the curve's style, through `path` when it holds it. */
export function strokeCurve(
  ctx: Surface2D,
  fc: FCurve,
  points: readonly number[],
  color: string,
  highlighted: boolean,
  path: Path2D | null = null,
): void {
  if (points.length === 0) return;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.globalAlpha = (highlighted ? 1 : 0.5) * (fc.lock === true ? 0.6 : 1);
  ctx.lineWidth = highlighted ? 1.6 : 1.2;
  ctx.setLineDash(fc.mute === true ? MUTED_DASH : NO_DASH);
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
