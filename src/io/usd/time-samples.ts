/** Values of time-sampled attributes between and beyond their samples. */
import type { UsdFields } from './layer-types';
import { ownField } from '../../core/document/records';

function isNumberList(v: unknown): v is ArrayLike<number> {
  return Array.isArray(v) || (ArrayBuffer.isView(v) && !(v instanceof DataView));
}

/** The attribute's sample times in file order (ascending), or an empty list. */
export function sampleTimesOf(fields: UsdFields | undefined): number[] {
  const times = ownField(fields?.timeSamples, 'times');
  return Array.isArray(times) || ArrayBuffer.isView(times)
    ? Array.from(times as ArrayLike<number>, Number)
    : [];
}

function mix(a: unknown, b: unknown, f: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * f;
  if (isNumberList(a) && isNumberList(b) && a.length === b.length) {
    const out: number[] = [];
    for (let i = 0; i < a.length; i++) {
      const x = Number(a[i]);
      out.push(x + (Number(b[i]) - x) * f);
    }
    return out;
  }
  return a;
}

/** Clamped to the first and last samples; numbers and number lists interpolate linearly. */
export function interpolateTimeSamples(fields: UsdFields | undefined, time: number): unknown {
  const times = sampleTimesOf(fields);
  const values = ownField(fields?.timeSamples, 'values');
  if (!Array.isArray(values) || times.length === 0 || values.length === 0) return undefined;
  const last = Math.min(times.length, values.length) - 1;
  if (!(time > times[0]!)) return values[0];
  if (time >= times[last]!) return values[last];
  let lo = 0;
  let hi = last;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (times[mid]! <= time) lo = mid;
    else hi = mid;
  }
  const t0 = times[lo]!;
  const span = times[hi]! - t0;
  return mix(values[lo], values[hi], span === 0 ? 1 : (time - t0) / span);
}
