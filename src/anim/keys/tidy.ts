/**
 * Keeping a curve in order after an edit: sorted by frame, no two keys nearer than 0.01 frame, and
 * its automatic handles recomputed. Of two coincident keys the later one is kept, unless only the
 * earlier one is selected.
 */
import { type FCurve, type Keyframe, recalcHandles, sortKeyframes } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { isKeySelected, unlockedCurves } from './curves';

/** Keys nearer than this many frames are one key. */
export const MERGE_FRAMES = 0.01;

export function cloneKey(key: Keyframe): Keyframe {
  return {
    ...key,
    co: [key.co[0], key.co[1]],
    handle_left: [...key.handle_left],
    handle_right: [...key.handle_right],
  };
}

/** Moves a key with both its handles. */
export function offsetKey(key: Keyframe, frameDelta: number, valueDelta: number): void {
  key.co[0] += frameDelta;
  key.co[1] += valueDelta;
  key.handle_left[0] += frameDelta;
  key.handle_left[1] += valueDelta;
  key.handle_right[0] += frameDelta;
  key.handle_right[1] += valueDelta;
}

export function tidyCurve(fc: FCurve, merge = true): void {
  // The sort is stable: keys on one frame keep their order, which the merge below relies on.
  sortKeyframes(fc);
  const keys = fc.keyframe_points;
  if (merge && keys.length > 1) {
    const kept: Keyframe[] = [];
    for (const key of keys) {
      const last = kept[kept.length - 1];
      if (!last || Math.abs(key.co[0] - last.co[0]) >= MERGE_FRAMES) {
        kept.push(key);
        continue;
      }
      const keySel = isKeySelected(key);
      if ((keySel && !isKeySelected(last)) || keySel === isKeySelected(last)) kept[kept.length - 1] = key;
    }
    keys.length = kept.length;
    for (let i = 0; i < kept.length; i++) keys[i] = kept[i]!;
  }
  recalcHandles(fc);
}

export function tidyCurves(refs: readonly CurveRef[], merge = true): void {
  for (const { fc } of unlockedCurves(refs)) tidyCurve(fc, merge);
}
