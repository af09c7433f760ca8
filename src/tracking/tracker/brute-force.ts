/** Exhaustive integer search for the best normalized cross-correlation on one pyramid level. */
import { type Map2, normalizeSamples, type Point } from './pattern';
import { type ImageRegion, sampleBilinear } from './region';

/**
 * Slides the pattern over the region in whole level pixels and returns the best-matching position.
 * `start` and the search bounds are in full-size units and are multiplied by `scale`, while
 * `region` is already at the level's size. When the pattern does not fit the bounds or no position
 * has contrast, the start comes back unchanged.
 */
export function bruteForceSearch(
  region: ImageRegion,
  ref: Float64Array,
  scale: number,
  A: Readonly<Map2>,
  offsets: Float64Array,
  start: Point,
  searchMin: Point,
  searchMax: Point,
): Point {
  const n = ref.length;
  const [a00, a01, a10, a11] = A;
  // Sample positions relative to the pattern's centre, mapped by A and scaled to level pixels.
  const ox = new Float64Array(n);
  const oy = new Float64Array(n);
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < n; k++) {
    const u = offsets[2 * k]!;
    const v = offsets[2 * k + 1]!;
    const x = (a00 * u + a01 * v) * scale;
    const y = (a10 * u + a11 * v) * scale;
    ox[k] = x;
    oy[k] = y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const gx = start[0] * scale;
  const gy = start[1] * scale;
  // Keeps the whole pattern inside the search bounds, rounding inwards. At scale 0.5 with start
  // 100, bounds 80 to 120 and samples from -5 to 5, dx runs from 40 + 5 - 50 = -5 to 60 - 5 - 50 =
  // 5.
  const dx0 = Math.ceil(searchMin[0] * scale - minX - gx);
  const dx1 = Math.floor(searchMax[0] * scale - maxX - gx);
  const dy0 = Math.ceil(searchMin[1] * scale - minY - gy);
  const dy1 = Math.floor(searchMax[1] * scale - maxY - gy);
  if (dx0 > dx1 || dy0 > dy1) return [start[0], start[1]];

  // Works on a copy, so the caller's samples stay as they were.
  const refN = normalizeSamples(Float64Array.from(ref));

  // Integer displacements keep every sample's fractional weights, so they are found once and only
  // the base index moves; displacements that reach the border fall back to clamped sampling.
  const { w, h, data } = region;
  const ix0 = new Int32Array(n);
  const iy0 = new Int32Array(n);
  const fx = new Float64Array(n);
  const fy = new Float64Array(n);
  let minIx = Number.POSITIVE_INFINITY;
  let maxIx = Number.NEGATIVE_INFINITY;
  let minIy = Number.POSITIVE_INFINITY;
  let maxIy = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < n; k++) {
    // Pixel centres lie at half positions, so taking off 0.5 makes a sample at a centre land on a
    // whole index with weight 0.
    const rx = gx + ox[k]! - region.x0 - 0.5;
    const ry = gy + oy[k]! - region.y0 - 0.5;
    const ix = Math.floor(rx);
    const iy = Math.floor(ry);
    ix0[k] = ix;
    iy0[k] = iy;
    fx[k] = rx - ix;
    fy[k] = ry - iy;
    if (ix < minIx) minIx = ix;
    if (ix > maxIx) maxIx = ix;
    if (iy < minIy) minIy = iy;
    if (iy > maxIy) maxIy = iy;
  }

  const samples = new Float64Array(n);
  let best = Number.NEGATIVE_INFINITY;
  let bestDx = 0;
  let bestDy = 0;
  let bestD2 = Number.POSITIVE_INFINITY;
  for (let dy = dy0; dy <= dy1; dy++) {
    for (let dx = dx0; dx <= dx1; dx++) {
      // The limit is w - 2 and h - 2 because the blend also reads the next column and the next
      // row.
      const fast = minIx + dx >= 0 && maxIx + dx <= w - 2 && minIy + dy >= 0 && maxIy + dy <= h - 2;
      let sum = 0;
      if (fast) {
        for (let k = 0; k < n; k++) {
          const i = (iy0[k]! + dy) * w + ix0[k]! + dx;
          const tx = fx[k]!;
          const top = data[i]! * (1 - tx) + data[i + 1]! * tx;
          const bottom = data[i + w]! * (1 - tx) + data[i + w + 1]! * tx;
          const s = top * (1 - fy[k]!) + bottom * fy[k]!;
          samples[k] = s;
          sum += s;
        }
      } else {
        for (let k = 0; k < n; k++) {
          const s = sampleBilinear(region, gx + dx + ox[k]!, gy + dy + oy[k]!);
          samples[k] = s;
          sum += s;
        }
      }
      const mean = sum / n;
      let dot = 0;
      let sq = 0;
      for (let k = 0; k < n; k++) {
        const d = samples[k]! - mean;
        dot += d * refN[k]!;
        sq += d * d;
      }
      // With the mean removed and the length divided out, brightness and contrast do not affect
      // the score. A nearly flat patch has no usable length and gets negative infinity, which can
      // never replace the best.
      const score = sq <= 1e-12 ? Number.NEGATIVE_INFINITY : dot / Math.sqrt(sq);
      const d2 = dx * dx + dy * dy;
      // Scores within 1e-9 count as equal, and the displacement nearer the start wins, so a
      // repeating texture does not pull the result away.
      if (score > best + 1e-9 || (Math.abs(score - best) <= 1e-9 && d2 < bestD2)) {
        best = score;
        bestDx = dx;
        bestDy = dy;
        bestD2 = d2;
      }
    }
  }
  if (!Number.isFinite(best)) return [start[0], start[1]];
  // Back to full-size units: at scale 0.25 one level pixel is a step of 4, which is also how
  // coarse the result is.
  return [start[0] + bestDx / scale, start[1] + bestDy / scale];
}
