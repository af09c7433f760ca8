/** Deleting and duplicating the selected keys of unlocked curves. */
import { recalcHandles } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { distinctCurves, isKeySelected, retainKeys, setKeySelected, unlockedCurves } from './curves';
import { cloneKey } from './tidy';

/**
 * Removes the selected keys and returns how many went. With `dropEmpty`, every curve of the
 * references left without keys (locked ones too) leaves its action.
 */
export function deleteSelectedKeys(refs: readonly CurveRef[], dropEmpty = true): number {
  let removed = 0;
  for (const { fc } of unlockedCurves(refs)) {
    const dropped = retainKeys(fc.keyframe_points, (key) => !isKeySelected(key));
    if (dropped > 0) {
      removed += dropped;
      recalcHandles(fc);
    }
  }
  if (dropEmpty) {
    for (const { action, fc } of distinctCurves(refs)) {
      if (fc.keyframe_points.length > 0 || !Array.isArray(action.fcurves)) continue;
      const at = action.fcurves.indexOf(fc);
      if (at >= 0) action.fcurves.splice(at, 1);
    }
  }
  return removed;
}

/**
 * Puts a selected copy right after every selected key and deselects the original. The copies
 * share their originals' frames until a transform moves them; the caller tidies afterwards.
 */
export function duplicateSelectedKeys(refs: readonly CurveRef[]): number {
  let count = 0;
  for (const { fc } of unlockedCurves(refs)) {
    const out = [];
    for (const key of fc.keyframe_points) {
      out.push(key);
      if (!isKeySelected(key)) continue;
      out.push(cloneKey(key));
      setKeySelected(key, false);
      count++;
    }
    fc.keyframe_points.length = 0;
    for (const key of out) fc.keyframe_points.push(key);
  }
  return count;
}
