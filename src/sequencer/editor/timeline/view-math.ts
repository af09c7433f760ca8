/** Panning, zooming and framing of the timeline: each writes the view record it is given. */
import { leftHandle, rightHandle } from '../../model/time';
import type { Strip } from '../../model/types';
import { CH_H_MAX, CH_H_MIN, CY0_MAX, CY0_MIN, sequencerClamp, PPF_MAX, PPF_MIN } from '../state';
import { contentBottom, SEQUENCER_RULER_HEIGHT, type TimelineView, xf } from './coords';

/** Frames start..end across the width, with 30 px of margin on either side. */
export function fitFrames(v: TimelineView, start: number, end: number): void {
  v.ppf = sequencerClamp((Math.max(50, v.W) - 60) / Math.max(1, end - start), PPF_MIN, PPF_MAX);
  v.x0 = start - 30 / v.ppf;
}

/** Zooms about the region-local x so that the frame under it stays there. */
export function sequencerZoomAbout(v: TimelineView, x: number, ppf: number): void {
  const f = xf(v, x);
  v.ppf = sequencerClamp(ppf, PPF_MIN, PPF_MAX);
  v.x0 = f - x / v.ppf;
}

export function scrollChannels(v: TimelineView, pixels: number): void {
  v.cy0 = sequencerClamp(v.cy0 - pixels / v.chH, CY0_MIN, CY0_MAX);
}

export interface WheelInput {
  deltaX: number;
  deltaY: number;
  ctrl: boolean;
  shift: boolean;
  /** Region-local x of the pointer. */
  x: number;
}

export function timelineWheel(v: TimelineView, w: WheelInput): void {
  const primary = w.deltaY !== 0 ? w.deltaY : w.deltaX;
  if (w.ctrl) v.x0 += primary / v.ppf;
  else if (w.shift) scrollChannels(v, primary);
  else if (Math.abs(w.deltaX) > Math.abs(w.deltaY)) v.x0 += w.deltaX / v.ppf;
  else sequencerZoomAbout(v, w.x, v.ppf * Math.exp(-0.0025 * w.deltaY));
}

export function dragPanStep(v: TimelineView, dx: number, dy: number): void {
  v.x0 -= dx / v.ppf;
  v.cy0 = sequencerClamp(v.cy0 + dy / v.chH, CY0_MIN, CY0_MAX);
}

/** One move of a zoom drag from the press: the view at the press and the total movement. */
export function dragZoomStep(
  v: TimelineView,
  atPress: { x0: number; ppf: number; chH: number },
  pressX: number,
  dx: number,
  dy: number,
): void {
  const f = atPress.x0 + pressX / atPress.ppf;
  v.ppf = sequencerClamp(atPress.ppf * Math.exp(0.01 * dx), PPF_MIN, PPF_MAX);
  v.x0 = f - pressX / v.ppf;
  v.chH = sequencerClamp(atPress.chH * Math.exp(-0.01 * dy), CH_H_MIN, CH_H_MAX);
}

interface Extent {
  start: number;
  end: number;
  low: number;
  high: number;
}

/** The frames and channels the strips cover, grown from the given extent. */
function extentOf(strips: readonly Strip[], from: Extent): Extent {
  const e = { ...from };
  for (const s of strips) {
    e.start = Math.min(e.start, leftHandle(s));
    e.end = Math.max(e.end, rightHandle(s));
    e.low = Math.min(e.low, s.channel);
    e.high = Math.max(e.high, s.channel);
  }
  return e;
}

const NONE: Extent = {
  start: Number.POSITIVE_INFINITY,
  end: Number.NEGATIVE_INFINITY,
  low: Number.POSITIVE_INFINITY,
  high: Number.NEGATIVE_INFINITY,
};

/** Frame All over the level's strips and the scene range, showing at least channels 1 to 7. */
export function viewAllStrips(
  v: TimelineView,
  strips: readonly Strip[],
  sceneStart: number,
  sceneEnd: number,
): void {
  const e = extentOf(strips, { ...NONE, start: sceneStart, end: sceneEnd });
  const low = strips.length === 0 ? 1 : e.low;
  const high = Math.max(7, strips.length === 0 ? 7 : e.high);
  const { start, end } = e;
  fitFrames(v, start, end);
  const a = contentBottom(v) - SEQUENCER_RULER_HEIGHT;
  const base = Math.min(1, low);
  v.chH = sequencerClamp(a / (high - base + 1.4), 18, 56);
  v.cy0 = base - 0.4;
}

/** Frame Selected; false when nothing is selected. */
export function viewSelectedStrips(v: TimelineView, strips: readonly Strip[]): boolean {
  const chosen = strips.filter((s) => s.select);
  if (chosen.length === 0) return false;
  const { start, end, low, high } = extentOf(chosen, NONE);
  fitFrames(v, start, end);
  const a = contentBottom(v) - SEQUENCER_RULER_HEIGHT;
  if ((high - low + 1) * v.chH > a) v.chH = Math.max(18, a / (high - low + 1.4));
  v.cy0 = low - 0.2;
  return true;
}

export function viewFrameAt(v: TimelineView, frame: number): void {
  v.x0 = frame - v.W / 2 / v.ppf;
}
