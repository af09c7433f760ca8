/** The sRGB transfer between linear values and 8-bit pixels as paint uses it. */
import { clamp01 } from '../../core/math/scalar';
import { linearToSrgb, srgbToLinear } from '../../core/color/srgb';

/** Paint works in displayable colours: input outside [0, 1] is clamped first. */
export function paintLinearToSrgb(x: number): number {
  return linearToSrgb(clamp01(x));
}

export function paintSrgbToLinear(x: number): number {
  return srgbToLinear(clamp01(x));
}

export function linearToByte(x: number): number {
  return Math.round(paintLinearToSrgb(x) * 255);
}

export function byteToLinear(b: number): number {
  return paintSrgbToLinear(b / 255);
}
