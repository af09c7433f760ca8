/** Time of a strip: its visible range and which content frame shows at a timeline frame. */
import type { Strip } from './types';
import { clamp01 } from '../../core/math/scalar';

/** First visible frame. */
export function leftHandle(strip: Strip): number {
  return strip.frame_start + strip.frame_offset_start;
}

/** The frame after the last visible one. */
export function rightHandle(strip: Strip): number {
  return strip.frame_start + strip.frame_duration - strip.frame_offset_end;
}

export function visibleLength(strip: Strip): number {
  return rightHandle(strip) - leftHandle(strip);
}

export function coversFrame(strip: Strip, frame: number): boolean {
  return leftHandle(strip) <= frame && frame < rightHandle(strip);
}

/** The content frame shown at a timeline frame, counted from the source's first frame. */
export function contentFrameIndex(strip: Strip, frame: number): number {
  const duration = Math.max(1, strip.frame_duration);
  let n = Math.floor(frame - strip.frame_start);
  n = Math.min(duration - 1, Math.max(0, n));
  if (strip.use_reverse_frames) n = duration - 1 - n;
  if (strip.strobe > 1) n = Math.floor(n / strip.strobe) * Math.floor(strip.strobe);
  return n + strip.animation_offset_start;
}

/** A MOVIE's source time, in seconds, of a content frame: the middle of the frame. */
export function movieContentTime(index: number, fps: number): number {
  return (index + 0.5) / fps;
}

/** A SOUND strip's source time, in seconds, at a timeline frame; reverse and strobe do not apply. */
export function soundSourceTime(strip: Strip, frame: number, fps: number): number {
  const t = (strip.animation_offset_start + (frame - strip.frame_start)) / fps + (strip.sound_offset ?? 0);
  return Math.max(0, t);
}

/** The frame at which a SPEED strip shows its input. */
export function speedInputFrame(speed: Strip, input: Strip, frame: number): number {
  const r = frame - leftHandle(speed);
  const length = Math.max(1, visibleLength(speed));
  let a: number;
  switch (speed.speed_control) {
    case 'MULTIPLY':
      a = leftHandle(input) - input.frame_start + r * (speed.speed_factor ?? 1);
      break;
    case 'FRAME_NUMBER':
      a = speed.speed_frame_number ?? 0;
      break;
    case 'LENGTH':
      a = ((r / length) * input.frame_duration * (speed.speed_length ?? 100)) / 100;
      break;
    default:
      a = (r / length) * input.frame_duration;
  }
  a = Math.min(input.frame_duration - 1, Math.max(0, Math.floor(a)));
  return input.frame_start + a;
}

/** A transition's factor: its position through the strip, or the fixed fader. */
export function effectFadeFactor(strip: Strip, frame: number): number {
  if (!strip.use_default_fade) return clamp01(strip.effect_fader);
  const length = visibleLength(strip);
  if (!(length > 0)) return 0;
  return clamp01((frame - leftHandle(strip)) / length);
}

/** The factor of a two-input effect at a frame. */
export function effectFactor(strip: Strip, frame: number): number {
  switch (strip.type) {
    case 'CROSS':
    case 'GAMMA_CROSS':
    case 'WIPE':
      return effectFadeFactor(strip, frame);
    case 'COLORMIX':
      return strip.factor ?? 1;
    default:
      return strip.use_default_fade ? 1 : strip.effect_fader;
  }
}
