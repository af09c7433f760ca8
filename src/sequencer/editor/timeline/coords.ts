/**
 * Frames, channels and pixels of the timeline, in layout pixels of the main region. Channel 1 is at
 * the bottom; the ruler band takes the top 22 px and the marker band, when shown, the bottom 22.
 */
import { CHANNEL_COUNT } from '../../model/new-strip';
import { leftHandle, rightHandle } from '../../model/time';
import type { Strip } from '../../model/types';

export const SEQUENCER_RULER_HEIGHT = 22;
export const SEQUENCER_MARKER_BAND = 22;

export interface TimelineView {
  x0: number;
  ppf: number;
  cy0: number;
  chH: number;
  /** Main region size. */
  W: number;
  H: number;
  markersVisible: boolean;
}

export interface TimelineRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const contentBottom = (v: TimelineView): number =>
  v.markersVisible ? v.H - SEQUENCER_MARKER_BAND : v.H;
export const fx = (v: TimelineView, f: number): number => (f - v.x0) * v.ppf;
export const xf = (v: TimelineView, x: number): number => x / v.ppf + v.x0;
export const chBottom = (v: TimelineView, c: number): number => contentBottom(v) - (c - v.cy0) * v.chH;

export function visibleChannels(v: TimelineView): [number, number] {
  return [
    Math.max(1, Math.floor(v.cy0)),
    Math.min(CHANNEL_COUNT, Math.ceil(v.cy0 + (contentBottom(v) - SEQUENCER_RULER_HEIGHT) / v.chH)),
  ];
}

export function stripRect(v: TimelineView, strip: Strip): TimelineRect {
  const t = Math.min(4, Math.max(1, 0.07 * v.chH));
  const bottom = chBottom(v, strip.channel);
  return {
    x0: fx(v, leftHandle(strip)),
    x1: fx(v, rightHandle(strip)),
    y0: bottom - v.chH + t,
    y1: bottom - t,
  };
}

export const handleWidth = (r: TimelineRect): number => Math.min(8, Math.max(2, (r.x1 - r.x0) / 4));

/** Region-local pointer position to a fractional frame and channel (channel n spans [n, n + 1)). */
export const localFrame = (v: TimelineView, x: number): number => xf(v, x);
export const localChannel = (v: TimelineView, y: number): number => v.cy0 + (contentBottom(v) - y) / v.chH;
