/** Small fixtures for the animation tests, built with the module's own constructors. */
import { type Document, emptyDocument, newObject, type ObjectRecord, type ObjectType } from '../../document';
import { newAction } from '../../document';
import { newKeyframe } from '../keyframes';
import { recalcHandles } from '../handles';
import { animationDataOf, newAnimationData, newFCurve } from '../records';
import type { Action, AnimationData, FCurve, Interpolation } from '../types';

/** A curve through (frame, value) keys, each with its own interpolation (default `BEZIER`). */
export function curveOf(
  keys: ReadonlyArray<readonly [number, number, Interpolation?]>,
  extra: Partial<FCurve> = {},
  path = 'location',
  index = 0,
): FCurve {
  const c = newFCurve(path, index);
  c.keyframe_points = keys.map(([f, v, i]) => newKeyframe(f, v, i ?? 'BEZIER'));
  recalcHandles(c);
  return Object.assign(c, extra);
}

/** A document with one object added to it. */
export function docWithObject(
  name = 'Cube',
  type: ObjectType = 'EMPTY',
): { doc: Document; ob: ObjectRecord } {
  const doc = emptyDocument();
  const ob = addObject(doc, name, type);
  return { doc, ob };
}

export function addObject(
  doc: Document,
  name: string,
  type: ObjectType = 'EMPTY',
  data: string | null = null,
): ObjectRecord {
  const ob = newObject(name, type, data);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  return ob;
}

/** Stores an action holding the curves and returns it. */
export function addFixtureAction(doc: Document, curves: FCurve[], name = 'Action'): Action {
  const action = newAction(name) as unknown as Action;
  action.fcurves = curves;
  doc.actions[action.id] = action as unknown as Document['actions'][string];
  return action;
}

export function animationOf(ob: ObjectRecord): AnimationData {
  let anim = animationDataOf(ob);
  if (!anim) {
    anim = newAnimationData();
    ob.animation_data = anim as unknown as ObjectRecord['animation_data'];
  }
  return anim;
}
