/** Keying the curves at a frame, and cleaning away keys that change nothing. */
import { evaluateFCurve, insertKeyframe, type Keyframe, recalcHandles } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { isKeySelected, setKeySelected, unlockedCurves } from './curves';

const FLAT_HANDLE = 1e-6;

/** A right handle that leaves the key level: at the key's value, or automatic and clamped. */
export function hasFlatRightHandle(key: Keyframe): boolean {
  return Math.abs(key.handle_right[1] - key.co[1]) <= FLAT_HANDLE || key.handle_right_type === 'AUTO_CLAMPED';
}

/**
 * Keys each unlocked curve at the frame with the value the function gives (when it is a finite
 * number), else the curve's own value there; the new keys are the only ones selected. Returns the
 * number of curves keyed.
 */
export function insertKeysAtFrame(
  refs: readonly CurveRef[],
  frame: number,
  keyframeType = 'KEYFRAME',
  value?: (ref: CurveRef) => unknown,
): number {
  let count = 0;
  for (const ref of unlockedCurves(refs)) {
    const { fc } = ref;
    const given = value?.(ref);
    const v =
      typeof given === 'number' && Number.isFinite(given)
        ? given
        : fc.keyframe_points.length > 0
          ? evaluateFCurve(fc, frame)
          : 0;
    for (const key of fc.keyframe_points) setKeySelected(key, false);
    setKeySelected(insertKeyframe(fc, frame, v, { type: keyframeType }), true);
    count++;
  }
  return count;
}

/**
 * Removes keys whose value differs from the last kept key and the next key by at most the
 * threshold, where the kept key's segment is level. The first key always stays.
 */
export function cleanKeys(refs: readonly CurveRef[], threshold = 0.001, onlySelected = true): number {
  let removed = 0;
  for (const { fc } of unlockedCurves(refs)) {
    const keys = fc.keyframe_points;
    if (keys.length < 2) continue;
    const kept: Keyframe[] = [keys[0]!];
    for (let i = 1; i < keys.length; i++) {
      const key = keys[i]!;
      const next = keys[i + 1];
      const last = kept[kept.length - 1]!;
      const v = key.co[1];
      const redundant =
        (isKeySelected(key) || !onlySelected) &&
        Math.abs(last.co[1] - v) <= threshold &&
        (!next || Math.abs(next.co[1] - v) <= threshold) &&
        (!next || last.interpolation !== 'BEZIER' || hasFlatRightHandle(last));
      if (!redundant) kept.push(key);
    }
    if (kept.length === keys.length) continue;
    removed += keys.length - kept.length;
    keys.length = kept.length;
    for (let i = 0; i < kept.length; i++) keys[i] = kept[i]!;
    recalcHandles(fc);
  }
  return removed;
}
