/** Animated documents for the animation editors' tests, made with the document constructors. */
import type { Action } from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { setChannelExpanded } from '../channels/ui-state';
import { giveAction, keyedCurve } from './keyed-scenes';
import { sceneWithEmpties } from './scenes';

export interface AnimatedScene {
  doc: Document;
  a: ObjectRecord;
  b: ObjectRecord;
  actionA: Action;
  actionB: Action;
}

/**
 * Two selected empties with open actions. A: X and Y Location in "Object Transforms" (keys at 1
 * and 10, and 1 and 20) and an ungrouped X Scale keyed at 5; B: X Location keyed at 1 and 30.
 * Rows: Summary, A, AAction, the group, X Location, Y Location, X Scale, B, BAction, the group,
 * X Location.
 */
export function twoAnimatedObjects(): AnimatedScene {
  const { doc, objects } = sceneWithEmpties(2);
  const [a, b] = objects as [ObjectRecord, ObjectRecord];
  a.select = true;
  b.select = true;
  doc.scene.active_object = a.id;
  const group = 'Object Transforms';
  const actionA = giveAction(doc, a, [
    keyedCurve(
      'location',
      0,
      [
        [1, 0],
        [10, 2],
      ],
      group,
    ),
    keyedCurve(
      'location',
      1,
      [
        [1, 0],
        [20, 1],
      ],
      group,
    ),
    keyedCurve('scale', 0, [[5, 1]]),
  ]);
  const actionB = giveAction(doc, b, [
    keyedCurve(
      'location',
      0,
      [
        [1, 0],
        [30, 3],
      ],
      group,
    ),
  ]);
  setChannelExpanded(`act:${a.id}:${actionA.id}`, true);
  setChannelExpanded(`act:${b.id}:${actionB.id}`, true);
  return { doc, a, b, actionA, actionB };
}
