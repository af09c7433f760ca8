import { Matrix4, Vector3 } from 'three';
import { readBool, readNumber, readNumbers, readString } from '../armature/read';
import { IDENTITY_MATRIX } from '../document';
import { AXES, join, newParts, split } from './parts';
import { constraintTargetMatrix } from './target';
import type { ConstraintContext, ConstraintRecord, ConstraintType } from './types';

const own = newParts();
const _t = new Vector3();
const _inverse = new Matrix4();

export const childOf: ConstraintType = {
  type: 'CHILD_OF',
  label: 'Child Of',
  category: 'RELATIONSHIP',
  defaults: () => {
    const out: Record<string, unknown> = { inverse_matrix: IDENTITY_MATRIX.slice() };
    for (const part of ['location', 'rotation', 'scale'])
      for (const k of AXES) out[`use_${part}_${k}`] = true;
    out.set_inverse_pending = false;
    return out;
  },
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    // A collapsed target has no inverse; keep the request until it has one.
    if (readBool(c, 'set_inverse_pending', false) && Math.abs(t.determinant()) > 1e-30) {
      c.inverse_matrix = _inverse.copy(t).invert().toArray();
      c.set_inverse_pending = false;
    }
    _inverse.fromArray(readNumbers(c, 'inverse_matrix', IDENTITY_MATRIX as number[]));
    world.premultiply(_inverse).premultiply(t);
  },
};

export const floor: ConstraintType = {
  type: 'FLOOR',
  label: 'Floor',
  category: 'RELATIONSHIP',
  defaults: () => ({ floor_location: 'FLOOR_Z', offset: 0, use_rotation: false }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    const m = /^FLOOR_(NEGATIVE_)?([XYZ])$/.exec(readString(c, 'floor_location', 'FLOOR_Z'));
    const k = m ? (m[2]!.toLowerCase() as 'x' | 'y' | 'z') : 'z';
    const negative = m?.[1] !== undefined;
    split(world, own);
    const level = _t.setFromMatrixPosition(t)[k] + readNumber(c, 'offset', 0);
    if (negative ? own.p[k] > level : own.p[k] < level) own.p[k] = level;
    join(own, world);
  },
};

/** Where a Pivot constraint puts its pivot: the target plus `offset`, or `offset` through the owner. */
export function pivotPoint(world: Matrix4, c: ConstraintRecord, context: ConstraintContext): Vector3 {
  const offset = new Vector3().fromArray(readNumbers(c, 'offset', [0, 0, 0]));
  const t = constraintTargetMatrix(c, context);
  return t ? offset.add(_t.setFromMatrixPosition(t)) : offset.applyMatrix4(world);
}

export const pivot: ConstraintType = {
  type: 'PIVOT',
  label: 'Pivot',
  category: 'RELATIONSHIP',
  defaults: () => ({ offset: [0, 0, 0] }),
  // The pivot point is known (`pivotPoint`), but what it should do to the owner is left open, so the owner stays.
  apply() {},
};
