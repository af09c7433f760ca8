/** Animated scenes for the channel, key editing and transform tests, made with the document constructors. */
import type { Action, FCurve, HandleType } from '../../core/anim';
import { newFCurve, newKeyframe, recalcHandles } from '../../core/anim';
import { addFixtureAction, animationOf } from '../../core/anim/testing/anim-fixtures';
import type { Document, ObjectRecord, ShapeKeyRecord } from '../../core/document';
import type { CurveRef } from '../channels/types';

/** A key as frame and value, optionally selected and with both handle types. */
export type KeySpec = readonly [frame: number, value: number, selected?: boolean, handles?: HandleType];

/** A curve through the keys, sorted as given, with handles computed; `group` files it under a group. */
export function keyedCurve(path: string, index: number, keys: readonly KeySpec[], group?: string): FCurve {
  const fc = newFCurve(path, index);
  fc.keyframe_points = keys.map(([f, v, selected, handles]) => {
    const key = newKeyframe(f, v);
    key.select_control_point = selected === true;
    key.select_left_handle = selected === true;
    key.select_right_handle = selected === true;
    if (handles) {
      key.handle_left_type = handles;
      key.handle_right_type = handles;
    }
    return key;
  });
  if (group !== undefined) fc.group = group;
  recalcHandles(fc);
  return fc;
}

/** Stores an action of the curves and makes it the object's active action. */
export function giveAction(
  doc: Document,
  ob: ObjectRecord,
  curves: FCurve[],
  name = `${ob.name}Action`,
): Action {
  const action = addFixtureAction(doc, curves, name);
  animationOf(ob).action = action.id;
  return action;
}

/** References to every curve of the object's action. */
export function refsOf(ob: ObjectRecord, action: Action): CurveRef[] {
  return action.fcurves.map((fc) => ({ ob, action, fc }));
}

/** Frames of a curve's keys, in order. */
export function framesOf(fc: FCurve): number[] {
  return fc.keyframe_points.map((k) => k.co[0]);
}

/** Frame, value and control-point selection of each key, in order. */
export function keysOf(fc: FCurve): Array<[number, number, boolean]> {
  return fc.keyframe_points.map((k) => [k.co[0], k.co[1], k.select_control_point]);
}

/** A shape key of a three-vertex mesh, relative to the basis. */
export function shapeKeyRecord(name: string): ShapeKeyRecord {
  return {
    name,
    data: new Float32Array(9),
    value: 0,
    slider_min: 0,
    slider_max: 1,
    mute: false,
    relative_key: 'Basis',
  };
}
