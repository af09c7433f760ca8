/**
 * One F-curve as a polyline. Bézier and easing segments are sampled about every 2 pixels and only
 * where they are in view; linear segments are straight lines between keys; a curve with an active
 * modifier (or without keys) is sampled across the whole width, since a modifier can change it
 * anywhere.
 */
import { evaluateFCurve, type FCurve } from '../../core/anim';
import type { Surface2D } from '../timeline/surface';
import { curveModifiers } from './fmodifier-types';
import type { GraphGeometry } from './geometry';

/** Pixels between samples of a curve drawn across the whole width. */
export const WIDTH_SAMPLE_PX = 1.5;
/** Pixels between samples inside an interpolated segment. */
export const SEGMENT_SAMPLE_PX = 2;
const MUTED_DASH = [6, 4];
const NO_DASH: number[] = [];

export function drawCurve(
  ctx: Surface2D,
  geo: GraphGeometry,
  fc: FCurve,
  color: string,
  highlighted: boolean,
  width: number,
): void {
  const keys = fc.keyframe_points;
  const modifiers = curveModifiers(fc);
  if (keys.length === 0 && !modifiers.some((m) => m?.type === 'GENERATOR')) return;
  const view = geo.view;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.globalAlpha = (highlighted ? 1 : 0.5) * (fc.lock === true ? 0.6 : 1);
  ctx.lineWidth = highlighted ? 1.6 : 1.2;
  ctx.setLineDash(fc.mute === true ? MUTED_DASH : NO_DASH);
  ctx.beginPath();
  let started = false;
  const to = (frame: number, value: number): void => {
    const x = geo.px(frame);
    const y = geo.py(geo.toDisp(fc, value));
    if (started) ctx.lineTo(x, y);
    else {
      ctx.moveTo(x, y);
      started = true;
    }
  };
  if (keys.length === 0 || modifiers.some((m) => m && m.mute !== true)) {
    const samples = Math.floor(width / WIDTH_SAMPLE_PX);
    for (let i = 0; i <= samples; i++) {
      const f = view.xf(i * WIDTH_SAMPLE_PX);
      to(f, evaluateFCurve(fc, f));
    }
  } else {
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
  }
  ctx.stroke();
  ctx.setLineDash(NO_DASH);
  ctx.restore();
}
