/** The sRGB transfer functions and the clamp that every transform ends with. */

/** Linear to sRGB-encoded; negatives give 0. */
export function linearToSrgb(x: number): number {
  if (x <= 0.0031308) return x < 0 ? 0 : 12.92 * x;
  return 1.055 * x ** (1 / 2.4) - 0.055;
}

export function srgbToLinear(x: number): number {
  return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
}
