/**
 * What every animation editor's canvas shows around its content: the scene and preview ranges,
 * the frame grid, the ruler with the playhead label, the playhead line, the markers and the box
 * being dragged. Every loop walks a counted number of steps, so no view can keep it going.
 */
import type { SceneRecord } from '../../core/document';
import { markerLabel, sceneMarkers } from '../markers/markers';
import { previewRange, sceneRange, usesPreviewRange } from '../scene-time';
import { roundedBoxPath, type Surface2D } from '../timeline/surface';
import type { AnimView } from '../view/anim-view';
import { animColors } from '../view/colors';
import { frameGridStep } from '../view/grid';
import { FONT, MARKER_H, RULER_H } from './layout';
import { sceneFrameRate } from '../../core/document/frame-rate';

export interface FramePicture {
  view: AnimView;
  width: number;
  height: number;
  scene: SceneRecord;
}

export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Grid and ruler both take their step from here, which keeps each frame number on a grid line.
 */
function gridStep(p: FramePicture): number {
  return frameGridStep(p.view.ppf, sceneFrameRate(p.scene));
}

/** The frames of a stepped walk from the left edge while `fx` stays below `limit`. */
function steppedFrames(view: AnimView, step: number, limit: number): number[] {
  // Rounding down to a multiple of the step keeps the lines on the same frames while the view
  // pans, and works for negative frames too. With the left edge at frame 13 and a step of 5 the
  // walk starts at 10, just outside the canvas.
  const first = Math.floor(view.xf(0) / step) * step;
  // At 4 pixels per frame, that start lies at -12. With a limit of 101 the count is 113 / 20
  // rounded up, 6: frames 10 to 35, the last at pixel 88, while the next would be at 108.
  const count = Math.ceil((limit - view.fx(first)) / (step * view.ppf));
  const out: number[] = [];
  // Written as a negation so that NaN leaves here as well. An infinite count passes, and the cap
  // in the loop below ends it.
  if (!(count > 0)) return out;
  for (let i = 0; i < Math.min(count, 10_000); i++) out.push(first + i * step);
  return out;
}

function shade(ctx: Surface2D, color: string, p: FramePicture, a: number, b: number): void {
  const { view, width, height } = p;
  // Both edges are clamped to the canvas, so a range that lies wholly to the left gives 0 for
  // both, and the whole width is shaded by the right-hand rectangle alone.
  const left = Math.max(0, Math.min(width, view.fx(a)));
  const right = Math.max(0, Math.min(width, view.fx(b)));
  ctx.fillStyle = color;
  if (left > 0) ctx.fillRect(0, RULER_H, left, height - RULER_H);
  if (right < width) ctx.fillRect(right, RULER_H, width - right, height - RULER_H);
}

export function drawRanges(ctx: Surface2D, p: FramePicture): void {
  const [start, end] = sceneRange(p.scene);
  shade(ctx, animColors.outOfRange, p, start, end);
  // Painted over the first shading, so frames outside both ranges receive both colours.
  if (usesPreviewRange(p.scene)) {
    const [a, b] = previewRange(p.scene);
    shade(ctx, animColors.previewRange, p, a, b);
  }
}

/**
 * All lines go into one path and are stroked once. They start at the ruler's lower edge, so the
 * ruler band stays free of them.
 */
function verticalLines(
  ctx: Surface2D,
  xs: readonly number[],
  color: string,
  height: number,
  width = 1,
): void {
  if (xs.length === 0) return;
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  for (const x of xs) {
    ctx.moveTo(x, RULER_H);
    ctx.lineTo(x, height);
  }
  ctx.stroke();
}

export function drawFrameGrid(ctx: Surface2D, p: FramePicture): void {
  const { view } = p;
  const step = gridStep(p);
  const frames = steppedFrames(view, step, p.width + 1);
  const at = (f: number) => Math.round(view.fx(f)) + 0.5;
  verticalLines(ctx, frames.map(at), animColors.grid, p.height);
  // Halfway lines appear only where they have room. A step of 10 at 8 pixels per frame is 80
  // pixels wide and gets them; at 6 pixels per frame it is exactly 60 and does not. A step of 1
  // has no whole frame in between.
  if (step >= 2 && step * view.ppf > 60) {
    verticalLines(
      ctx,
      frames.map((f) => at(f + step / 2)),
      animColors.gridMinor,
      p.height,
    );
  }
}

