import { transformGroups } from '../../core/anim/keying';
import type { Action } from '../../core/anim/types';
import type { Document, ObjectRecord } from '../../core/document';

/** Every object transform channel belongs to one keyframe group. */
export const transformPropertyGroups: ReadonlyMap<string, string> = transformGroups;

export function rotationPropName(object: { rotation_mode?: unknown }): string {
  if (object.rotation_mode === 'QUATERNION') return 'rotation_quaternion';
  if (object.rotation_mode === 'AXIS_ANGLE') return 'rotation_axis_angle';
  return 'rotation_euler';
}

function objectAction(doc: Document, object: ObjectRecord): Action | undefined {
  const id = object.animation_data?.action;
  if (typeof id !== 'string' || !Object.hasOwn(doc.actions, id)) return undefined;
  return doc.actions[id] as unknown as Action;
}

/**
 * Frame (rounded to a hundredth) → whether any key there has its control point selected, over
 * every F-curve of each object's action.
 */
export function collectKeyframeTimes(doc: Document, objects: readonly ObjectRecord[]): Map<number, boolean> {
  const times = new Map<number, boolean>();
  for (const object of objects) {
    const action = objectAction(doc, object);
    if (!action) continue;
    for (const curve of action.fcurves) {
      for (const key of curve.keyframe_points) {
        const frame = Math.round(key.co[0] * 100) / 100;
        times.set(frame, (times.get(frame) ?? false) || key.select_control_point === true);
      }
    }
  }
  return times;
}
