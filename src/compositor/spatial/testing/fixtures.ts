/** Small float images for spatial node tests, rows bottom-up, made by formula. */
import type { PreludeFloatImage, Texel } from '../../testing/prelude-reference';

export function imageOf(
  w: number,
  h: number,
  texel: (x: number, y: number) => readonly number[],
): PreludeFloatImage {
  const data = new Float32Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(texel(x, y).slice(0, 4), (y * w + x) * 4);
  return { w, h, data };
}

/** Distinct smooth-ish colours, opaque, so that a moved or mixed pixel shows. */
export function ramp(w: number, h: number): PreludeFloatImage {
  return imageOf(w, h, (x, y) => [(x + 1) / w, (y + 1) / h, ((x * 7 + y * 3) % 5) / 4, 1]);
}

/** A value per pixel, pseudo-random but fixed. */
export function compositorNoise(w: number, h: number, seed = 1): PreludeFloatImage {
  let s = seed * 2654435761;
  const next = () => {
    s = (s * 1103515245 + 12345) >>> 0;
    return (s >>> 8) / 16777216;
  };
  return imageOf(w, h, () => [next(), next(), next(), 0.5 + next() / 2]);
}

export function constant(w: number, h: number, c: readonly number[]): PreludeFloatImage {
  return imageOf(w, h, () => c);
}

/** A grey mask with the lit pixels given. */
export function maskWith(
  w: number,
  h: number,
  lit: readonly (readonly [number, number])[],
): PreludeFloatImage {
  const on = new Set(lit.map(([x, y]) => y * w + x));
  return imageOf(w, h, (x, y) => {
    const v = on.has(y * w + x) ? 1 : 0;
    return [v, v, v, 1];
  });
}

export function pixel(img: PreludeFloatImage, x: number, y: number): Texel {
  const k = (y * img.w + x) * 4;
  return [img.data[k]!, img.data[k + 1]!, img.data[k + 2]!, img.data[k + 3]!];
}

/** Largest absolute difference between two images of one size. */
export function maxDiff(a: PreludeFloatImage, b: PreludeFloatImage): number {
  if (a.w !== b.w || a.h !== b.h) return Number.POSITIVE_INFINITY;
  let m = 0;
  for (let i = 0; i < a.data.length; i++) {
    const d = Math.abs(a.data[i]! - b.data[i]!);
    if (!(d <= m)) m = Number.isNaN(d) ? Number.POSITIVE_INFINITY : d;
  }
  return m;
}
