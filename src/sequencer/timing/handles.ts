/** Handle moves, slipping and moving in time: the edits every strip tool goes through. */
import { hasFreeLength, isEffectStrip } from '../model/strip-types';
import { leftHandle, rightHandle } from '../model/time';
import type { Strip } from '../model/types';

/** Moves the first visible frame; one frame always stays visible and content never runs out. */
export function setLeftHandle(strip: Strip, frame: number): void {
  const end = rightHandle(strip);
  const f = Math.min(end - 1, Math.round(frame));
  if (hasFreeLength(strip)) {
    strip.frame_duration = end - f + strip.frame_offset_end;
    strip.frame_start = f;
    strip.frame_offset_start = 0;
  } else {
    strip.frame_offset_start = Math.max(0, f - strip.frame_start);
  }
}

/** Moves the frame after the last visible one, with the same limits. */
export function setRightHandle(strip: Strip, frame: number): void {
  const start = leftHandle(strip);
  const f = Math.max(start + 1, Math.round(frame));
  if (hasFreeLength(strip)) {
    strip.frame_duration = f - strip.frame_start;
    strip.frame_offset_end = 0;
  } else {
    strip.frame_offset_end = Math.max(0, strip.frame_start + strip.frame_duration - f);
  }
}

/** Moves the content under handles that stay where they are, as far as the content reaches. */
export function slipContent(strip: Strip, frames: number): void {
  if (hasFreeLength(strip) || isEffectStrip(strip)) return;
  const s = leftHandle(strip);
  const e = rightHandle(strip);
  const lowest = e - (strip.frame_start + strip.frame_duration);
  const highest = s - strip.frame_start;
  const d = Math.min(highest, Math.max(lowest, Math.round(frames)));
  strip.frame_start += d;
  strip.frame_offset_start = s - strip.frame_start;
  strip.frame_offset_end = strip.frame_start + strip.frame_duration - e;
}

/** Moves a strip, and a META with all its contents, by whole frames. */
export function shiftStrip(strip: Strip, frames: number): void {
  const walk = (s: Strip, seen: Set<Strip>) => {
    if (seen.has(s)) return;
    seen.add(s);
    s.frame_start += frames;
    if (s.type === 'META' && Array.isArray(s.strips)) for (const c of s.strips) walk(c, seen);
  };
  walk(strip, new Set());
}
