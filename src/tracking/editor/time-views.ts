/** What the graph and dope sheet views share: tracking data over scene frames, the ruler and the playhead. */
import { getApp } from '../../core/app';
import { formatGridValue, frameGridStep } from '../../anim/view/grid';
import type { AnimView } from '../../anim/view/anim-view';
import { clipToSceneFrame } from '../clip/frames';
import type { MovieClip, Track } from '../clip/records';
import type { ClipSurface } from './surface';
import { sceneFrameRate } from '../../core/document/frame-rate';

/**
 * Height in pixels of the strip at the top of the view. Grid lines, playhead and outside shading
 * all start at this y, and the frame numbers have their baseline 6 pixels above it, at y 18.
 */
export const RULER_HEIGHT = 24;

export const timeViewColors = {
  background: '#303030',
  ruler: '#2a2a2a',
  valueGrid: '#3a3a3a',
  valueZero: '#505050',
  frameGrid: '#454545',
  text: '#9a9a9a',
  playhead: '#4772b3',
  speedX: '#e65a5a',
  speedY: '#5fcf5f',
  outside: 'rgba(0,0,0,0.18)',
} as const;

/**
 * `f` is a scene frame, while `x` and `y` are pixels moved since the clip frame before; `key`
 * tells whether the later marker of the pair is keyed.
 */
export interface SpeedPoint {
  f: number;
  x: number;
  y: number;
  key: boolean;
}

/** Motion from the previous clip frame's exact marker, in pixels a frame, grouped in unbroken runs. */
export function speedSegments(clip: MovieClip, track: Track): SpeedPoint[][] {
  // Marker positions are fractions of the footage, so the clip size turns a difference into
  // pixels: 0.50 to 0.51 in a clip 1920 wide is a speed of 19.2.
  const [W, H] = clip.size;
  const out: SpeedPoint[][] = [];
  let current: SpeedPoint[] = [];
  const list = track.markers;
  for (let k = 0; k < list.length; k++) {
    const m = list[k]!;
    const prev = k > 0 ? list[k - 1] : undefined;
    // Compares with the neighbour in the list, so the markers must be sorted by frame. Unmuted
    // markers on 1, 2, 3, 5 and 6 give the runs [2, 3] and [6]: 1 and 5 have no marker on the
    // frame before, so they have no speed.
    if (!m.mute && prev && prev.frame === m.frame - 1 && !prev.mute) {
      current.push({
        f: clipToSceneFrame(clip, m.frame),
        x: (m.co[0] - prev.co[0]) * W,
        y: (m.co[1] - prev.co[1]) * H,
        key: m.is_keyed,
      });
    } else {
      // Gaps in a row would otherwise add empty runs; this check means a returned run holds at
      // least one point.
      if (current.length > 0) out.push(current);
      current = [];
    }
  }
  // The last run has no later marker to close it.
  if (current.length > 0) out.push(current);
  return out;
}

/** Runs of unmuted markers on consecutive frames, as [first, last] clip frames. */
export function trackedSegments(track: Track): [number, number][] {
  const out: [number, number][] = [];
  let run: [number, number] | null = null;
  for (const m of track.markers) {
    if (m.mute) {
      if (run) out.push(run);
      run = null;
      continue;
    }
    // Extends the open run in place, so its second entry is the latest frame reached. Unmuted
    // markers on 1, 2, 3 and 5 give [1, 3] and [5, 5].
    if (run && m.frame === run[1] + 1) run[1] = m.frame;
    else {
      if (run) out.push(run);
      run = [m.frame, m.frame];
    }
  }
  if (run) out.push(run);
  return out;
}

/** Scene frames of clip frame 1 and of the last clip frame. */
export function clipFrameRange(clip: MovieClip): [number, number] {
  // A duration of 0 is raised to 1, so the end does not fall before the start.
  return [clipToSceneFrame(clip, 1), clipToSceneFrame(clip, Math.max(1, clip.frame_duration))];
}

export function trackingSceneFps(): number {
  // Without an app the scene is undefined, and the choice of rate is left to `sceneFrameRate`.
  return sceneFrameRate(getApp()?.doc.scene);
}

