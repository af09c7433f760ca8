/** Baked samples written as keys on location, rotation and scale curves. */
import { Quaternion } from 'three';
import { type Action, ensureFCurve, insertKeyframe } from '../../core/anim';
import { compatibleEuler, eulerOrder, quaternionToEuler } from '../../core/transform';
import type { LocQuatScale } from './decompose';

const _q = new Quaternion();

function key(action: Action, path: string, values: readonly number[], frame: number): void {
  values.forEach((v, i) => {
    insertKeyframe(ensureFCurve(action, path, i), frame, v);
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
  frames.forEach((frame, i) => {
    const sample = samples[i];
    if (!sample) return;
    key(action, `${prefix}location`, sample.loc, frame);
    if (rotationMode === 'QUATERNION') key(action, `${prefix}rotation_quaternion`, sample.quat, frame);
    else if (rotationMode === 'AXIS_ANGLE')
      key(action, `${prefix}rotation_axis_angle`, axisAngle(sample.quat), frame);
    else {
      const [w, x, y, z] = sample.quat;
      const len = Math.hypot(w, x, y, z) || 1;
      const angles = quaternionToEuler(_q.set(x / len, y / len, z / len, w / len), rotationMode);
      const euler = previous ? compatibleEuler(angles, previous, eulerOrder(rotationMode)) : angles;
      previous = euler;
      key(action, `${prefix}rotation_euler`, euler, frame);
    }
    key(action, `${prefix}scale`, sample.scale, frame);
  });
  for (const fc of action.fcurves)
    if (fc.data_path.startsWith(prefix) && (typeof fc.group !== 'string' || fc.group === ''))
      fc.group = group;
}
