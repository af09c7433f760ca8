import { Matrix4, Quaternion, Vector3 } from 'three';
import { setBonePose } from './set-bone-pose';
import type { BonePose, ChildIndex } from './types';

/** Constraint types that act on pose bones, besides IK. */
export const POSE_CONSTRAINT_TYPES: ReadonlySet<string> = new Set([
  'COPY_ROTATION',
  'DAMPED_TRACK',
  'TRACK_TO',
  'COPY_LOCATION',
  'LIMIT_ROTATION',
  'STRETCH_TO',
]);

const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _pt = new Vector3();
const _qt = new Quaternion();
const _st = new Vector3();
const _y = new Vector3();
const _d = new Vector3();
const _arc = new Quaternion();
const _aim = new Quaternion();
const _m = new Matrix4();

/**
 * Runs one bone constraint on `bone`. `target` is the target's matrix in armature space, or null
 * without a target; `w` the influence (0 … 1). On bones these types read only their target.
 */
export function applyPoseConstraint(
  bones: ReadonlyMap<string, BonePose>,
  children: ChildIndex,
  bone: BonePose,
  type: string,
  target: Matrix4 | null,
  w: number,
): void {
  // Accepted without a target and, like every type without one, leaves the bone as it is.
  if (type === 'LIMIT_ROTATION' || target === null || !POSE_CONSTRAINT_TYPES.has(type)) return;
  bone.pose.decompose(_p, _q, _s);
  target.decompose(_pt, _qt, _st);
  switch (type) {
    case 'COPY_ROTATION':
      _q.slerp(_qt, w);
      break;
    case 'COPY_LOCATION':
      _p.lerp(_pt, w);
      break;
    default: {
      // DAMPED_TRACK, TRACK_TO, STRETCH_TO: swing the bone's Y axis onto the target.
      _y.set(0, 1, 0).applyQuaternion(_q);
      _d.subVectors(_pt, _p);
      const dist = _d.length();
      if (dist < 1e-6) return;
      _arc.setFromUnitVectors(_y, _d.divideScalar(dist));
      _aim.multiplyQuaternions(_arc, _q);
      _q.slerp(_aim, w);
      if (type === 'STRETCH_TO' && bone.length > 0) _s.y *= 1 + (dist / bone.length - 1) * w;
    }
  }
  setBonePose(bones, bone.name, _m.compose(_p, _q, _s), children);
}
