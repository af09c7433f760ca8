/**
 * Corner features of one grey frame: the smaller eigenvalue of the smoothed structure tensor,
 * local maxima above a threshold, strongest first, thinned by a minimum distance.
 */

export interface GreyFrame {
  /**
   * Data is indexed as y * w + x, so rows follow each other without padding; entries past the end
   * of a short array read as 0.
   */
  w: number;
  h: number;
  /** Bytes (read as v / 255) or floats, row by row. */
  data: Uint8Array | Uint8ClampedArray | Float32Array | Float64Array;
}

export interface DetectOptions {
  /**
   * Multiplied by SCALE before it meets the raw response: 0.01 admits responses from 0.00001 up.
   */
  threshold: number;
  margin: number;
  min_distance: number;
  /**
   * Left out, 0 or negative means no limit.
   */
  max_count?: number;
}

export interface Feature {
  x: number;
  y: number;
  score: number;
}

/** Thresholds are given in units of this, scores reported in them. */
const SCALE = 0.001;

/**
 * Samples exp(-i² / 2σ²) out to 2.5σ rounded up, with at least one tap on each side. σ must not be
 * 0, as the middle tap would then be 0 / 0.
 */
export function gaussianKernel(sigma: number): Float64Array {
  const r = Math.max(1, Math.ceil(2.5 * sigma));
  const k = new Float64Array(2 * r + 1);
  let sum = 0;
  for (let i = -r; i <= r; i++) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    k[i + r] = v;
    sum += v;
  }
  for (let i = 0; i < k.length; i++) k[i] = k[i]! / sum;
  return k;
}

/** Rows then columns, reading clamped indices so the edges repeat. */
export function separableConvolve(
  image: Float32Array,
  w: number,
  h: number,
  kernel: ArrayLike<number>,
): Float32Array {
  const k = Float64Array.from(kernel);
  // Taps on each side of the middle one, 4 for a length of 9. The kernel length has to be odd, or
  // the unclamped loop and the clamped ones would cover different taps.
  const r = (k.length - 1) >> 1;
  const tmp = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = 0; x < w; x++) {
      let s = 0;
      if (x >= r && x + r < w) {
        // Away from the edges no index needs clamping.
        const base = row + x - r;
        for (let t = 0; t < k.length; t++) s += k[t]! * image[base + t]!;
      } else {
        for (let t = -r; t <= r; t++) {
          const xx = x + t < 0 ? 0 : x + t >= w ? w - 1 : x + t;
          s += k[t + r]! * image[row + xx]!;
        }
      }
      tmp[row + x] = s;
    }
  }
  const out = new Float32Array(w * h);
  const acc = new Float64Array(w);
  for (let y = 0; y < h; y++) {
    acc.fill(0);
    for (let t = -r; t <= r; t++) {
      const yy = y + t < 0 ? 0 : y + t >= h ? h - 1 : y + t;
      const wt = k[t + r]!;
      const src = yy * w;
      for (let x = 0; x < w; x++) acc[x] = acc[x]! + wt * tmp[src + x]!;
    }
    out.set(acc, y * w);
  }
  return out;
}

function toFloat(frame: GreyFrame): Float32Array {
  const n = frame.w * frame.h;
  const out = new Float32Array(n);
  const bytes = frame.data instanceof Uint8Array || frame.data instanceof Uint8ClampedArray;
  for (let i = 0; i < n; i++) out[i] = bytes ? (frame.data[i] ?? 0) / 255 : (frame.data[i] ?? 0);
  return out;
}

const SMOOTH = [0.25, 0.5, 0.25];
const TENSOR_KERNEL = gaussianKernel(1.5);

