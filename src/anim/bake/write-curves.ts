/** Baked samples written as keys on location, rotation and scale curves. */
import { Quaternion } from 'three';
import {
  type Action,
  ensureFCurve,
  type FCurve,
  insertKeyframe,
  newKeyframe,
  recalcHandles,
  SAME_KEY_FRAMES,
} from '../../core/anim';
import { compatibleEuler, eulerOrder, quaternionToEuler } from '../../core/transform';
import type { LocQuatScale } from './decompose';

const _q = new Quaternion();

/**
 * A key past the curve's last one is appended as `insertKeyframe` would make it, its handles
 * computed once at the end: inserting frame after frame would sort and recompute the whole curve
 * on every key.
 */
function key(
  action: Action,
  path: string,
  values: readonly number[],
  frame: number,
  touched: Set<FCurve>,
): void {
  values.forEach((v, i) => {
    const fc = ensureFCurve(action, path, i);
    const keys = fc.keyframe_points;
    const last = keys[keys.length - 1];
    if (last && !(frame > last.co[0] + SAME_KEY_FRAMES)) {
      insertKeyframe(fc, frame, v);
      return;
    }
    const k = newKeyframe(frame, v, last ? last.interpolation : 'BEZIER');
    k.select_control_point = k.select_left_handle = k.select_right_handle = true;
    keys.push(k);
    touched.add(fc);
  });
}

/** Angle and axis of a quaternion (w first), normalised first. */
function axisAngle(quat: readonly number[]): [number, number, number, number] {
  const [w0, x0, y0, z0] = quat as [number, number, number, number];
  const len = Math.hypot(w0, x0, y0, z0) || 1;
  const w = Math.min(1, Math.max(-1, w0 / len));
  const s = Math.sqrt(1 - w * w) || 1;
  return [2 * Math.acos(w), x0 / len / s, y0 / len / s, z0 / len / s];
}

/**
 * Keys every sample at its frame; Euler angles stay continuous from frame to frame. Curves under
 * the prefix that have no group get the group name.
 */
export function writeTransformCurves(
  action: Action,
  prefix: string,
  rotationMode: string,
  frames: readonly number[],
  samples: readonly LocQuatScale[],
  group: string,
): void {
  let previous: [number, number, number] | null = null;
  const touched = new Set<FCurve>();
  frames.forEach((frame, i) => {
    const sample = samples[i];
    if (!sample) return;
    key(action, `${prefix}location`, sample.loc, frame, touched);
    if (rotationMode === 'QUATERNION')
      key(action, `${prefix}rotation_quaternion`, sample.quat, frame, touched);
    else if (rotationMode === 'AXIS_ANGLE')
      key(action, `${prefix}rotation_axis_angle`, axisAngle(sample.quat), frame, touched);
    else {
      const [w, x, y, z] = sample.quat;
      const len = Math.hypot(w, x, y, z) || 1;
      const angles = quaternionToEuler(_q.set(x / len, y / len, z / len, w / len), rotationMode);
      const euler = previous ? compatibleEuler(angles, previous, eulerOrder(rotationMode)) : angles;
      previous = euler;
      key(action, `${prefix}rotation_euler`, euler, frame, touched);
    }
    key(action, `${prefix}scale`, sample.scale, frame, touched);
  });
  for (const fc of touched) recalcHandles(fc);
  for (const fc of action.fcurves)
    if (fc.data_path.startsWith(prefix) && (typeof fc.group !== 'string' || fc.group === ''))
      fc.group = group;
}
