/*
 * Turns colour components into display texts and converts between RGB and HSV. Both text functions
 * go through one byte conversion, so a swatch's CSS colour and its hexadecimal text agree. The HSV
 * pair applies no transfer curve and keeps hue as a fraction of a full turn, so callers choose
 * which encoding they feed in.
 */
import { linearToSrgb } from '../../../core/color/srgb';
/**
 * Colour conversions shared by the swatches, the picker and other editors. Document colours are
 * linear; what the screen shows, and what hexadecimal texts mean, is sRGB-encoded.
 */

export type Rgb = [number, number, number];

/** The first three components as display bytes 0 … 255. */
function displayBytes(color: readonly number[], linear: boolean): Rgb {
  const out: Rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let c = Number(color[i] ?? 0);
    // NaN has to go before the clamp, because Math.min and Math.max would pass it on.
    if (Number.isNaN(c)) c = 0;
    if (linear) c = linearToSrgb(c);
    out[i] = Math.round(Math.min(1, Math.max(0, c)) * 255);
  }
  return out;
}

export function cssRgb(color: readonly number[], linear = true): string {
  const [r, g, b] = displayBytes(color, linear);
  return `rgb(${r},${g},${b})`;
}

export function hexRgb(color: readonly number[], linear = true): string {
  return displayBytes(color, linear)
    .map((c) => c.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
}

export function hsvFromRgb(r: number, g: number, b: number): Rgb {
  const v = Math.max(r, g, b);
  const delta = v - Math.min(r, g, b);
  const s = v === 0 ? 0 : delta / v;
  let h = 0;
  if (delta !== 0) {
    // On a tie red wins over green: yellow gives 1, then 1/6. Magenta gives −1, then −1/6, which
    // the last step lifts to 5/6.
    if (r === v) h = ((g - b) / delta) % 6;
    else if (g === v) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
    h /= 6;
    if (h < 0) h += 1;
  }
  return [h, s, v];
}

export function rgbFromHsv(h: number, s: number, v: number): Rgb {
  const i = Math.floor(6 * h);
  const f = 6 * h - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  // The remainder keeps the sign of i, so a second one brings negative sectors into 0 … 5: −2
  // becomes 4.
  switch (((i % 6) + 6) % 6) {
    case 0:
      return [v, t, p];
    case 1:
      return [q, v, p];
    case 2:
      return [p, v, t];
    case 3:
      return [p, q, v];
    case 4:
      return [t, p, v];
    default:
      return [v, p, q];
  }
}