/** Frame lines and numbers; the lines run from the ruler's bottom to `bottom`. */
export function drawFrameRuler(
  ctx: ClipSurface,
  v: AnimView,
  left: number,
  width: number,
  bottom: number,
): void {
  const step = frameGridStep(v.ppf, trackingSceneFps(), 50);
  ctx.font = '10px system-ui, sans-serif';
  ctx.textAlign = 'center';
  ctx.fillStyle = timeViewColors.text;
  ctx.strokeStyle = timeViewColors.frameGrid;
  ctx.lineWidth = 1;
  // Starts on the multiple of `step` at or before the left edge, so the numbers stay on the same
  // frames while the view pans: with step 10 and 23.4 at the edge, the first is 20. The step must
  // be positive, or the loop would not end.
  for (let f = Math.floor(v.xf(0) / step) * step; v.fx(f) < width; f += step) {
    const x = left + Math.round(v.fx(f)) + 0.5;
    // A `bottom` at or above the ruler's lower edge gives the numbers without lines.
    if (bottom > RULER_HEIGHT) {
      ctx.beginPath();
      ctx.moveTo(x, RULER_HEIGHT);
      ctx.lineTo(x, bottom);
      ctx.stroke();
    }
    ctx.fillText(formatGridValue(f, step), x, RULER_HEIGHT - 6);
  }
  // Puts the alignment back for later text on the same surface; font, colours and line width stay
  // as set here.
  ctx.textAlign = 'left';
}

export function drawPlayhead(ctx: ClipSurface, v: AnimView, left: number, h: number): void {
  // Falls back to frame 1 when there is no app.
  const frame = getApp()?.doc.scene.frame_current ?? 1;
  const x = left + Math.round(v.fx(frame)) + 0.5;
  ctx.strokeStyle = timeViewColors.playhead;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x, RULER_HEIGHT);
  ctx.lineTo(x, h);
  ctx.stroke();
  ctx.font = 'bold 10px system-ui, sans-serif';
  const label = String(frame);
  // The bold font has to be set before measuring, or the box would not fit its text. The extra 10
  // leaves 5 pixels on either side.
  const bw = ctx.measureText(label).width + 10;
  ctx.fillStyle = timeViewColors.playhead;
  ctx.beginPath();
  // The box spans y 6 to 22, within the ruler, and is centred on the playhead line.
  ctx.roundRect(x - bw / 2, RULER_HEIGHT - 18, bw, 16, 4);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.fillText(label, x, RULER_HEIGHT - 6);
  ctx.textAlign = 'left';
}

/** Shades frames outside the clip, below the ruler. */
export function drawOutside(
  ctx: ClipSurface,
  clip: MovieClip,
  v: AnimView,
  left: number,
  width: number,
  h: number,
): void {
  const [a, b] = clipFrameRange(clip);
  ctx.fillStyle = timeViewColors.outside;
  // The edges lie half a frame outside the range, so the first and last frames keep their full
  // width unshaded: a range of 1 to 100 has edges at 0.5 and 100.5.
  const xa = left + v.fx(a - 0.5);
  const xb = left + v.fx(b + 0.5);
  // When the whole clip lies to the right of the view, the width is capped so that the shading
  // ends at the view's edge.
  if (xa > left) ctx.fillRect(left, RULER_HEIGHT, Math.min(width, xa - left), h - RULER_HEIGHT);
  // When the clip ends left of the view, the shading starts at `left` and covers the whole width.
  if (xb < left + width)
    ctx.fillRect(Math.max(left, xb), RULER_HEIGHT, left + width - Math.max(left, xb), h - RULER_HEIGHT);
}

/** Makes the frame under x the scene frame as the pointer moves, until release. */
export function scrubFrom(x: number, toFrame: (x: number) => number): (x: number) => void {
  const apply = (px: number) => {
    const app = getApp();
    // Rounds to whole frames, so moves that stay nearest the same frame do not set it again; the
    // finite check below keeps NaN and infinity out of the scene.
    const f = Math.round(toFrame(px));
    if (app && Number.isFinite(f) && f !== app.doc.scene.frame_current) app.setFrame(f);
  };
  // Applies the press itself, so a click without a drag also moves the playhead. The same function
  // is then returned for the moves that follow.
  apply(x);
  return apply;
}
