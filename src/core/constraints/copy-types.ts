/*
 * Constraint types that pull an owner's world matrix towards that of a target. Each apply asks
 * constraintTargetMatrix for the target matrix and leaves the owner as it was if there is none.
 * Location, rotation and scale split the owner into parts, change one part and join it back, while
 * the transforms type works on whole matrices. The module-level scratch objects are shared and
 * overwritten by each call, so no result may be kept in them.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { readBool, readNumber, readString } from '../armature/read';
import { mixAxes } from './axes';
import { AXES, eulerOf, join, newParts, quaternionFromEuler, split } from './parts';
import { constraintTargetMatrix } from './target';
import type { ConstraintType } from './types';

const own = newParts();
const tgt = newParts();
const _a = new Vector3();
const _b = new Vector3();
const _mixed = new Vector3();
const _copy = new Matrix4();
const _qt = new Quaternion();

const axisFlags = () => ({
  use_x: true,
  use_y: true,
  use_z: true,
  invert_x: false,
  invert_y: false,
  invert_z: false,
});

export const copyLocation: ConstraintType = {
  type: 'COPY_LOCATION',
  label: 'Copy Location',
  category: 'TRANSFORM',
  defaults: () => ({ ...axisFlags(), use_offset: false, head_tail: 0 }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    split(world, own);
    _a.setFromMatrixPosition(t);
    // The clone keeps the original position readable while own.p is being written as the output.
    mixAxes(own.p.clone(), _a, c, own.p);
    join(own, world);
  },
};

export const copyRotation: ConstraintType = {
  type: 'COPY_ROTATION',
  label: 'Copy Rotation',
  category: 'TRANSFORM',
  defaults: () => ({ ...axisFlags(), mix_mode: 'REPLACE' }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    split(world, own);
    split(t, tgt);
    const mode = readString(c, 'mix_mode', 'REPLACE');
    // The target rotation is multiplied on the right, so it acts in the owner's own rotated frame.
    // Any mode other than these two goes through the per-axis Euler mix below.
    if (mode === 'ADD' || mode === 'AFTER') {
      own.q.multiply(_qt.copy(tgt.q));
    } else {
      mixAxes(eulerOf(own.q, _a), eulerOf(tgt.q, _b), c, _mixed);
      quaternionFromEuler(_mixed, own.q);
    }
    join(own, world);
  },
};

const USE = { x: 'use_x', y: 'use_y', z: 'use_z' } as const;

export const copyScale: ConstraintType = {
  type: 'COPY_SCALE',
  label: 'Copy Scale',
  category: 'TRANSFORM',
  defaults: () => ({ use_x: true, use_y: true, use_z: true, use_offset: false, power: 1 }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    split(world, own);
    split(t, tgt);
    const power = readNumber(c, 'power', 1);
    const offset = readBool(c, 'use_offset', false);
    for (const k of AXES) {
      if (!readBool(c, USE[k], true)) continue;
      // With target scale 2, power 2 and owner scale 3, the axis becomes 4, or 12 with use_offset.
      own.s[k] = tgt.s[k] ** power * (offset ? own.s[k] : 1);
    }
    join(own, world);
  },
};

export const copyTransforms: ConstraintType = {
  type: 'COPY_TRANSFORMS',
  label: 'Copy Transforms',
  category: 'TRANSFORM',
  defaults: () => ({ mix_mode: 'REPLACE' }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    const mode = readString(c, 'mix_mode', 'REPLACE');
    // AFTER gives world · t and BEFORE gives t · world. Any other mode replaces the owner's matrix
    // outright.
    if (mode === 'AFTER') world.multiply(t);
    else if (mode === 'BEFORE') world.premultiply(t);
    else world.copy(_copy.copy(t));
  },
};
