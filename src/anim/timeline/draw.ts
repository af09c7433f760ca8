/** Drawing the timeline: ranges, ticks, keyframe diamonds, markers and the playhead. */
import type { Marker } from '../markers/markers';
import { roundedBoxPath, type Surface2D } from './surface';
import type { TimelineTimeAxis } from './time-axis';

/**
 * All that one drawing pass reads; the functions below take it as input and change nothing in it.
 */
export interface TimelinePicture {
  width: number;
  height: number;
  view: TimelineTimeAxis;
  /** Scene range, or the preview range while that is on. */
  range: [number, number];
  preview: boolean;
  /** The scene's `render.fps`, for the tick steps. */
  fps: number;
  current: number;
  /**
   * Frame of each diamond, mapped to whether it is drawn as selected.
   */
  keys: ReadonlyMap<number, boolean>;
  markers: readonly Marker[];
}

/**
 * Height of the top strip that holds the frame labels; tick, marker and playhead lines start at
 * its lower edge.
 */
export const RULER_BAND = 22;
/** Marker clicks are taken from this band at the bottom. */
export const MARKER_BAND = 16;
const FONT = '11px Inter, system-ui, sans-serif';
const PLAYHEAD = '#4772b3';
const MAX_TICKS = 2000;

function drawRanges(ctx: Surface2D, p: TimelinePicture): void {
  const { width: w, height: h, view } = p;
  const x0 = view.x(p.range[0]);
  const x1 = view.x(p.range[1]);
  ctx.fillStyle = 'rgba(0,0,0,0.18)';
  if (x0 > 0) ctx.fillRect(0, 0, Math.min(w, x0), h);
  if (x1 < w) ctx.fillRect(Math.max(0, x1), 0, w - Math.max(0, x1), h);
  if (p.preview) {
    ctx.fillStyle = 'rgba(220,80,20,0.08)';
    ctx.fillRect(x0, 0, x1 - x0, h);
  }
}

function drawTicks(ctx: Surface2D, p: TimelinePicture): void {
  const { width: w, height: h, view } = p;
  ctx.fillStyle = 'rgba(255,255,255,0.03)';
  ctx.fillRect(0, 0, w, RULER_BAND);
  const step = view.step(p.fps);
  ctx.strokeStyle = 'rgba(0,0,0,0.25)';
  ctx.lineWidth = 1;
  ctx.font = FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#9a9a9a';
  ctx.beginPath();
  // Labels wait until the single stroke has drawn all tick lines.
  const labels: Array<[number, number]> = [];
  // Ticks stand at least 50 px apart; the cap only guards against a view scrolled so far that
  // adding a step no longer changes the frame.
  let count = 0;
  // Starts at the multiple of the step at or before the left edge: frame 13 with step 5 starts at
  // 10. Running 50 px past the right edge lets a centred label whose tick is outside still show
  // its left part.
  for (let f = Math.floor(view.frame(0) / step) * step; view.x(f) < w + 50 && count < MAX_TICKS; f += step) {
    count++;
    // The half pixel centres the 1 px line on a pixel column, which keeps it sharp.
    const x = Math.round(view.x(f)) + 0.5;
    ctx.moveTo(x, RULER_BAND);
    ctx.lineTo(x, h);
    labels.push([f, x]);
  }
  ctx.stroke();
  for (const [f, x] of labels) ctx.fillText(String(f), x, 15);
}

export function diamondRow(height: number): number {
  // Centres the row below the ruler, but at least 12 px above the bottom. Height 100 gives min(88,
  // 61) = 61; height 40 gives min(28, 31) = 28.
  return Math.min(height - 12, RULER_BAND + (height - RULER_BAND) / 2);
}

function drawKeys(ctx: Surface2D, p: TimelinePicture): void {
  const y = diamondRow(p.height);
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 1;
  for (const [frame, selected] of p.keys) {
    const x = p.view.x(frame);
    // Diamonds reach 5 px to each side, so the 10 px margin never drops one that is partly
    // visible.
    if (x < -10 || x > p.width + 10) continue;
    ctx.beginPath();
    ctx.moveTo(x, y - 5);
    ctx.lineTo(x + 5, y);
    ctx.lineTo(x, y + 5);
    ctx.lineTo(x - 5, y);
    ctx.closePath();
    ctx.fillStyle = selected ? '#ffbe33' : '#e1e1e1';
    ctx.fill();
    ctx.stroke();
  }
}

function drawMarkers(ctx: Surface2D, p: TimelinePicture): void {
  const h = p.height;
  ctx.font = FONT;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  for (const m of p.markers) {
    const x = p.view.x(m.frame);
    ctx.beginPath();
    ctx.moveTo(x, h - 14);
    ctx.lineTo(x + 5, h - 8);
    ctx.lineTo(x - 5, h - 8);
    ctx.closePath();
    // This colour also paints the name below.
    ctx.fillStyle = m.select ? '#fff' : '#bbb';
    ctx.fill();
    // A name that isn't a string is drawn as empty text.
    ctx.fillText(typeof m.name === 'string' ? m.name : '', x + 8, h - 6);
    ctx.save();
    ctx.setLineDash([3, 3]);
    ctx.strokeStyle = 'rgba(0,0,0,0.4)';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x + 0.5, RULER_BAND);
    ctx.lineTo(x + 0.5, h - 16);
    ctx.stroke();
    ctx.restore();
  }
}

function drawPlayhead(ctx: Surface2D, p: TimelinePicture): void {
  const x = Math.round(p.view.x(p.current)) + 0.5;
  ctx.strokeStyle = PLAYHEAD;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x, RULER_BAND);
  ctx.lineTo(x, p.height);
  ctx.stroke();
  // The label shows a whole frame even when the line stands between two: 12.4 reads "12".
  const text = String(Math.round(p.current));
  ctx.font = FONT;
  // The font has to be set before measuring. A text 18 px wide gets a box of 30, one of 10 px the
  // minimum of 26.
  const boxW = Math.max(26, ctx.measureText(text).width + 12);
  ctx.fillStyle = PLAYHEAD;
  roundedBoxPath(ctx, x - boxW / 2, 3, boxW, 18, 4);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(text, x, 16);
}

/**
 * The order is the stacking: the background covers the previous picture, and the playhead comes
 * last so that nothing hides it.
 */
export function drawTimeline(ctx: Surface2D, p: TimelinePicture): void {
  ctx.fillStyle = '#303030';
  ctx.fillRect(0, 0, p.width, p.height);
  drawRanges(ctx, p);
  drawTicks(ctx, p);
  drawKeys(ctx, p);
  drawMarkers(ctx, p);
  drawPlayhead(ctx, p);
}
