/*
 * Reads one location, rotation or scale component of the target, maps it from a source range to an
 * output range, and applies the result to one component of the owner. Location and rotation are
 * added to, while scale is multiplied.
 */
import { Vector3 } from 'three';
import { readNumber, readString } from '../armature/read';
import { axisOf, eulerOf, join, newParts, quaternionFromEuler, split } from './parts';
import { constraintTargetMatrix } from './target';
import type { ConstraintType } from './types';

const own = newParts();
const tgt = newParts();
const _angles = new Vector3();

export const transformation: ConstraintType = {
  type: 'TRANSFORM',
  label: 'Transformation',
  category: 'TRANSFORM',
  defaults: () => ({
    map_from: 'LOCATION',
    map_to: 'LOCATION',
    from_min_x: 0,
    from_max_x: 1,
    to_min_x: 0,
    to_max_x: 1,
    from_axis: 'X',
    to_axis: 'X',
  }),
  apply(world, c, context) {
    const t = constraintTargetMatrix(c, context);
    if (!t) return;
    split(t, tgt);
    const from = readString(c, 'map_from', 'LOCATION');
    const fromAxis = axisOf(readString(c, 'from_axis', 'X'));
    const value =
      from === 'LOCATION'
        ? tgt.p[fromAxis]
        : from === 'ROTATION'
          ? eulerOf(tgt.q, _angles)[fromAxis]
          : tgt.s[fromAxis];
    const lo = readNumber(c, 'from_min_x', 0);
    const hi = readNumber(c, 'from_max_x', 1);
    // Equal bounds would divide by zero, so they select `to_min_x`. Reversed bounds work: from 3
    // to 1, a value of 2 gives 0.5.
    const f = hi === lo ? 0 : (value - lo) / (hi - lo);
    const toLo = readNumber(c, 'to_min_x', 0);
    // Clamping keeps the result between the output bounds: with 0..1 mapped to 0..4, a value of 3
    // gives 4, not 12.
    const out = toLo + (readNumber(c, 'to_max_x', 1) - toLo) * Math.min(1, Math.max(0, f));

    split(world, own);
    const to = readString(c, 'map_to', 'LOCATION');
    const toAxis = axisOf(readString(c, 'to_axis', 'X'));
    if (to === 'LOCATION') {
      own.p[toAxis] += out;
    } else if (to === 'ROTATION') {
      // The sum must land in `_angles`, which the next line turns back into the rotation.
      eulerOf(own.q, _angles)[toAxis] += out;
      quaternionFromEuler(_angles, own.q);
    } else {
      // A factor of 0 would flatten the owner, so it counts as 1.
      own.s[toAxis] *= out === 0 ? 1 : out;
    }
    join(own, world);
  },
};
