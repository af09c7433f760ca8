/** The colour library's functions written out in JavaScript, to check the GLSL against. */
export type V3 = [number, number, number];
export type V4 = [number, number, number, number];

/**
 * The upper bound is applied last, so hi wins if the bounds cross.
 */
export const referenceClamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Flooring rather than truncating keeps negative input in range: -0.2 gives 0.8, which is what
 * wrapping a hue needs.
 */
export const referenceFract = (v: number) => v - Math.floor(v);
const clamp = referenceClamp;
const fract = referenceFract;

/**
 * Sorts the channels by swapping and keeps the hue offset of the swaps in k. For [0.1, 0.6, 0.9]
 * both swaps happen, k ends at 2/3, and the result is hue 0.5625, saturation 0.889, value 0.9.
 */
export function rgb2hsv([r0, g0, b0]: readonly number[]): V3 {
  let r = r0!;
  let g = g0!;
  let b = b0!;
  let k = 0;
  if (g < b) {
    [g, b] = [b, g];
    k = -1;
  }
  let m = b;
  if (r < g) {
    [r, g] = [g, r];
    k = -1 / 3 - k;
    // The old r now sits in g and may be the smallest channel, so the minimum has to be taken
    // again.
    m = Math.min(g, b);
  }
  const chroma = r - m;
  // The tiny terms turn the 0/0 of grey and black into 0, so both get hue 0 and saturation 0.
  return [Math.abs(k + (g - b) / (6 * chroma + 1e-20)), chroma / (r + 1e-20), r];
}

export function hsv2rgb([h, s, v]: readonly number[]): V3 {
  if (s === 0) return [v!, v!, v!];
  // Without this, hue 1 would reach sector 6 and the fallback below, giving magenta [v, p, v]
  // instead of red.
  const h6 = h === 1 ? 0 : 6 * h!;
  const i = Math.floor(h6);
  const f = h6 - i;
  const p = v! * (1 - s!);
  const q = v! * (1 - s! * f);
  const t = v! * (1 - s! * (1 - f));
  const sectors: V3[] = [
    [v!, t, p],
    [q, v!, p],
    [p, v!, t],
    [p, q, v!],
    [t, p, v!],
  ];
  // Index 5 is left out of the table and comes from the fallback, as does an index outside the
  // range. Hue 0.5625 with saturation 0.889 and value 0.9 is sector 3 with f = 0.375, giving [0.1,
  // 0.6, 0.9].
  return sectors[i] ?? [v!, p, q];
}

export function rgb2hsl([r, g, b]: readonly number[]): V3 {
  const mx = Math.max(r!, g!, b!);
  const mn = Math.min(r!, g!, b!);
  const l = Math.min((mx + mn) / 2, 1);
  // Grey must leave before the divisions by d, which would be 0/0 for the hue.
  if (mx === mn) return [0, 0, l];
  const d = mx - mn;
  const s = l > 0.5 ? d / (2 - mx - mn) : d / (mx + mn);
  let h: number;
  // Adding 6 when green is below blue keeps the hue from going negative.
  if (mx === r) h = (g! - b!) / d + (g! < b! ? 6 : 0);
  else if (mx === g) h = (b! - r!) / d + 2;
  else h = (r! - g!) / d + 4;
  return [h / 6, s, l];
}

export function hsl2rgb([h, s, l]: readonly number[]): V3 {
  const h6 = h! * 6;
  // Three clamped ramps give the pure hue. For [0.7, 0.6, 0.4] they are 0.2, 0 and 1; chroma 0.48
  // around lightness 0.4 then gives [0.256, 0.16, 0.64].
  const n = [Math.abs(h6 - 3) - 1, 2 - Math.abs(h6 - 2), 2 - Math.abs(h6 - 4)].map((x) => clamp(x, 0, 1));
  const chroma = (1 - Math.abs(2 * l! - 1)) * s!;
  return n.map((x) => (x - 0.5) * chroma + l!) as V3;
}

/**
 * Modes 0 and 1 put luma between 16 and 235, mode 2 uses 0 to 255. A mode other than 0 or 2 takes
 * the last branch, and neutral chroma is 128/255, slightly above 0.5.
 */
export function rgb2ycc([r, g, b]: readonly number[], mode: number): V3 {
  let y: V3;
  if (mode === 0) {
    y = [
      16 + 65.481 * r! + 128.553 * g! + 24.966 * b!,
      128 - 37.797 * r! - 74.203 * g! + 112 * b!,
      128 + 112 * r! - 93.786 * g! - 18.214 * b!,
    ];
  } else if (mode === 2) {
    y = [
      255 * (0.299 * r! + 0.587 * g! + 0.114 * b!),
      128 + 255 * (-0.16874 * r! - 0.33126 * g! + 0.5 * b!),
      128 + 255 * (0.5 * r! - 0.41869 * g! - 0.08131 * b!),
    ];
  } else {
    y = [
      16 + 46.559 * r! + 156.629 * g! + 15.812 * b!,
      128 - 25.664 * r! - 86.336 * g! + 112 * b!,
      128 + 112 * r! - 101.73 * g! - 10.27 * b!,
    ];
  }
  return y.map((c) => c / 255) as V3;
}

