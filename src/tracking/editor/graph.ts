/** The graph view: per-frame speed of the selected tracks' markers, and picking tracks by their points. */
import { getApp } from '../../core/app';
import { formatGridValue, valueGridStep } from '../../anim/view/grid';
import type { Track } from '../clip/records';
import type { ClipEditor } from './clip-editor';
import type { TrackingPoint2 } from './coords';
import { captureDrag } from './drag';
import type { ClipSurface } from './surface';
import {
  clipFrameRange,
  drawFrameRuler,
  drawOutside,
  drawPlayhead,
  RULER_HEIGHT,
  scrubFrom,
  speedSegments,
  timeViewColors as C,
} from './time-views';

/**
 * Pick radius in canvas pixels for graphPress. The test there is strict, so a point exactly 7 px
 * from the press is not picked.
 */
const PICK_PX = 7;

function selectedTracks(ed: ClipEditor): Track[] {
  return ed.tracks.filter((t) => t.select);
}

/** The values the graph shows of a point, by the curve switches. */
function shownValues(ed: ClipEditor, p: { x: number; y: number }): number[] {
  // Every value returned here widens the fitted range, so a curve that is switched off does not
  // stretch the graph. With both speeds off the list is empty and adds nothing.
  const out: number[] = [];
  if (ed.graphShow.speed_x) out.push(p.x);
  if (ed.graphShow.speed_y) out.push(p.y);
  return out;
}

/**
 * Sizes the shared time view and fits it to the clip's frame range; only the graph view also fits
 * the vertical range, to the curves of the selected tracks. Without a clip it returns before
 * setting v2Fitted, so drawGraph calls it again on each draw until there is a clip.
 */
export function fitGraph(ed: ClipEditor, w: number, h: number): void {
  const v = ed.v2;
  // The dope sheet gives up 200 px of the width, with a floor of 10: a canvas 150 px wide gives
  // max(10, -50) = 10, so the width stays positive.
  v.width = ed.view === 'DOPESHEET' ? Math.max(10, w - 200) : w;
  v.height = h - RULER_HEIGHT;
  const clip = ed.clip;
  if (!clip) return;
  const [a, b] = clipFrameRange(clip);
  v.fitX(a, b);
  if (ed.view === 'GRAPH') {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const t of selectedTracks(ed)) {
      for (const seg of speedSegments(clip, t)) {
        for (const p of seg) {
          for (const value of shownValues(ed, p)) {
            lo = Math.min(lo, value);
            hi = Math.max(hi, value);
          }
        }
      }
    }
    // With no points the bounds are still +Infinity and -Infinity, so the range falls back to
    // -1..1. The negated test also catches NaN, which hi < lo would let through.
    if (!(hi >= lo)) [lo, hi] = [-1, 1];
    v.fitY(lo, hi);
  }
  ed.v2Fitted = true;
}

