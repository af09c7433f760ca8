import { Matrix4 } from 'three';
import { readId, readNumber, readString } from '../armature/read';
import type { ConstraintContext, ConstraintRecord } from './types';

const _along = new Matrix4();

/**
 * The target's world matrix, times its bone `subtarget` (moved along the bone by `head_tail`)
 * when its evaluated pose has that bone; null without an evaluated target.
 */
export function constraintTargetMatrix(c: ConstraintRecord, context: ConstraintContext): Matrix4 | null {
  const id = readId(c, 'target');
  if (id === null) return null;
  const rec = context.graph.get(id);
  if (!rec) return null;
  const m = rec.world.clone();
  const sub = readString(c, 'subtarget', '');
  const bone = sub === '' ? undefined : rec.pose?.bones.get(sub);
  if (bone) {
    m.multiply(bone.pose);
    const headTail = readNumber(c, 'head_tail', 0);
    if (headTail !== 0) m.multiply(_along.makeTranslation(0, bone.length * headTail, 0));
  }
  return m;
}
