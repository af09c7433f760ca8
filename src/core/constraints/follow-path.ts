/*
 * Moves an owner along the first spline of a target curve and can turn it to face the way it
 * travels. apply turns the frame or a fixed factor into a fraction, samples the tessellated spline
 * with pointAlongPath, and takes the point and direction through the curve object's world matrix.
 * A target that is not a curve, or has too few points, leaves the owner untouched. Scratch vectors
 * are shared between calls.
 */
import { Quaternion, Vector3 } from 'three';
import { ownValue, readBool, readId, readNumber, readString } from '../armature/read';
import { isPlainRecord } from '../document/records';
import { tessellateSpline } from '../curves';
import { trackRotation } from './axes';
import { join, newParts, split } from './parts';
import type { ConstraintType } from './types';

const own = newParts();
const _a = new Vector3();
const _b = new Vector3();
const _dir = new Vector3();
const _point = new Vector3();
const _up = new Vector3(0, 0, 1);
const _turn = new Quaternion();

/**
 * A missing point or component reads as 0.
 */
function readPoint(p: ArrayLike<number> | undefined, out: Vector3): Vector3 {
  return out.set(p?.[0] ?? 0, p?.[1] ?? 0, p?.[2] ?? 0);
}

/**
 * The point at `fraction` of the way along the polyline, and the direction of the segment it lies
 * on, both in the curve's space. Returns false for fewer than two points.
 */
export function pointAlongPath(
  points: readonly ArrayLike<number>[],
  cyclic: boolean,
  fraction: number,
  point: Vector3,
  direction: Vector3,
): boolean {
  const n = points.length;
  if (n < 2) return false;
  // A cyclic path has one more segment, from the last point back to the first; the modulo below
  // supplies that end point.
  const segments = cyclic ? n : n - 1;
  const lengths = new Float64Array(segments);
  let total = 0;
  for (let i = 0; i < segments; i++) {
    lengths[i] = readPoint(points[i], _a).distanceTo(readPoint(points[(i + 1) % n], _b));
    total += lengths[i]!;
  }
  let f = fraction;
  if (cyclic) {
    // The remainder keeps the sign of its input, so -0.25 needs the added 1 to become 0.75. A
    // fraction of exactly 1 wraps to the start.
    f %= 1;
    if (f < 0) f += 1;
  } else {
    f = Math.min(1, Math.max(0, f));
  }
  let along = f * (total === 0 ? 1 : total);
  for (let i = 0; i < segments; i++) {
    const len = lengths[i]!;
    // The last segment takes whatever is left, so rounding in the subtractions cannot run past the
    // end.
    if (along > len && i < segments - 1) {
      along -= len;
      continue;
    }
    readPoint(points[i], _a);
    readPoint(points[(i + 1) % n], _b);
    direction.subVectors(_b, _a);
    point.copy(_a).lerp(_b, len > 0 ? Math.min(1, along / len) : 0);
    return true;
  }
  return false;
}

export const followPath: ConstraintType = {
  type: 'FOLLOW_PATH',
  label: 'Follow Path',
  category: 'RELATIONSHIP',
  defaults: () => ({
    offset: 0,
    offset_factor: 0,
    use_curve_follow: false,
    use_fixed_location: false,
    forward_axis: 'FORWARD_Y',
    up_axis: 'UP_Z',
    path_duration: 100,
  }),
  apply(world, c, context) {
    const id = readId(c, 'target');
    const rec = id === null ? undefined : context.graph.get(id);
    if (rec?.ob?.type !== 'CURVE' || typeof rec.ob.data !== 'string') return;
    const curve = ownValue(context.doc.curves, rec.ob.data);
    const spline = (ownValue(curve, 'splines') as unknown[] | undefined)?.[0];
    if (!isPlainRecord(spline)) return;
    const sampled = tessellateSpline(spline, readNumber(curve, 'resolution_u', 12));
    // Frame 1 is fraction 0. Frame 51 with a duration of 200 gives 50 / 200 = 0.25. A duration of
    // 0 falls back to 100, which avoids dividing by zero.
    const fraction = readBool(c, 'use_fixed_location', false)
      ? readNumber(c, 'offset_factor', 0)
      : (context.frame - 1 + readNumber(c, 'offset', 0)) / (readNumber(c, 'path_duration', 100) || 100);
    if (!pointAlongPath(sampled.points, sampled.cyclic, fraction, _point, _dir)) return;
    split(world, own);
    own.p.add(_point.applyMatrix4(rec.world));
    if (readBool(c, 'use_curve_follow', false)) {
      _dir.transformDirection(rec.world);
      const forward = readString(c, 'forward_axis', 'FORWARD_Y').replace(/^FORWARD_/, 'TRACK_');
      // Premultiplying applies the turn in world axes, after the owner's own rotation. If
      // trackRotation fails, the rotation stays and the move above still counts.
      if (trackRotation(_dir, forward, readString(c, 'up_axis', 'UP_Z'), _up, _turn))
        own.q.premultiply(_turn);
    }
    join(own, world);
  },
};
