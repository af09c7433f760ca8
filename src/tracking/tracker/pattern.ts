/** The pattern's sample grid and the statistics the tracker compares samples with. */
import { type ImageRegion, sampleBilinear } from './region';

export type Point = [number, number];
/** A 2 × 2 map [a00, a01, a10, a11] taking a reference offset to the current offset. */
export type Map2 = [number, number, number, number];

export const IDENTITY_MAP: Readonly<Map2> = [1, 0, 0, 1];

/** Side of the grid: the longest corner edge in pixels, kept within 5 to 41 samples. */
export function patternSide(corners: readonly Point[]): number {
  let longest = 0;
  for (let i = 0; i < 4; i++) {
    const a = corners[i]!;
    const b = corners[(i + 1) % 4]!;
    longest = Math.max(longest, Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  return Math.max(5, Math.min(41, Math.round(longest)));
}

/** Offsets from the centre of n × n points spread bilinearly over the corner quadrilateral, row by row. */
export function patternGrid(center: Point, corners: readonly Point[]): Float64Array {
  const n = patternSide(corners);
  const [c0, c1, c2, c3] = corners as [Point, Point, Point, Point];
  const out = new Float64Array(2 * n * n);
  let k = 0;
  for (let r = 0; r < n; r++) {
    const t = (r + 0.5) / n;
    for (let c = 0; c < n; c++) {
      const s = (c + 0.5) / n;
      const w0 = (1 - s) * (1 - t);
      const w1 = s * (1 - t);
      const w2 = s * t;
      const w3 = (1 - s) * t;
      out[k++] = c0[0] * w0 + c1[0] * w1 + c2[0] * w2 + c3[0] * w3 - center[0];
      out[k++] = c0[1] * w0 + c1[1] * w1 + c2[1] * w2 + c3[1] * w3 - center[1];
    }
  }
  return out;
}

/** Samples the pattern mapped by A about (cx, cy), scaled to the level, into `out`. */
export function samplePattern(
  region: ImageRegion,
  scale: number,
  cx: number,
  cy: number,
  A: Readonly<Map2>,
  offsets: Float64Array,
  out: Float64Array = new Float64Array(offsets.length / 2),
): Float64Array {
  const [a00, a01, a10, a11] = A;
  for (let k = 0, n = out.length; k < n; k++) {
    const u = offsets[2 * k]!;
    const v = offsets[2 * k + 1]!;
    out[k] = sampleBilinear(region, (cx + a00 * u + a01 * v) * scale, (cy + a10 * u + a11 * v) * scale);
  }
  return out;
}

/** Mean and population deviation; a deviation of 0 reads as 1e-6 so it can divide. */
export function meanAndDeviation(a: ArrayLike<number>): { mean: number; deviation: number } {
  const n = a.length;
  if (n === 0) return { mean: 0, deviation: 1e-6 };
  let sum = 0;
  for (let i = 0; i < n; i++) sum += a[i]!;
  const mean = sum / n;
  let sq = 0;
  for (let i = 0; i < n; i++) {
    const d = a[i]! - mean;
    sq += d * d;
  }
  const deviation = Math.sqrt(sq / n);
  return { mean, deviation: deviation === 0 ? 1e-6 : deviation };
}

/** Zero mean and unit deviation, in place. */
export function normalizeSamples(a: Float64Array): Float64Array {
  const { mean, deviation } = meanAndDeviation(a);
  for (let i = 0; i < a.length; i++) a[i] = (a[i]! - mean) / deviation;
  return a;
}

export function normalizedCorrelation(a: ArrayLike<number>, b: ArrayLike<number>): number {
  const n = Math.min(a.length, b.length);
  let ma = 0;
  let mb = 0;
  for (let i = 0; i < n; i++) {
    ma += a[i]!;
    mb += b[i]!;
  }
  ma /= n || 1;
  mb /= n || 1;
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < n; i++) {
    const da = a[i]! - ma;
    const db = b[i]! - mb;
    ab += da * db;
    aa += da * da;
    bb += db * db;
  }
  if (aa < 1e-12 || bb < 1e-12) return aa < 1e-12 && bb < 1e-12 ? 1 : 0;
  return ab / Math.sqrt(aa * bb);
}

/** Least-squares M with Q ≈ M P over corresponding offsets; the identity when P is degenerate. */
export function fitLinearMap(P: readonly Point[], Q: readonly Point[]): Map2 {
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  let qxu = 0;
  let qxv = 0;
  let qyu = 0;
  let qyv = 0;
  for (let i = 0; i < P.length; i++) {
    const [u, v] = P[i]!;
    const [qx, qy] = Q[i]!;
    sxx += u * u;
    sxy += u * v;
    syy += v * v;
    qxu += qx * u;
    qxv += qx * v;
    qyu += qy * u;
    qyv += qy * v;
  }
  const det = sxx * syy - sxy * sxy;
  if (Math.abs(det) < 1e-12) return [1, 0, 0, 1];
  return [
    (qxu * syy - qxv * sxy) / det,
    (qxv * sxx - qxu * sxy) / det,
    (qyu * syy - qyv * sxy) / det,
    (qyv * sxx - qyu * sxy) / det,
  ];
}
