/** The timing fields of strips, taken when a tool starts and put back on every update. */
import { shiftStrip } from '../timing/handles';
import type { Strip } from '../model/types';

export interface StripSnapshot {
  strip: Strip;
  frame_start: number;
  frame_duration: number;
  frame_offset_start: number;
  frame_offset_end: number;
  channel: number;
}

export function stripSnapshot(strip: Strip): StripSnapshot {
  return {
    strip,
    frame_start: strip.frame_start,
    frame_duration: strip.frame_duration,
    frame_offset_start: strip.frame_offset_start,
    frame_offset_end: strip.frame_offset_end,
    channel: strip.channel,
  };
}

/** Shifting first brings a META's contents back with it; then the five fields are set. */
export function restoreSnapshot(snap: StripSnapshot, withContents = true): void {
  const s = snap.strip;
  if (withContents) shiftStrip(s, snap.frame_start - s.frame_start);
  s.frame_start = snap.frame_start;
  s.frame_duration = snap.frame_duration;
  s.frame_offset_start = snap.frame_offset_start;
  s.frame_offset_end = snap.frame_offset_end;
  s.channel = snap.channel;
}

export function restoreSnapshots(snaps: readonly StripSnapshot[]): void {
  for (const snap of snaps) restoreSnapshot(snap);
}
