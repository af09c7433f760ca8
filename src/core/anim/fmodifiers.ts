/** F-curve modifiers: their new-record defaults and the time and value pieces they contribute. */
import type { CycleMode, CyclesModifier, FCurve, FModifier, FModifierType } from './types';

/** A modifier of the given type with the settings a newly added one has. */
export function newFModifier(type: FModifierType): FModifier {
  switch (type) {
    case 'GENERATOR':
      return { type, mute: false, coefficients: [0, 1] };
    case 'CYCLES':
      return { type, mute: false, mode_before: 'REPEAT', mode_after: 'REPEAT' };
    case 'NOISE':
      return { type, mute: false, scale: 1, strength: 1, phase: 1, offset: 0, depth: 0 };
    case 'LIMITS':
      return { type, mute: false, use_min_y: false, use_max_y: false, min_y: 0, max_y: 0 };
    case 'STEPPED':
      return { type, mute: false, frame_step: 2, frame_offset: 0 };
  }
}

/** Frames of the first and last key, or null when the curve has no keyed range to cycle. */
function keyedRange(fcurve: FCurve): [number, number, number, number] | null {
  const keys = fcurve.keyframe_points;
  if (keys.length < 2) return null;
  const first = keys[0]!.co;
  const last = keys[keys.length - 1]!.co;
  if (first[0] >= last[0]) return null;
  return [first[0], last[0], first[1], last[1]];
}

/** An absent mode repeats, as a new modifier would. */
function modeOf(mode: CycleMode | undefined): CycleMode {
  return mode ?? 'REPEAT';
}

/** Maps t into the keyed range, repeating (or mirroring) it before and after. */
export function cycleTime(
  fcurve: FCurve,
  modifier: Pick<CyclesModifier, 'mode_before' | 'mode_after'>,
  t: number,
): number {
  const range = keyedRange(fcurve);
  if (!range) return t;
  const [f, l] = range;
  const d = l - f;
  const n = Math.floor((t - f) / d);
  let mode: CycleMode;
  if (t < f) mode = modeOf(modifier.mode_before);
  else if (t > l) mode = modeOf(modifier.mode_after);
  else return t;
  if (mode === 'NONE') return t;
  let r = t - n * d;
  if (mode === 'MIRROR' && Math.abs(n) % 2 === 1) r = l - (r - f);
  return r;
}

/** The value offset of `REPEAT_OFFSET`: the range's rise once per whole cycle away from it. */
export function cycleOffset(
  fcurve: FCurve,
  modifier: Pick<CyclesModifier, 'mode_before' | 'mode_after'>,
  frame: number,
): number {
  const range = keyedRange(fcurve);
  if (!range) return 0;
  const [f, l, v0, v1] = range;
  const n = Math.floor((frame - f) / (l - f));
  const rise = v1 - v0;
  if (n < 0 && modifier.mode_before === 'REPEAT_OFFSET') return n * rise;
  if (n > 0 && frame > l && modifier.mode_after === 'REPEAT_OFFSET') return n * rise;
  return 0;
}

/** Integer hash to [−1, 1]; 32-bit wrapping arithmetic so every platform gives the same noise. */
function hash(n: number): number {
  let h = Math.imul((n | 0) ^ 668265261, 374761393);
  h ^= h >>> 15;
  h = Math.imul(h, 2246822507 | 0);
  h ^= h >>> 13;
  return ((h >>> 0) / 4294967295) * 2 - 1;
}

/** Past this many octaves the added detail is below double precision; a larger stored depth is hostile. */
const MAX_OCTAVES = 32;

/** Smooth value noise of depth + 1 octaves, in −1 to 1. */
export function valueNoise(x: number, depth: number): number {
  const octaves = Math.min(MAX_OCTAVES, (Number.isFinite(depth) ? Math.max(0, Math.floor(depth)) : 0) + 1);
  let sum = 0;
  let total = 0;
  let amplitude = 1;
  let p = x;
  for (let o = 0; o < octaves; o++) {
    const i = Math.floor(p);
    const f = p - i;
    const s = f * f * (3 - 2 * f);
    sum += (hash(i) * (1 - s) + hash(i + 1) * s) * amplitude;
    total += amplitude;
    amplitude /= 2;
    p *= 2;
  }
  return sum / total;
}
