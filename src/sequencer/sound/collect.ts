/** The SOUND strips that can be heard, each with the frames its enclosing METAs let through. */
import { leftHandle, rightHandle } from '../model/time';
import { isChannelMuted } from '../model/tree';
import type { SequenceEditor, SequencerChannel, Strip } from '../model/types';

export interface SoundEntry {
  strip: Strip;
  /** Timeline frames, half-open. */
  from: number;
  to: number;
}

export function collectSoundStrips(ed: SequenceEditor | null | undefined): SoundEntry[] {
  const out: SoundEntry[] = [];
  if (!ed || !Array.isArray(ed.strips)) return out;
  const seen = new Set<readonly Strip[]>();
  const walk = (
    list: readonly Strip[],
    channels: readonly SequencerChannel[] | undefined,
    from: number,
    to: number,
  ) => {
    if (seen.has(list)) return;
    seen.add(list);
    for (const strip of list) {
      if (strip.mute || isChannelMuted(channels, strip.channel)) continue;
      if (strip.type === 'SOUND' && strip.media) out.push({ strip, from, to });
      else if (strip.type === 'META' && Array.isArray(strip.strips) && strip.strips.length > 0) {
        walk(
          strip.strips,
          strip.channels,
          Math.max(from, leftHandle(strip)),
          Math.min(to, rightHandle(strip)),
        );
      }
    }
  };
  walk(ed.strips, ed.channels, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY);
  return out;
}

export function hasSoundStrips(ed: SequenceEditor | null | undefined): boolean {
  return collectSoundStrips(ed).length > 0;
}

export interface SoundPlacement {
  /** First and after-last heard timeline frames. */
  start: number;
  end: number;
  /** Seconds into the source. */
  offset: number;
  /** Seconds. */
  duration: number;
}

/** The part of the strip heard between the frames, and where in its source it begins. */
export function soundPlacement(strip: Strip, from: number, to: number, fps: number): SoundPlacement | null {
  const start = Math.max(leftHandle(strip), from);
  const end = Math.min(rightHandle(strip), to);
  if (!(end > start)) return null;
  const offset = Math.max(
    0,
    (strip.animation_offset_start + start - strip.frame_start) / fps + (strip.sound_offset ?? 0),
  );
  return { start, end, offset, duration: (end - start) / fps };
}