export function drawGraph(ed: ClipEditor, ctx: ClipSurface, w: number, h: number): void {
  const v = ed.v2;
  // The size is written on each draw, before anything is mapped, because a resize alone does not
  // refit: v2Fitted stays set and the old frame range would otherwise be mapped with the old size.
  v.width = w;
  v.height = h - RULER_HEIGHT;
  if (!ed.v2Fitted) fitGraph(ed, w, h);
  const clip = ed.clip;
  ctx.fillStyle = C.background;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = C.ruler;
  ctx.fillRect(0, 0, w, RULER_HEIGHT);
  if (clip) drawOutside(ctx, clip, v, 0, w, h);

  const step = valueGridStep(v.ppv, 30);
  ctx.font = '10px system-ui, sans-serif';
  ctx.textAlign = 'left';
  // Starts at the multiple of step at or below the value on the bottom edge and climbs: a step of
  // 0.5 and a bottom value of -1.2 give -1.5. Larger values map to smaller y, so the loop ends
  // once a line rises above the ruler's lower edge; it needs a positive step. The first line may
  // lie below the canvas, and the y <= h test skips it.
  for (let value = Math.floor(v.yv(v.height) / step) * step; ; value += step) {
    const y = RULER_HEIGHT + v.vy(value);
    if (y < RULER_HEIGHT) break;
    if (y <= h) {
      // Repeated addition gathers rounding error, so the zero line may come out as a tiny non-zero
      // number. Half a step of tolerance still finds it and cannot match a neighbouring line.
      ctx.strokeStyle = Math.abs(value) < step / 2 ? C.valueZero : C.valueGrid;
      ctx.lineWidth = 1;
      ctx.beginPath();
      // The half pixel centres the 1 px line on a pixel row; on a whole coordinate it would be
      // smeared over two rows.
      ctx.moveTo(0, Math.round(y) + 0.5);
      ctx.lineTo(w, Math.round(y) + 0.5);
      ctx.stroke();
      ctx.fillStyle = C.text;
      ctx.fillText(formatGridValue(value, step), 4, y - 2);
    }
  }
  drawFrameRuler(ctx, v, 0, w, h);

  if (clip) {
    // The clip region keeps steep curves from painting over the ruler. It lasts until restore(),
    // so the labels further down are drawn unclipped.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, RULER_HEIGHT, w, h - RULER_HEIGHT);
    ctx.clip();
    const squares = v.ppf > 4;
    for (const t of selectedTracks(ed)) {
      for (const seg of speedSegments(clip, t)) {
        for (const [axis, color, on] of [
          ['x', C.speedX, ed.graphShow.speed_x],
          ['y', C.speedY, ed.graphShow.speed_y],
        ] as const) {
          if (!on || !ed.graphShow.motion) continue;
          ctx.strokeStyle = color;
          ctx.lineWidth = 1;
          ctx.beginPath();
          // Each segment is a path of its own that starts with moveTo, so no line bridges the gap
          // between two segments.
          seg.forEach((p, k) => {
            const x = v.fx(p.f);
            const y = RULER_HEIGHT + v.vy(p[axis]);
            if (k === 0) ctx.moveTo(x, y);
            else ctx.lineTo(x, y);
          });
          ctx.stroke();
          if (squares) {
            ctx.fillStyle = color;
            for (const p of seg) {
              const size = p.key ? 5 : 3;
              ctx.fillRect(v.fx(p.f) - size / 2, RULER_HEIGHT + v.vy(p[axis]) - size / 2, size, size);
            }
          }
        }
      }
    }
    ctx.restore();
    ctx.font = '11px system-ui, sans-serif';
    ctx.textAlign = 'right';
    ctx.fillStyle = C.speedX;
    ctx.fillText('X speed (px/frame)', w - 10, 40);
    ctx.fillStyle = C.speedY;
    ctx.fillText('Y speed (px/frame)', w - 10, 54);
    if (selectedTracks(ed).length === 0) {
      ctx.textAlign = 'center';
      ctx.fillStyle = C.text;
      ctx.fillText('Select tracks to show their motion curves', w / 2, RULER_HEIGHT + (h - RULER_HEIGHT) / 2);
    }
    // The right and centre alignments were set after restore(), so nothing else puts the context
    // back to left.
    ctx.textAlign = 'left';
  }
  drawPlayhead(ctx, v, 0, h);
}

/**
 * Picks the nearest shown point, then starts a scrub whether or not anything was hit. Only tracks
 * that are already selected can be picked, since only their curves are drawn. A plain press
 * narrows the selection to the picked track; with Shift the others stay selected and the picked
 * one just becomes active.
 */
export function graphPress(ed: ClipEditor, e: PointerEvent, p: TrackingPoint2): void {
  const clip = ed.clip;
  const app = getApp();
  const v = ed.v2;
  if (clip && p[1] > RULER_HEIGHT) {
    let best: Track | undefined;
    let bestD = PICK_PX;
    for (const t of selectedTracks(ed)) {
      for (const seg of speedSegments(clip, t)) {
        for (const q of seg) {
          const axes: ('x' | 'y')[] = [];
          if (ed.graphShow.speed_x) axes.push('x');
          if (ed.graphShow.speed_y) axes.push('y');
          for (const a of axes) {
            const d = Math.hypot(v.fx(q.f) - p[0], RULER_HEIGHT + v.vy(q[a]) - p[1]);
            // bestD shrinks with each hit, so later points must be strictly nearer: after a point
            // at 5 px, one at 6 px is ignored, and on a tie the earlier one stays.
            if (d < bestD) {
              bestD = d;
              best = t;
            }
          }
        }
      }
    }
    if (best) {
      // The loop runs over all of the clip's tracks and may clear the picked one too, so
      // best.select has to be set after it.
      if (!e.shiftKey) for (const t of clip.tracking.tracks) t.select = false;
      best.select = true;
      clip.tracking.active_track = best.name;
      app?.pushUndo('Select');
      app?.changed('doc');
    }
  }
  const apply = scrubFrom(p[0], (x) => v.xf(x));
  captureDrag(ed.canvas, e, { move: (m) => apply(ed.local(m)[0]) });
}
