/** Keyframe points: making one, keeping a curve's keys in order, inserting or updating a key. */
import { recalcHandles } from './handles';
import type { FCurve, Interpolation, Keyframe } from './types';

/** Keys closer than this many frames are the same key. */
export const SAME_KEY_FRAMES = 1e-4;

export function newKeyframe(frame: number, value: number, interpolation: Interpolation = 'BEZIER'): Keyframe {
  return {
    co: [frame, value],
    handle_left: [frame - 1, value],
    handle_right: [frame + 1, value],
    handle_left_type: 'AUTO_CLAMPED',
    handle_right_type: 'AUTO_CLAMPED',
    interpolation,
    easing: 'AUTO',
    type: 'KEYFRAME',
    select_control_point: false,
    select_left_handle: false,
    select_right_handle: false,
  };
}

export function sortKeyframes(fcurve: FCurve): void {
  fcurve.keyframe_points.sort((a, b) => a.co[0] - b.co[0]);
}

/**
 * Copies the given fields onto a key. Only the key's own fields are written, and never one that
 * could re-parent the record.
 */
function assignFields(key: Keyframe, extra: Partial<Keyframe> | undefined): void {
  if (!extra) return;
  for (const k of Object.keys(extra)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    (key as unknown as Record<string, unknown>)[k] = (extra as Record<string, unknown>)[k];
  }
}

/** Inserts a key at `frame`, or updates the key already there (handles move with it); returns the key. */
export function insertKeyframe(
  fcurve: FCurve,
  frame: number,
  value: number,
  extra?: Partial<Keyframe>,
): Keyframe {
  const keys = fcurve.keyframe_points;
  for (const k of keys) {
    if (Math.abs(k.co[0] - frame) < SAME_KEY_FRAMES) {
      const d = value - k.co[1];
      k.co[1] = value;
      k.handle_left[1] += d;
      k.handle_right[1] += d;
      assignFields(k, extra);
      recalcHandles(fcurve);
      return k;
    }
  }
  let before: Keyframe | null = null;
  for (const k of keys) if (k.co[0] < frame) before = k;
  const key = newKeyframe(frame, value, before ? before.interpolation : 'BEZIER');
  key.select_control_point = true;
  key.select_left_handle = true;
  key.select_right_handle = true;
  assignFields(key, extra);
  keys.push(key);
  sortKeyframes(fcurve);
  recalcHandles(fcurve);
  return key;
}
