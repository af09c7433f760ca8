/** Snapping of moved strips: the frames they may snap to and the offset that takes them there. */
import { leftHandle, rightHandle } from '../model/time';
import type { Strip } from '../model/types';

export interface SnapTargetOptions {
  currentFrame?: number | null;
  markerFrames?: readonly number[];
  ignoreMuted?: boolean;
  ignoreSound?: boolean;
}

/** Both handles of every strip not excluded, the current frame and the markers, without repeats. */
export function snapTargets(
  strips: readonly Strip[],
  excluded: ReadonlySet<Strip>,
  options: SnapTargetOptions = {},
): number[] {
  const out = new Set<number>();
  for (const s of strips) {
    if (excluded.has(s)) continue;
    if (options.ignoreMuted && s.mute) continue;
    if (options.ignoreSound && s.type === 'SOUND') continue;
    out.add(leftHandle(s));
    out.add(rightHandle(s));
  }
  if (typeof options.currentFrame === 'number') out.add(options.currentFrame);
  for (const f of options.markerFrames ?? []) out.add(f);
  return [...out];
}

/** The smallest offset bringing a moving frame onto a target within the distance; null when none. */
export function nearestSnapOffset(
  moving: readonly number[],
  targets: readonly number[],
  maxDistance: number,
): number | null {
  let best: number | null = null;
  for (const f of moving) {
    for (const t of targets) {
      const d = t - f;
      if (Math.abs(d) > maxDistance) continue;
      if (best === null || Math.abs(d) < Math.abs(best)) best = d;
    }
  }
  return best;
}

/** Targets sorted once, for tools that snap on every pointer move. */
export function sortSnapTargets(targets: readonly number[]): Float64Array {
  return Float64Array.from(targets).sort();
}

/**
 * `nearestSnapOffset` over sorted targets, by binary search: the same offset, except that of two
 * targets equally near one moving frame the lower is taken.
 */
export function nearestSortedSnapOffset(
  moving: readonly number[],
  sorted: Float64Array,
  maxDistance: number,
): number | null {
  let best: number | null = null;
  const n = sorted.length;
  for (const f of moving) {
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sorted[mid]! < f) lo = mid + 1;
      else hi = mid;
    }
    for (const i of [lo - 1, lo]) {
      if (i < 0 || i >= n) continue;
      const d = sorted[i]! - f;
      if (Math.abs(d) > maxDistance) continue;
      if (best === null || Math.abs(d) < Math.abs(best)) best = d;
    }
  }
  return best;
}
