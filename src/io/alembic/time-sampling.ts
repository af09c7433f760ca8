/** Time samplings of an archive and the time of a sample index under one. */
import { ACYCLIC_TIME_PER_CYCLE } from './constants';

export interface AlembicTimeSampling {
  maxSamples: number;
  timePerCycle: number;
  times: number[];
}

const STAND_IN: AlembicTimeSampling = { maxSamples: 1, timePerCycle: 1, times: [0] };

export function readTimeSamplings(bytes: Uint8Array): AlembicTimeSampling[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: AlembicTimeSampling[] = [];
  let at = 0;
  // Stops when fewer than 16 bytes are left, the size of the fixed part before the times.
  while (bytes.length - at >= 16) {
    const maxSamples = view.getUint32(at, true);
    const timePerCycle = view.getFloat64(at + 4, true);
    const count = view.getUint32(at + 12, true);
    at += 16;
    const times: number[] = [];
    // A count larger than the block holds gives the times that are there instead of a read past
    // the end.
    for (let i = 0; i < count && bytes.length - at >= 8; i++, at += 8) times.push(view.getFloat64(at, true));
    out.push({ maxSamples, timePerCycle, times });
  }
  // A fresh `times` array, as the spread alone would share the constant's array with callers.
  if (out.length === 0) out.push({ ...STAND_IN, times: [0] });
  return out;
}

export function samplingTime(sampling: AlembicTimeSampling, index: number): number {
  const { times, timePerCycle } = sampling;
  const n = times.length;
  if (timePerCycle >= ACYCLIC_TIME_PER_CYCLE / 2) {
    if (n === 0) return index;
    // Acyclic times are listed one per sample; an index past the end holds the last one.
    return times[Math.min(index, n - 1)]!;
  }
  if (n === 0) return index * timePerCycle;
  if (n === 1) return times[0]! + index * timePerCycle;
  // With times 0 and 0.25 and a cycle of 1, index 5 is 0.25 + 2 × 1 = 2.25.
  return times[index % n]! + Math.floor(index / n) * timePerCycle;
}
