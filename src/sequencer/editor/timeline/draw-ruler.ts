/** The ruler band with the current-frame box, and the marker band. */
import { frameGridStep } from '../../../anim/view/grid';
import { sceneMarkers } from '../../../anim/markers/markers';
import { formatTimecode } from '../../model/timecode';
import { roundedRectPath, timelineFont } from '../constants';
import { sequencerPalette } from '../palette';
import {
  contentBottom,
  fx,
  SEQUENCER_MARKER_BAND,
  SEQUENCER_RULER_HEIGHT,
  type TimelineView,
  xf,
} from './coords';
import type { TimelineFrame } from './draw-context';

/**
 * Frames between grid lines. The grid and the ruler both take their step from here, which keeps
 * the labels on the lines.
 */
export const gridStep = (v: TimelineView, fps: number): number => frameGridStep(v.ppf, fps, 64);

export function sequencerDrawGrid(f: TimelineFrame): void {
  const { ctx, view } = f;
  const step = gridStep(view, f.fps);
  const bottom = contentBottom(view);
  ctx.beginPath();
  // Starts at the multiple of the step at or left of the view's edge: with frame 37 at the edge
  // and a step of 10, that is 30.
  for (let fr = Math.floor(xf(view, 0) / step) * step; fx(view, fr) < view.W + 1; fr += step) {
    // The half pixel makes a 1 px stroke fill one pixel column instead of blurring over two.
    const x = Math.round(fx(view, fr)) + 0.5;
    ctx.moveTo(x, SEQUENCER_RULER_HEIGHT);
    ctx.lineTo(x, bottom);
  }
  ctx.lineWidth = 1;
  ctx.strokeStyle = sequencerPalette.grid;
  ctx.stroke();
}

export function sequencerDrawRuler(f: TimelineFrame): void {
  const { ctx, view, scene } = f;
  ctx.fillStyle = sequencerPalette.ruler;
  ctx.fillRect(0, 0, view.W, SEQUENCER_RULER_HEIGHT);
  ctx.font = timelineFont;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  const current = scene.frame_current;
  const label = formatTimecode(current, f.fps, f.look.showSeconds);
  // The box grows with the label, 6 px on each side, and is at least 26 px wide.
  const box = Math.max(26, ctx.measureText(label).width + 12);
  const px = Math.round(fx(view, current)) + 0.5;
  const step = gridStep(view, f.fps);
  ctx.fillStyle = sequencerPalette.rulerText;
  // Labels are centred, so those up to 60 px past the right edge are still drawn for the part that
  // reaches into view.
  for (let fr = Math.floor(xf(view, 0) / step) * step; fx(view, fr) < view.W + 60; fr += step) {
    const x = fx(view, fr);
    const text = formatTimecode(fr, f.fps, f.look.showSeconds);
    const half = ctx.measureText(text).width / 2;
    // Leaves out labels that would touch the current-frame box. With a 26 px box and a 12 px
    // label, centres closer than 13 + 6 + 2 = 21 px are skipped.
    if (Math.abs(x - px) < box / 2 + half + 2) continue;
    ctx.fillText(text, x, 12);
  }
  roundedRectPath(ctx, px - box / 2, 2, box, 18, 4);
  ctx.fillStyle = sequencerPalette.playhead;
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.fillText(label, px, 11);
}

export function sequencerDrawMarkers(f: TimelineFrame): void {
  const { ctx, view, scene } = f;
  const top = view.H - SEQUENCER_MARKER_BAND;
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.fillRect(0, top, view.W, SEQUENCER_MARKER_BAND);
  ctx.font = timelineFont;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  for (const m of sceneMarkers(scene)) {
    const x = Math.round(fx(view, m.frame)) + 0.5;
    // The wide left margin keeps a name readable after its marker has scrolled off, since the text
    // runs to the right; the right margin covers the marker's own half width.
    if (x < -100 || x > view.W + 10) continue;
    // Save and restore confine the dash pattern to this line; otherwise later strokes would be
    // dashed too.
    ctx.save();
    ctx.setLineDash([3, 3]);
    ctx.beginPath();
    ctx.moveTo(x, SEQUENCER_RULER_HEIGHT);
    ctx.lineTo(x, top + 4);
    ctx.lineWidth = 1;
    ctx.strokeStyle = m.select ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.45)';
    ctx.stroke();
    ctx.restore();
    ctx.beginPath();
    // A flag 10 px wide whose lower tip points at the marker's frame.
    ctx.moveTo(x - 5, top + 4);
    ctx.lineTo(x + 5, top + 4);
    ctx.lineTo(x + 5, top + 11);
    ctx.lineTo(x, top + 15);
    ctx.lineTo(x - 5, top + 11);
    ctx.closePath();
    ctx.fillStyle = m.select ? '#ffffff' : sequencerPalette.marker;
    ctx.fill();
    ctx.fillStyle = m.select ? '#ffffff' : '#bbb';
    ctx.fillText(String(m.name ?? ''), x + 8, top + 14);
  }
}
