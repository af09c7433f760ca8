/**
 * The sRGB transfer curve, one body for every subsystem. Input below 0 is the one place the uses
 * part ways, so each choice has its own name:
 * - `linearToSrgb` / `srgbToLinear` continue the curve's linear toe below 0 (12.92·x), so any value
 *   survives a round trip; colour pickers and interchange files keep what they were given.
 * - `linearToSrgbClipped` reads below-black as black: display transforms and image bytes.
 */

export function linearToSrgb(x: number): number {
  return x <= 0.0031308 ? 12.92 * x : 1.055 * x ** (1 / 2.4) - 0.055;
}

export function srgbToLinear(x: number): number {
  return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
}

export function linearToSrgbClipped(x: number): number {
  return x < 0 ? 0 : linearToSrgb(x);
}