/** The smaller eigenvalue of the structure tensor at every pixel. */
export function minEigenResponse(frame: GreyFrame): Float32Array {
  const { w, h } = frame;
  const s = separableConvolve(toFloat(frame), w, h, SMOOTH);
  const xx = new Float32Array(w * h);
  const yy = new Float32Array(w * h);
  const xy = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const up = (y > 0 ? y - 1 : 0) * w;
    const mid = y * w;
    const down = (y < h - 1 ? y + 1 : h - 1) * w;
    for (let x = 0; x < w; x++) {
      const l = x > 0 ? x - 1 : 0;
      const r = x < w - 1 ? x + 1 : w - 1;
      // The weights 1, 2, 1 on columns two pixels apart make the division by 8 give the brightness
      // change per pixel: a ramp rising 1 per column gives 8 / 8 = 1. At the border the clamped
      // index halves the span, and with it the result.
      const gx =
        (s[up + r]! + 2 * s[mid + r]! + s[down + r]! - s[up + l]! - 2 * s[mid + l]! - s[down + l]!) / 8;
      const gy =
        (s[down + l]! + 2 * s[down + x]! + s[down + r]! - s[up + l]! - 2 * s[up + x]! - s[up + r]!) / 8;
      const i = mid + x;
      xx[i] = gx * gx;
      yy[i] = gy * gy;
      xy[i] = gx * gy;
    }
  }
  // The products must be smoothed before the eigenvalue is taken. At a single pixel gx² · gy²
  // equals (gx · gy)², which would make the smaller eigenvalue 0 everywhere; averaging over a
  // neighbourhood lifts it where gradients differ in direction.
  const sxx = separableConvolve(xx, w, h, TENSOR_KERNEL);
  const syy = separableConvolve(yy, w, h, TENSOR_KERNEL);
  const sxy = separableConvolve(xy, w, h, TENSOR_KERNEL);
  const out = new Float32Array(w * h);
  for (let i = 0; i < out.length; i++) {
    const a = sxx[i]!;
    const c = syy[i]!;
    const b = sxy[i]!;
    const half = (a - c) / 2;
    // With a = 4, c = 1, b = 0 this gives 2.5 - 1.5 = 1; with b = 2 it gives 2.5 - 2.5 = 0, the
    // case of a straight edge.
    out[i] = (a + c) / 2 - Math.sqrt(half * half + b * b);
  }
  return out;
}

export function detectFeatures(frame: GreyFrame, options: DetectOptions): Feature[] {
  const { w, h } = frame;
  if (!(w > 0) || !(h > 0)) return [];
  const response = minEigenResponse(frame);
  // The floor of 1e-9 keeps rounding noise in flat areas from counting as corners when the
  // threshold is 0.
  const T = Math.max(1e-9, (options.threshold || 0) * SCALE);
  const m = Math.max(1, Math.ceil(options.margin || 0));
  const kept: { x: number; y: number; score: number; order: number }[] = [];
  for (let y = m; y < h - m; y++) {
    for (let x = m; x < w - m; x++) {
      const r = response[y * w + x]!;
      // Written as a negation so that a NaN response is skipped too.
      if (!(r >= T)) continue;
      let isMax = true;
      for (let dy = -2; dy <= 2 && isMax; dy++) {
        const yy = y + dy;
        // The window reaches two pixels out while the margin may be 1, so it can leave the frame.
        if (yy < 0 || yy >= h) continue;
        for (let dx = -2; dx <= 2; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= w || (dx === 0 && dy === 0)) continue;
          const o = response[yy * w + xx]!;
          // An equal neighbour earlier in scan order wins the tie.
          if (o > r || (o === r && (dy < 0 || (dy === 0 && dx < 0)))) {
            isMax = false;
            break;
          }
        }
      }
      if (isMax) kept.push({ x: x + 0.5, y: y + 0.5, score: r / SCALE, order: kept.length });
    }
  }
  kept.sort((a, b) => b.score - a.score || a.order - b.order);

  const d = Math.max(0, options.min_distance || 0);
  // With cells at least as wide as the minimum distance, a feature closer than that must lie in
  // the same cell or one of the eight around it. The lower bound of 1 avoids dividing by 0 when
  // thinning is off.
  const cell = Math.max(1, d);
  const grid = new Map<number, Feature[]>();
  const limit = options.max_count && options.max_count > 0 ? options.max_count : Number.POSITIVE_INFINITY;
  const accepted: Feature[] = [];
  for (const f of kept) {
    if (accepted.length >= limit) break;
    const cx = Math.floor(f.x / cell);
    const cy = Math.floor(f.y / cell);
    if (d > 0) {
      let near = false;
      for (let j = -1; j <= 1 && !near; j++) {
        for (let i = -1; i <= 1 && !near; i++) {
          // Row and column packed into one number, distinct as long as the column count stays
          // below 100003.
          const list = grid.get((cy + j) * 100003 + (cx + i));
          if (!list) continue;
          for (const a of list) {
            // The comparison is strict, so two features exactly d apart both stay.
            if ((a.x - f.x) ** 2 + (a.y - f.y) ** 2 < d * d) {
              near = true;
              break;
            }
          }
        }
      }
      if (near) continue;
    }
    const feature = { x: f.x, y: f.y, score: f.score };
    accepted.push(feature);
    const key = cy * 100003 + cx;
    const list = grid.get(key);
    if (list) list.push(feature);
    else grid.set(key, [feature]);
  }
  return accepted;
}
