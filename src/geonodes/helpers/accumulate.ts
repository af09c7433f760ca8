import { newAttributeData, type StorageType, type ValueArray } from '../data-types';

/** Per-target sums of source elements (64-bit) and the number of contributions. */
export interface Accumulation {
  sums: Float64Array;
  counts: Uint32Array;
}

export type MixMode = 'and' | 'or' | 'avg';

export function newAccumulation(targetCount: number, components: number): Accumulation {
  return { sums: new Float64Array(targetCount * components), counts: new Uint32Array(targetCount) };
}

/** Adds source element s to target t. */
export function addContribution(
  acc: Accumulation,
  components: number,
  source: ArrayLike<number>,
  t: number,
  s: number,
): void {
  acc.counts[t]!++;
  const to = t * components;
  const from = s * components;
  for (let k = 0; k < components; k++) acc.sums[to + k]! += source[from + k]!;
}

/**
 * Sums of source elements per target: `visit` receives a function (target, source) to call for
 * every contribution.
 */
export function accumulate(
  targetCount: number,
  components: number,
  visit: (add: (target: number, source: number) => void) => void,
  source: ArrayLike<number>,
): Accumulation {
  const acc = newAccumulation(targetCount, components);
  visit((t, s) => addContribution(acc, components, source, t, s));
  return acc;
}

/**
 * The mixed values: booleans in `and` mode are 1 only when every contribution was (and there was
 * one), in `or` and `avg` modes when any was; integers are the mean rounded half up; floats the
 * mean. A target without contributions gets 0.
 */
export function finishAverage(
  acc: Accumulation,
  components: number,
  type: StorageType,
  mode: MixMode,
): ValueArray {
  const { sums, counts } = acc;
  const n = counts.length;
  const out = newAttributeData(type, n);
  if (type === 'BOOLEAN') {
    for (let t = 0; t < n; t++) {
      const count = counts[t]!;
      if (count === 0) continue;
      out[t] = (mode === 'and' ? sums[t]! >= count : sums[t]! > 0) ? 1 : 0;
    }
  } else if (type === 'INT' || type === 'INT8') {
    for (let t = 0; t < n; t++) {
      const count = counts[t]!;
      if (count !== 0) out[t] = Math.floor(sums[t]! / count + 0.5);
    }
  } else {
    for (let t = 0; t < n; t++) {
      const count = counts[t]!;
      if (count === 0) continue;
      for (let k = 0; k < components; k++) out[t * components + k] = sums[t * components + k]! / count;
    }
  }
  return out;
}