export function ycc2rgb([y0, cb0, cr0]: readonly number[], mode: number): V3 {
  const y = y0! * 255;
  const cb = cb0! * 255 - 128;
  const cr = cr0! * 255 - 128;
  let rgb: V3;
  if (mode === 0) {
    const yp = 1.164 * (y - 16);
    rgb = [yp + 1.596 * cr, yp - 0.813 * cr - 0.392 * cb, yp + 2.017 * cb];
  } else if (mode === 2) {
    rgb = [y + 1.402 * cr, y - 0.34414 * cb - 0.71414 * cr, y + 1.772 * cb];
  } else {
    const yp = 1.164 * (y - 16);
    rgb = [yp + 1.793 * cr, yp - 0.534 * cr - 0.213 * cb, yp + 2.115 * cb];
  }
  return rgb.map((c) => c / 255) as V3;
}

/**
 * The U and V weights each sum to 0, so grey gives zero chroma; both are signed, with no offset.
 */
export function rgb2yuv([r, g, b]: readonly number[]): V3 {
  return [
    0.2126 * r! + 0.7152 * g! + 0.0722 * b!,
    -0.09991 * r! - 0.33609 * g! + 0.436 * b!,
    0.615 * r! - 0.55861 * g! - 0.05639 * b!,
  ];
}

export function yuv2rgb([y, u, v]: readonly number[]): V3 {
  return [y! + 1.28033 * v!, y! - 0.21482 * u! - 0.38059 * v!, y! + 2.12798 * u!];
}

/**
 * x is the channel of A, y that of B, and f the factor, which is not clamped here.
 */
export function blend1(mode: number, f: number, x: number, y: number): number {
  const g = 1 - f;
  switch (mode) {
    case 0:
      return g * x + f * y;
    case 1:
      return g * x + f * Math.min(x, y);
    case 2:
      return x * (g + f * y);
    case 3: {
      // For x = 0.6, y = 0.2 and f = 0.7 the divisor is 0.44 and the result 1 - 0.4 / 0.44 =
      // 0.091.
      const t = g + f * y;
      return t <= 0 ? 0 : clamp(1 - (1 - x) / t, 0, 1);
    }
    case 4:
      return g * x + f * Math.max(x, y);
    case 5:
      return 1 - (g + f * (1 - y)) * (1 - x);
    case 6: {
      // Zero is tested before the divisor, so a black channel stays black even where t reaches 0
      // and other values become 1.
      if (x === 0) return x;
      const t = 1 - f * y;
      return t <= 0 ? 1 : Math.min(1, x / t);
    }
    case 7:
      return x + f * y;
    case 8:
      return x < 0.5 ? x * (g + 2 * f * y) : 1 - (g + 2 * f * (1 - y)) * (1 - x);
    case 9: {
      const s = 1 - (1 - y) * (1 - x);
      return g * x + f * ((1 - x) * y * x + x * s);
    }
    case 10:
      return x + f * (2 * y - 1);
    case 11:
      return g * x + f * Math.abs(x - y);
    case 12:
      return g * x + f * (x + y - 2 * x * y);
    case 13:
      return x - f * y;
    case 14:
      return y !== 0 ? g * x + (f * x) / y : x;
    default:
      return x;
  }
}

export function blend(mode: number, f: number, a: readonly number[], b: readonly number[]): V4 {
  const g = 1 - f;
  // These modes work per channel. The later ones need all three channels at once, because they
  // exchange HSV components.
  if (mode >= 0 && mode <= 14) {
    const c = [0, 1, 2].map((i) => blend1(mode, f, a[i]!, b[i]!));
    return [c[0]!, c[1]!, c[2]!, mode === 0 ? g * a[3]! + f * b[3]! : a[3]!];
  }
  const rgb = a.slice(0, 3);
  if (mode > 18 || mode < 0) return [...a] as V4;
  const ha = rgb2hsv(a);
  const hb = rgb2hsv(b);
  let c: number[] = rgb;
  const lerp = (x: readonly number[]) => rgb.map((v, i) => g * v + f * x[i]!);
  if (mode === 15) {
    // A grey B has no meaningful hue, so A is kept; otherwise the hue 0 reported for grey would
    // tint the result red.
    if (hb[1] !== 0) c = lerp(hsv2rgb([hb[0], ha[1], ha[2]]));
  } else if (mode === 16) {
    // The same holds for a grey A, which has no hue to saturate. The factor acts on the saturation
    // itself, so there is no later RGB mix.
    if (ha[1] !== 0) c = hsv2rgb([ha[0], g * ha[1] + f * hb[1], ha[2]]);
  } else if (mode === 17) {
    if (hb[1] !== 0) c = lerp(hsv2rgb([hb[0], hb[1], ha[2]]));
  } else {
    c = hsv2rgb([ha[0], ha[1], g * ha[2] + f * hb[2]]);
  }
  return [c[0]!, c[1]!, c[2]!, a[3]!];
}

