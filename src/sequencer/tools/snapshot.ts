/** The timing fields of strips, taken when a tool starts and put back on every update. */
import { openedMetas } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';
import { shiftStrip } from '../timing/handles';
import { normalizeStrips } from '../timing/refit';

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

export interface ToolSnapshots {
  snaps: StripSnapshot[];
  /** Every strip back to its start, before an update applies the new amount. */
  restore(): void;
  /** The cancel: strips and the opened METAs that followed them back, invariants restored. */
  putBack(): void;
}

export function takeToolSnapshots(ed: SequenceEditor, strips: readonly Strip[]): ToolSnapshots {
  const snaps = strips.map(stripSnapshot);
  // Opened METAs follow their contents on every update.
  const containers = openedMetas(ed).map(stripSnapshot);
  return {
    snaps,
    restore: () => restoreSnapshots(snaps),
    putBack() {
      restoreSnapshots(snaps);
      for (const c of containers) restoreSnapshot(c, false);
      normalizeStrips(ed);
    },
  };
}
