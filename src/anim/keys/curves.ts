/**
 * The curves a key edit works on and the selection state of one key. A curve reached through two
 * references (one action on two objects) is edited once. Locked curves are left out of edits but
 * not out of selection or bounds.
 */
import type { FCurve, Keyframe } from '../../core/anim';
import { isCurve } from '../channels/records';
import type { CurveRef } from '../channels/types';

export function isKeySelected(key: Keyframe): boolean {
  return key.select_control_point === true;
}

/** The key, or one of its handles, is selected. */
export function isKeyPartSelected(key: Keyframe): boolean {
  return (
    key.select_control_point === true || key.select_left_handle === true || key.select_right_handle === true
  );
}

/** Selects or deselects a key with both its handles. */
export function setKeySelected(key: Keyframe, selected: boolean): void {
  key.select_control_point = selected;
  key.select_left_handle = selected;
  key.select_right_handle = selected;
}

/** The references with a sound curve, each curve once, in order. */
export function distinctCurves(refs: readonly CurveRef[]): CurveRef[] {
  const seen = new Set<FCurve>();
  const out: CurveRef[] = [];
  for (const ref of refs) {
    if (!isCurve(ref.fc) || seen.has(ref.fc)) continue;
    seen.add(ref.fc);
    out.push(ref);
  }
  return out;
}

/** The references whose curves edits may change. */
export function unlockedCurves(refs: readonly CurveRef[]): CurveRef[] {
  return distinctCurves(refs).filter((ref) => ref.fc.lock !== true);
}

export function hasPartSelectedKey(fc: FCurve): boolean {
  return fc.keyframe_points.some(isKeyPartSelected);
}

/** Keeps, in place and in order, the keys the test accepts; returns how many were dropped. */
export function retainKeys(keys: Keyframe[], keep: (key: Keyframe) => boolean): number {
  const before = keys.length;
  let n = 0;
  for (let i = 0; i < before; i++) {
    const key = keys[i]!;
    if (keep(key)) keys[n++] = key;
  }
  keys.length = n;
  return before - n;
}