export function referenceAlphaOver(
  bg: readonly number[],
  fg: readonly number[],
  factor: number,
  type: number,
  straight: boolean,
): V4 {
  // The formulas below expect a premultiplied foreground; straight input is multiplied by its
  // alpha first.
  const F = straight ? [fg[0]! * fg[3]!, fg[1]! * fg[3]!, fg[2]! * fg[3]!, fg[3]!] : [...fg];
  let r: number[];
  if (type === 1) {
    // With foreground alpha 0.7 over background alpha 0.5, k is 0.3 / 0.5 = 0.6, where plain over
    // would keep 0.3 of the background.
    const k = bg[3] !== 0 ? clamp((1 - F[3]!) / bg[3]!, 0, 1) : 0;
    r = F.map((v, i) => v + bg[i]! * k);
  } else if (type === 2) {
    r = F[3]! >= bg[3]! ? F : F.map((v, i) => v + bg[i]! * (1 - F[3]! / bg[3]!));
  } else {
    r = F.map((v, i) => v + bg[i]! * (1 - F[3]!));
  }
  // The factor mixes alpha as well. For those alphas plain over gives 0.85, and a factor of 0.8
  // brings it to 0.78.
  return bg.map((v, i) => v + (r[i]! - v) * factor) as V4;
}

/** [colour times the matte, matte]. */
export function matte(c: readonly number[], m: number): [V4, number] {
  // The matte cannot exceed the pixel's alpha. Alpha is multiplied too: alpha 0.7 with m = 0.9
  // gives matte 0.7 and alpha 0.49.
  const k = Math.min(m, c[3]!);
  return [c.map((v) => v * k) as V4, k];
}

/**
 * A distance equal to the tolerance gives 0 when there is a ramp, but 1 when fall is 0, since the
 * middle branch is then empty.
 */
export function falloff(d: number, tolerance: number, fall: number): number {
  if (d < tolerance) return 0;
  if (d < tolerance + fall) return (d - tolerance) / Math.max(fall, 1e-6);
  return 1;
}

export function chroma(c: V3, key: V3, minimum: number, maximum: number, fall: number): number {
  const p = rgb2ycc(c, 1);
  const k = rgb2ycc(key, 1);
  const x = 2 * p[1] - 1;
  const z = 2 * p[2] - 1;
  const theta = Math.atan2(2 * k[2] - 1, 2 * k[1] - 1);
  // Rotates the chroma plane so that the key's direction becomes the positive xa axis; za is then
  // the distance to the side of it.
  const xa = x * Math.cos(theta) + z * Math.sin(theta);
  const za = z * Math.cos(theta) - x * Math.sin(theta);
  // Positive inside a wedge of full angle maximum around the key. With xa = 0.4, za = 0.05 and
  // maximum 30 degrees, kfg is about 0.213, and a fall of 0.5 gives m of about 0.57.
  const kfg = xa - Math.abs(za) / Math.tan(maximum / 2);
  let m = 1;
  if (kfg > 0) {
    m = 1 - kfg / Math.max(fall, 1e-6);
    if (Math.abs(Math.atan2(za, xa)) < minimum / 2) m = 0;
  }
  return clamp(m, 0, 1);
}

export function keyChannels(c: V3, space: number): V3 {
  if (space === 1) return rgb2hsv(c);
  if (space === 2) return rgb2yuv(c);
  if (space === 3) return rgb2ycc(c, 1);
  return [...c];
}

/** One row of a baked table: `texels` its red channel, `p` its (x0, x1, s0, s1). */
export function curve(texels: readonly number[], p: readonly number[], x: number): number {
  const n = texels.length;
  const [x0, x1, s0, s1] = p as [number, number, number, number];
  // Also guards the division by x1 - x0 further down.
  if (x1 - x0 <= 0) return texels[0]!;
  // Outside the range the curve continues as a straight line from the end texel with that end's
  // slope.
  if (x <= x0) return texels[0]! + (x - x0) * s0;
  if (x >= x1) return texels[n - 1]! + (x - x1) * s1;
  // Position in texel units. With x from 0.25 to 0.75 and four texels, x = 0.4 gives t = 0.9,
  // which is 90% of the way from the first texel to the second.
  const t = ((x - x0) / (x1 - x0)) * (n - 1);
  const i = clamp(Math.floor(t), 0, n - 1);
  const a = texels[i]!;
  const b = texels[Math.min(i + 1, n - 1)]!;
  return a + (b - a) * (t - i);
}
