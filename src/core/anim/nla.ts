/** Nonlinear-animation strips: which strip acts at a frame, at what action frame and how strongly. */
import type { NlaStrip, NlaTrack } from './types';

const EPS = 1e-9;

export interface ActiveStrip {
  strip: NlaStrip;
  /** The frame to evaluate the strip at (held frames are clamped to its ends). */
  frame: number;
}

/** The strip acting at the frame and the strip frame to evaluate, or null. */
export function activeStrip(track: NlaTrack, frame: number): ActiveStrip | null {
  const strips = (Array.isArray(track.strips) ? track.strips : [])
    .filter((s) => s !== null && typeof s === 'object' && !s.mute)
    .sort((a, b) => a.frame_start - b.frame_start);
  if (strips.length === 0) return null;
  for (const s of strips) if (frame >= s.frame_start && frame <= s.frame_end) return { strip: s, frame };
  let before: NlaStrip | null = null;
  for (const s of strips) if (s.frame_end < frame) before = s;
  if (before) {
    if (before.extrapolation === 'NOTHING') return null;
    return { strip: before, frame: before.frame_end };
  }
  const first = strips[0]!;
  return first.extrapolation === 'HOLD' ? { strip: first, frame: first.frame_start } : null;
}

/** The frame of the strip's action played at strip frame t, repeats included. */
export function stripActionFrame(strip: NlaStrip, t: number): number {
  const span = strip.frame_end - strip.frame_start;
  const range = strip.action_frame_end - strip.action_frame_start;
  if (!(span > 0)) return strip.action_frame_start;
  const clamped = Math.min(strip.frame_end, Math.max(strip.frame_start, t));
  const repeats = Math.max(0.001, typeof strip.repeat === 'number' ? strip.repeat : 1);
  const cycles = ((clamped - strip.frame_start) / span) * repeats;
  let f = cycles - Math.floor(cycles);
  // The strip's end is the end of a cycle, not the start of the next.
  if (clamped >= strip.frame_end - EPS && cycles > 0 && f < EPS) f = 1;
  if (cycles >= repeats - EPS) f = repeats - Math.floor(repeats - EPS);
  return strip.action_frame_start + f * range;
}

/** Influence in [0, 1] from the blend ramps, or the strip's explicit influence as stored. */
export function stripInfluence(strip: NlaStrip, t: number): number {
  if (typeof strip.influence === 'number') return strip.influence;
  let k = 1;
  if (strip.blend_in > 0 && t < strip.frame_start + strip.blend_in) {
    k = Math.max(0, (t - strip.frame_start) / strip.blend_in);
  }
  if (strip.blend_out > 0 && t > strip.frame_end - strip.blend_out) {
    k = Math.min(k, Math.max(0, (strip.frame_end - t) / strip.blend_out));
  }
  return k;
}
