/** RGB, HSV and HSL conversions and hue interpolation, with hues as fractions of a turn. */

export type Rgba = [number, number, number, number];
type ColorIn = readonly number[];

/**
 * Brings a finite number into [0, 1), so 1.25 and -0.75 both give 0.25. The remainder operator
 * keeps the sign of its left operand, hence the shift for negatives.
 */
function wrap01(x: number): number {
  const r = x % 1;
  const w = r < 0 ? r + 1 : r;
  // A tiny negative remainder rounds up to exactly 1 when shifted.
  return w >= 1 ? 0 : w;
}

function alphaOf(c: ColorIn): number {
  return c[3] ?? 1;
}

/**
 * Returns the sector position divided by six, shared by the HSV and HSL conversions. Here c is max
 * minus min; a grey has c of 0 and gets hue 0, which also avoids dividing 0 by 0.
 */
function hueOf(r: number, g: number, b: number, max: number, c: number): number {
  if (c === 0) return 0;
  let h: number;
  // Adding 6 before the remainder keeps hues just below red from going negative: (1, 0, 0.5) gives
  // -0.5, then 5.5, a hue of about 0.917.
  if (max === r) h = ((g - b) / c + 6) % 6;
  else if (max === g) h = (b - r) / c + 2;
  else h = (r - g) / c + 4;
  return h / 6;
}

export function rgbToHsv(color: ColorIn): Rgba {
  const [r = 0, g = 0, b = 0] = color;
  const max = Math.max(r, g, b);
  const c = max - Math.min(r, g, b);
  return [hueOf(r, g, b, max, c), max === 0 ? 0 : c / max, max, alphaOf(color)];
}

export function hsvToRgb(color: ColorIn): Rgba {
  const [hue = 0, s = 0, v = 0] = color;
  const h = wrap01(hue) * 6;
  const i = Math.floor(h);
  const f = h - i;
  const p = v * (1 - s);
  const q = v * (1 - s * f);
  const u = v * (1 - s * (1 - f));
  const a = alphaOf(color);
  switch (i) {
    case 0:
      return [v, u, p, a];
    case 1:
      return [q, v, p, a];
    case 2:
      return [p, v, u, a];
    case 3:
      return [p, q, v, a];
    case 4:
      return [u, p, v, a];
    default:
      return [v, p, q, a];
  }
}

export function rgbToHsl(color: ColorIn): Rgba {
  const [r = 0, g = 0, b = 0] = color;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const c = max - min;
  if (c === 0) return [0, 0, l, alphaOf(color)];
  // Greys have already returned, so for channels within 0 to 1 neither divisor is 0. For (1, 0.5,
  // 0.5), l is 0.75 and s is 0.5 / (2 - 1.5) = 1.
  const s = l > 0.5 ? c / (2 - max - min) : c / (max + min);
  return [hueOf(r, g, b, max, c), s, l, alphaOf(color)];
}

export function hslToRgb(color: ColorIn): Rgba {
  const [h = 0, s = 0, l = 0] = color;
  const a = alphaOf(color);
  if (s === 0) return [l, l, l, a];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (x: number) => {
    const t = wrap01(x);
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [f(h + 1 / 3), f(h), f(h - 1 / 3), a];
}

export type HueInterpolation = 'NEAR' | 'FAR' | 'CW' | 'CCW';

export function interpolateHue(a: number, b: number, t: number, mode: string): number {
  // An unknown mode leaves this plain difference. With NEAR, going from 0.9 to 0.1 turns -0.8 into
  // 0.2, so the path crosses red instead of running back through the other hues.
  let d = b - a;
  switch (mode) {
    case 'NEAR':
      if (d > 0.5) d -= 1;
      else if (d < -0.5) d += 1;
      break;
    case 'FAR':
      if (d > 0 && d < 0.5) d -= 1;
      else if (d > -0.5 && d < 0) d += 1;
      break;
    case 'CW':
      if (d > 0) d -= 1;
      break;
    case 'CCW':
      if (d < 0) d += 1;
      break;
  }
  return wrap01(a + d * t);
}
