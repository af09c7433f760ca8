/*
 * Advances a built physics world by one animation frame and copies the resulting poses out as
 * plain numbers. Animated poses and force fields are gathered once per frame; each sub-step then
 * hands targets and forces to the engine before stepping it. Frames must be stepped in order,
 * because poses and velocities carry over inside the live world.
 */
import { Quaternion, Vector3 } from 'three';
import type { Document } from '../../core/document';
import type { PhysicsGraph } from '../cache/context';
import { curveMatrixAtFrame } from '../cache/transform-curves';
import { collectForceFields } from '../fields/field-objects';
import { forceFieldForce } from '../fields/force';
import { decomposeMatrix } from './decompose';
import type { RigidLive } from './live';

const _p = new Vector3();
const _q = new Quaternion();
const _force = new Float64Array(3);
const _pos = new Float64Array(3);
const _vel = new Float64Array(3);

/**
 * One frame, from frame − 1 to frame, in the world's sub-steps: kinematic bodies are led along
 * their animation, dynamic bodies feel the force fields, then the engine steps.
 */
export function stepRigidWorldFrame(
  doc: Document,
  live: RigidLive,
  frame: number,
  graph?: PhysicsGraph | null,
): void {
  const n = live.substeps;
  const kinematic = live.bodies
    .filter((b) => b.kinematic && Object.hasOwn(doc.objects, b.id))
    .map((b) => {
      const ob = doc.objects[b.id]!;
      return {
        body: b.body,
        from: decomposeMatrix(curveMatrixAtFrame(doc, ob, frame - 1)),
        to: decomposeMatrix(curveMatrixAtFrame(doc, ob, frame)),
      };
    });
  const fields = collectForceFields({ doc, graph: graph ?? null }, frame - 1);
  const dynamic = fields.length > 0 ? live.bodies.filter((b) => b.dynamic) : [];
  for (let s = 0; s < n; s++) {
    // With 4 sub-steps k is 0.25, 0.5, 0.75 and 1, so the last sub-step aims exactly at the pose
    // of `frame`.
    const k = (s + 1) / n;
    for (const kb of kinematic) {
      _p.lerpVectors(kb.from.position, kb.to.position, k);
      _q.slerpQuaternions(kb.from.orientation, kb.to.orientation, k);
      kb.body.setNextKinematicTranslation({ x: _p.x, y: _p.y, z: _p.z });
      kb.body.setNextKinematicRotation({ x: _q.x, y: _q.y, z: _q.z, w: _q.w });
    }
    for (const b of dynamic) {
      // Added forces stay on a body across engine steps, so the last sub-step's force is dropped
      // first or they would pile up.
      b.body.resetForces(false);
      const t = b.body.translation();
      const v = b.body.linvel();
      _pos[0] = t.x;
      _pos[1] = t.y;
      _pos[2] = t.z;
      _vel[0] = v.x;
      _vel[1] = v.y;
      _vel[2] = v.z;
      _force.fill(0);
      forceFieldForce(fields, _pos, _vel, frame - 1 + k, _force, 1);
      // Adding a force with true wakes the body, so a zero force is left out and a sleeping body
      // stays asleep.
      if (_force[0] !== 0 || _force[1] !== 0 || _force[2] !== 0) {
        b.body.addForce({ x: _force[0]!, y: _force[1]!, z: _force[2]! }, true);
      }
    }
    live.world.step();
  }
}

/** Seven numbers per body in order: position x, y, z and orientation quaternion x, y, z, w. */
export function readRigidBodyStates(live: RigidLive): Float32Array {
  // A new array for each call, so a frame held in the cache is not overwritten by the next one.
  const out = new Float32Array(live.bodies.length * 7);
  live.bodies.forEach((b, i) => {
    const t = b.body.translation();
    const r = b.body.rotation();
    out.set([t.x, t.y, t.z, r.x, r.y, r.z, r.w], i * 7);
  });
  return out;
}
