import { Matrix4 } from 'three';
import { copyLocation, copyRotation, copyScale, copyTransforms } from './copy-types';
import { followPath } from './follow-path';
import { limitDistance, limitLocation, limitRotation, limitScale, maintainVolume } from './limit-types';
import { childOf, floor, pivot } from './relation-types';
import { shrinkwrap } from './shrinkwrap';
import { dampedTrack, lockedTrack, stretchTo, trackTo } from './track-types';
import { transformation } from './transformation';
import type { ConstraintType } from './types';

const _before = new Matrix4();

/**
 * A type whose result has a non-finite number (a degenerate target, a negative base raised to a
 * fraction) leaves the matrix as it was instead of passing NaN on to every child.
 */
function finiteOnly(entry: ConstraintType): ConstraintType {
  const apply = entry.apply;
  return {
    ...entry,
    apply(world, c, context) {
      _before.copy(world);
      apply(world, c, context);
      if (!world.elements.every(Number.isFinite)) world.copy(_before);
    },
  };
}

/** The nineteen built-in constraint types, in menu order. */
export const builtinConstraintTypes: readonly ConstraintType[] = [
  copyLocation,
  copyRotation,
  copyScale,
  copyTransforms,
  limitLocation,
  limitRotation,
  limitScale,
  limitDistance,
  trackTo,
  dampedTrack,
  lockedTrack,
  stretchTo,
  childOf,
  floor,
  followPath,
  transformation,
  shrinkwrap,
  pivot,
  maintainVolume,
].map(finiteOnly);