export function drawRuler(ctx: Surface2D, p: FramePicture): void {
  const { view, width } = p;
  ctx.fillStyle = animColors.rulerBack;
  ctx.fillRect(0, 0, width, RULER_H);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.fillRect(0, RULER_H - 1, width, 1);
  ctx.font = FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const current = p.scene.frame_current;
  const label = String(current);
  // The width depends on the font set above, so the font must come before any measuring. Short
  // numbers still get a box of 24 pixels.
  const box = Math.max(24, ctx.measureText(label).width + 12);
  const head = Math.round(view.fx(current));
  ctx.fillStyle = animColors.rulerText;
  // Labels are centred on their frame, so one placed a little past the right edge can still reach
  // into view; the 30 extra pixels keep it.
  for (const f of steppedFrames(view, gridStep(p), width + 30)) {
    const x = view.fx(f);
    const text = String(f);
    // Leaves out numbers that would touch the playhead's box. With a box of 24 and a text 14 wide,
    // anything nearer than 12 + 7 + 2 = 21 pixels is skipped.
    if (Math.abs(x - head) < box / 2 + ctx.measureText(text).width / 2 + 2) continue;
    ctx.fillText(text, x, 12);
  }
  ctx.fillStyle = animColors.playhead;
  roundedBoxPath(ctx, head - box / 2, 2, box, 18, 4);
  ctx.fill();
  ctx.fillStyle = animColors.playheadText;
  ctx.fillText(label, head, 12);
}

export function drawPlayheadLine(ctx: Surface2D, p: FramePicture): void {
  const x = Math.round(p.view.fx(p.scene.frame_current)) + 0.5;
  verticalLines(ctx, [x], animColors.playhead, p.height, 2);
}

export function drawMarkers(ctx: Surface2D, p: FramePicture): void {
  const { view, width, height } = p;
  const b = height - MARKER_H;
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.fillRect(0, b, width, MARKER_H);
  ctx.font = FONT;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  for (const m of sceneMarkers(p.scene)) {
    const x = Math.round(view.fx(m.frame)) + 0.5;
    // The margin is wider on the left because the name runs to the right of its marker and can be
    // visible when the marker is not. On the right only half the symbol, 5 pixels, can reach in.
    if (x < -100 || x > width + 10) continue;
    const selected = m.select === true;
    ctx.setLineDash([3, 3]);
    ctx.strokeStyle = selected ? 'rgba(255,255,255,0.55)' : 'rgba(0,0,0,0.45)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x, RULER_H);
    ctx.lineTo(x, b + 4);
    ctx.stroke();
    // The dash pattern stays on the surface until it is changed, so it is cleared before anything
    // else is stroked.
    ctx.setLineDash([]);
    ctx.fillStyle = selected ? animColors.markerSelected : animColors.marker;
    ctx.beginPath();
    // A shape with a flat top and its tip pointing down, 10 pixels wide, whose top edge meets the
    // end of the dashed line.
    ctx.moveTo(x, b + 15);
    ctx.lineTo(x - 5, b + 8);
    ctx.lineTo(x - 5, b + 4);
    ctx.lineTo(x + 5, b + 4);
    ctx.lineTo(x + 5, b + 8);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = selected ? '#fff' : '#bbb';
    ctx.fillText(markerLabel(m), x + 8, b + 14);
  }
}

/**
 * The corners may come in any order, as a drag can go up or left; the smaller coordinates become
 * the origin and the sizes stay positive.
 */
export function drawBox(ctx: Surface2D, r: Rect): void {
  const x = Math.min(r.x0, r.x1);
  const y = Math.min(r.y0, r.y1);
  const w = Math.abs(r.x1 - r.x0);
  const h = Math.abs(r.y1 - r.y0);
  ctx.fillStyle = 'rgba(255,255,255,0.06)';
  ctx.fillRect(x, y, w, h);
  ctx.setLineDash([4, 3]);
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.rect(x + 0.5, y + 0.5, w, h);
  ctx.stroke();
  ctx.setLineDash([]);
}
