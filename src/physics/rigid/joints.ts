import type { ImpulseJoint, JointData, RigidBody as EngineBody } from '@dimforge/rapier3d-compat';
import { Quaternion, Vector3 } from 'three';
import type { PhysicsEngine } from './engine';
import type { RigidConstraintType } from './records';

export interface JointFrame {
  anchor: Vector3;
  frame: Quaternion;
}

const _conj = new Quaternion();

/** The joint's anchor and frame in a body's own space, from its pose and the joint's at the start. */
export function localJointFrame(
  bodyPosition: Vector3,
  bodyOrientation: Quaternion,
  jointPosition: Vector3,
  jointOrientation: Quaternion,
): JointFrame {
  _conj.copy(bodyOrientation).invert();
  return {
    anchor: jointPosition.clone().sub(bodyPosition).applyQuaternion(_conj),
    frame: _conj.clone().multiply(jointOrientation),
  };
}

const plain = (v: Vector3) => ({ x: v.x, y: v.y, z: v.z });
const rot = (q: Quaternion) => ({ x: q.x, y: q.y, z: q.z, w: q.w });

// Generic joints leave their frame's X axis free; this turn puts it on the joint's Z axis.
const X_TO_Z = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), -Math.PI / 2);

/**
 * Joins two bodies. Hinges and sliders are generic joints placed in each body's own frame: the
 * engine's revolute and prismatic joints take one axis for both bodies, which twists bodies that
 * start with different orientations.
 */
export function createRigidJoint(
  engine: PhysicsEngine,
  world: { createImpulseJoint(data: JointData, a: EngineBody, b: EngineBody, wake: boolean): ImpulseJoint },
  type: RigidConstraintType,
  a: EngineBody,
  b: EngineBody,
  fa: JointFrame,
  fb: JointFrame,
): ImpulseJoint {
  const { JointData: J, JointAxesMask: M } = engine;
  if (type === 'FIXED') {
    return world.createImpulseJoint(
      J.fixed(plain(fa.anchor), rot(fa.frame), plain(fb.anchor), rot(fb.frame)),
      a,
      b,
      true,
    );
  }
  if (type === 'POINT')
    return world.createImpulseJoint(J.spherical(plain(fa.anchor), plain(fb.anchor)), a, b, true);
  const locked =
    type === 'HINGE'
      ? M.LinX | M.LinY | M.LinZ | M.AngY | M.AngZ
      : M.LinY | M.LinZ | M.AngX | M.AngY | M.AngZ;
  const data = J.generic(plain(fa.anchor), plain(fb.anchor), { x: 1, y: 0, z: 0 }, locked);
  const joint = world.createImpulseJoint(data, a, b, true);
  joint.setLocalFrame1(plain(fa.anchor), rot(fa.frame.clone().multiply(X_TO_Z)));
  joint.setLocalFrame2(plain(fb.anchor), rot(fb.frame.clone().multiply(X_TO_Z)));
  return joint;
}
