/**
 * The sampling prelude of compositor passes written out in JavaScript over a float RGBA image
 * (rows bottom-up), to check GPU passes against.
 */
export interface PreludeFloatImage {
  w: number;
  h: number;
  data: Float32Array;
}

export type Texel = [number, number, number, number];

/**
 * Maps an index to a valid texel of an axis with n texels. Mode 2 repeats, mode 1 clamps to the
 * edge, and other modes clamp too but report the index as outside. With n = 4, index -1 gives 3 in
 * mode 2 and 0 in the others.
 */
export function wrapIndex(i: number, n: number, mode: number): { i: number; outside: boolean } {
  if (i >= 0 && i < n) return { i, outside: false };
  // Math.floor keeps the result in 0..n-1 for negative indices, where % would keep the minus sign.
  if (mode === 2) return { i: i - n * Math.floor(i / n), outside: false };
  return { i: Math.min(Math.max(i, 0), n - 1), outside: mode !== 1 };
}

/**
 * Expects indices already in range, as wrapIndex returns them; row 0 is the bottom row.
 */
export function texelAt(t: PreludeFloatImage, x: number, y: number): Texel {
  const k = (y * t.w + x) * 4;
  return [t.data[k]!, t.data[k + 1]!, t.data[k + 2]!, t.data[k + 3]!];
}

export function fetch(t: PreludeFloatImage, x: number, y: number, ex: number, ey: number): Texel {
  const qx = wrapIndex(x, t.w, ex);
  const qy = wrapIndex(y, t.h, ey);
  // Being outside on one axis is enough for transparent black, even if the other axis repeats.
  return qx.outside || qy.outside ? [0, 0, 0, 0] : texelAt(t, qx.i, qy.i);
}

function mix(a: Texel, b: Texel, w: number): Texel {
  return a.map((v, k) => v + (b[k]! - v) * w) as Texel;
}

export function nearest(t: PreludeFloatImage, px: number, py: number, ex: number, ey: number): Texel {
  return fetch(t, Math.floor(px), Math.floor(py), ex, ey);
}

export function bilinear(t: PreludeFloatImage, px: number, py: number, ex: number, ey: number): Texel {
  // Texel centres lie at half-integers: px = 1.5 gives weight 0 and texel 1 exactly, while px = 2
  // averages texels 1 and 2.
  const qx = px - 0.5;
  const qy = py - 0.5;
  const fx = Math.floor(qx);
  const fy = Math.floor(qy);
  const bottom = mix(fetch(t, fx, fy, ex, ey), fetch(t, fx + 1, fy, ex, ey), qx - fx);
  const top = mix(fetch(t, fx, fy + 1, ex, ey), fetch(t, fx + 1, fy + 1, ex, ey), qx - fx);
  return mix(bottom, top, qy - fy);
}

/**
 * The four weights sum to 1; x = 0 gives 1/6, 4/6, 1/6, 0, so bicubic smooths even at a texel
 * centre.
 */
export function bsplineWeights(x: number): Texel {
  const u = 1 - x;
  return [u * u * u, 3 * x ** 3 - 6 * x * x + 4, -3 * x ** 3 + 3 * x * x + 3 * x + 1, x ** 3].map(
    (w) => w / 6,
  ) as Texel;
}

export function bicubic(t: PreludeFloatImage, px: number, py: number, ex: number, ey: number): Texel {
  const qx = px - 0.5;
  const qy = py - 0.5;
  const fx = Math.floor(qx);
  const fy = Math.floor(qy);
  const wx = bsplineWeights(qx - fx);
  const wy = bsplineWeights(qy - fy);
  const sum: Texel = [0, 0, 0, 0];
  for (let j = 0; j < 4; j++)
    for (let i = 0; i < 4; i++) {
      // Taps run from fx - 1 to fx + 2, the order in which bsplineWeights lists its weights.
      const c = fetch(t, fx + i - 1, fy + j - 1, ex, ey);
      for (let k = 0; k < 4; k++) sum[k] = sum[k]! + wx[i]! * wy[j]! * c[k]!;
    }
  return sum;
}

export function sample(
  t: PreludeFloatImage,
  px: number,
  py: number,
  interp: number,
  ex: number,
  ey: number,
): Texel {
  if (interp === 0) return nearest(t, px, py, ex, ey);
  return interp === 1 ? bilinear(t, px, py, ex, ey) : bicubic(t, px, py, ex, ey);
}

export function sampleUV(t: PreludeFloatImage, u: number, v: number): Texel {
  // Extension mode 1 on both axes, so coordinates beyond 0..1 take the edge texel.
  return bilinear(t, u * t.w, v * t.h, 1, 1);
}

export function luma(c: readonly number[]): number {
  return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
}
