import { clamp01 } from '../../core/math/scalar';
/** The standard sRGB transfer between linear values and 8-bit pixels. */

export function paintLinearToSrgb(x: number): number {
  const v = clamp01(x);
  return v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055;
}

export function paintSrgbToLinear(x: number): number {
  const v = clamp01(x);
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

export function linearToByte(x: number): number {
  return Math.round(paintLinearToSrgb(x) * 255);
}

export function byteToLinear(b: number): number {
  return paintSrgbToLinear(b / 255);
}
