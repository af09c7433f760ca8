/**
 * Grey image regions in frame pixels, y down, and their pyramids. Pixel (i, j) covers frame
 * coordinates x0 + i to x0 + i + 1, so its centre is at x0 + i + 0.5.
 */

export interface ImageRegion {
  /** Top-left of the region in the whole frame at this level; fractional on coarse levels. */
  x0: number;
  y0: number;
  w: number;
  h: number;
  /** w × h grey values, row by row. */
  data: Float32Array;
}

/** Bilinear sample at level frame coordinates, clamped to the region's pixel centres. */
export function sampleBilinear(region: ImageRegion, x: number, y: number): number {
  const { w, h, data } = region;
  let rx = x - region.x0 - 0.5;
  let ry = y - region.y0 - 0.5;
  rx = rx < 0 ? 0 : Math.min(rx, w - 1);
  ry = ry < 0 ? 0 : Math.min(ry, h - 1);
  const ix = Math.min(w - 2, Math.floor(rx));
  const iy = Math.min(h - 2, Math.floor(ry));
  if (ix < 0 || iy < 0) {
    if (data.length === 0) return 0;
    const nx = Math.min(w - 1, Math.max(0, Math.round(rx)));
    const ny = Math.min(h - 1, Math.max(0, Math.round(ry)));
    return data[Math.min(data.length - 1, ny * w + nx)] ?? 0;
  }
  const fx = rx - ix;
  const fy = ry - iy;
  const i = iy * w + ix;
  const top = data[i]! * (1 - fx) + data[i + 1]! * fx;
  const bottom = data[i + w]! * (1 - fx) + data[i + w + 1]! * fx;
  return top * (1 - fy) + bottom * fy;
}

/** One half-size level with the 1-3-3-1 filter, along rows and then along columns. */
export function halveImage(region: ImageRegion): ImageRegion {
  const { w, h, data } = region;
  const nw = Math.max(1, w >> 1);
  const nh = Math.max(1, h >> 1);
  const rows = new Float32Array(nw * h);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let i = 0; i < nw; i++) {
      const a = data[row + clampIndex(2 * i - 1, w)]!;
      const b = data[row + clampIndex(2 * i, w)]!;
      const c = data[row + clampIndex(2 * i + 1, w)]!;
      const d = data[row + clampIndex(2 * i + 2, w)]!;
      rows[y * nw + i] = (a + 3 * b + 3 * c + d) / 8;
    }
  }
  const out = new Float32Array(nw * nh);
  for (let j = 0; j < nh; j++) {
    const r0 = clampIndex(2 * j - 1, h) * nw;
    const r1 = clampIndex(2 * j, h) * nw;
    const r2 = clampIndex(2 * j + 1, h) * nw;
    const r3 = clampIndex(2 * j + 2, h) * nw;
    for (let i = 0; i < nw; i++) {
      out[j * nw + i] = (rows[r0 + i]! + 3 * rows[r1 + i]! + 3 * rows[r2 + i]! + rows[r3 + i]!) / 8;
    }
  }
  return { x0: region.x0 / 2, y0: region.y0 / 2, w: nw, h: nh, data: out };
}

function clampIndex(i: number, n: number): number {
  return i < 0 ? 0 : i >= n ? n - 1 : i;
}

/** Level 0 is the region; halves are added up to `levels` while the last is at least 8 × 8. */
export function buildPyramid(region: ImageRegion, levels: number): ImageRegion[] {
  const pyramid = [region];
  let last = region;
  while (pyramid.length < levels && last.w >= 8 && last.h >= 8) {
    last = halveImage(last);
    pyramid.push(last);
  }
  return pyramid;
}
