/** FBX animation curves: keys in FBX time with per-key interpolation flags and slopes. */
import { fbxArray } from './arrays';
import { FBX_TIME_BASE } from './constants';
import type { FbxNode } from './node';

/**
 * Arrays run parallel by key: key k owns times[k], values[k], flags[k] and the slopes at 2k and 2k
 * + 1. Reading does not force `values` to the length of `times`, so a user must stop at the
 * shorter.
 */
export interface FbxCurve {
  /** Seconds. */
  times: Float64Array;
  values: ArrayLike<number>;
  flags: Int32Array;
  /** Two a key: its right slope and the next key's left slope, in value per second. */
  slopes: Float32Array;
}

/**
 * Bits, not whole values: a flag may carry others as well. CONSTANT is tested before CUBIC, and
 * whatever has neither is drawn as a straight line.
 */
const CONSTANT = 2;
const CUBIC = 8;
const LINEAR = 4;

export function readFbxAnimCurve(curve: FbxNode): FbxCurve {
  const ticks = fbxArray(curve, 'KeyTime');
  const times = new Float64Array(ticks.length);
  for (let k = 0; k < ticks.length; k++) times[k] = ticks[k]! / FBX_TIME_BASE;
  const floats = fbxArray(curve, 'KeyValueFloat');
  const values = floats.length > 0 ? floats : fbxArray(curve, 'KeyValueDouble');
  const counts = fbxArray(curve, 'KeyAttrRefCount');
  const attrFlags = fbxArray(curve, 'KeyAttrFlags');
  const data = fbxArray(curve, 'KeyAttrDataFloat');
  // Keys that no attribute group reaches stay linear with zero slopes.
  const flags = new Int32Array(times.length).fill(LINEAR);
  const slopes = new Float32Array(times.length * 2);
  let key = 0;
  // Attributes are stored once for a run of keys. With counts [2, 1], keys 0 and 1 take group 0
  // and key 2 takes group 1. Each group has four floats, of which the first two are the slopes.
  // The test on `key` stops counts that add up to more than the keys.
  for (let g = 0; g < counts.length && key < times.length; g++) {
    const n = counts[g]!;
    for (let k = 0; k < n && key < times.length; k++, key++) {
      flags[key] = attrFlags[g] ?? LINEAR;
      slopes[2 * key] = data[4 * g] ?? 0;
      slopes[2 * key + 1] = data[4 * g + 1] ?? 0;
    }
  }
  return { times, values, flags, slopes };
}

export function sampleFbxAnimCurve(curve: FbxCurve, t: number, fallback: number): number {
  const { times, values } = curve;
  const n = Math.min(times.length, values.length);
  if (n === 0) return fallback;
  if (t <= times[0]!) return values[0]!;
  if (t >= times[n - 1]!) return values[n - 1]!;
  let lo = 0;
  let hi = n - 1;
  // Keeps times[lo] <= t < times[hi], which the two end checks establish. Times must ascend for
  // this to hold.
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (times[mid]! <= t) lo = mid;
    else hi = mid;
  }
  const t0 = times[lo]!;
  const t1 = times[hi]!;
  const span = t1 - t0;
  const u = span === 0 ? 1 : (t - t0) / span;
  const y0 = values[lo]!;
  const y1 = values[hi]!;
  const flags = curve.flags[lo] ?? LINEAR;
  if (flags & CONSTANT) return y0;
  if (flags & CUBIC) {
    // The Hermite form below works in u from 0 to 1, so slopes per second are scaled by the span:
    // 10 a second over 2 s becomes 20.
    const m0 = curve.slopes[2 * lo]! * span;
    const m1 = curve.slopes[2 * lo + 1]! * span;
    const u2 = u * u;
    const u3 = u2 * u;
    return (2 * u3 - 3 * u2 + 1) * y0 + (u3 - 2 * u2 + u) * m0 + (-2 * u3 + 3 * u2) * y1 + (u3 - u2) * m1;
  }
  return y0 + (y1 - y0) * u;
}
