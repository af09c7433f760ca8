/*
 * Turns a document's rigid body records into a fresh engine world posed at the world's start
 * frame. Gravity, time step and solver settings come first, then one engine body with its collider
 * per readable record, then the joints, which look their two bodies up by object id. The result is
 * handed back as a RigidLive, and no step is taken here, so the bodies still stand at their start
 * poses when the joints measure them.
 */
import type { Collider, ColliderDesc, RigidBody as EngineBody, World } from '@dimforge/rapier3d-compat';
import { Quaternion, Vector3 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import { gravityStep, physicsSceneFps } from '../cache/frame';
import { curveMatrixAtFrame } from '../cache/transform-curves';
import { decomposeMatrix } from './decompose';
import type { PhysicsEngine } from './engine';
import { createRigidJoint, localJointFrame } from './joints';
import type { LiveBody, RigidLive } from './live';
import { rigidBodyConstraintObjects, rigidBodyObjects } from './objects';
import {
  dampingToRate,
  type RigidBody,
  type RigidBodyWorld,
  readRigidBody,
  readRigidBodyConstraint,
  rigidBodyRole,
} from './records';
import { rigidBodyShape } from './shape';
import { rigidTimeStep } from './world-record';

/**
 * Dynamic wins over kinematic; a body that is neither is fixed and never moves.
 */
function bodyDesc(engine: PhysicsEngine, dynamic: boolean, kinematic: boolean) {
  const { RigidBodyDesc: D } = engine;
  if (dynamic) return D.dynamic();
  return kinematic ? D.kinematicPositionBased() : D.fixed();
}

/** The first candidate the engine accepts; a refused hull leaves the world as it was. */
function attachCollider(world: World, candidates: ColliderDesc[], body: EngineBody): Collider | null {
  // Order matters: the preferred shape comes first, and creation throwing is what moves the loop
  // on to the next one.
  for (const desc of candidates) {
    try {
      return world.createCollider(desc, body);
    } catch {
      // The next candidate, finally the box of the bounds, takes its place.
    }
  }
  // With no collider accepted the body still exists in the world; addBody ignores this result and
  // returns its LiveBody all the same.
  return null;
}

function addBody(
  engine: PhysicsEngine,
  world: World,
  doc: Document,
  ob: ObjectRecord,
  rb: RigidBody,
  start: number,
): LiveBody {
  const { dynamic, kinematic } = rigidBodyRole(rb);
  // The start pose comes from curveMatrixAtFrame. An engine pose holds no scale, so the scale goes
  // to the shape and is kept in the LiveBody instead.
  const { position: p, orientation: q, scale: s } = decomposeMatrix(curveMatrixAtFrame(doc, ob, start));
  const desc = bodyDesc(engine, dynamic, kinematic)
    .setTranslation(p.x, p.y, p.z)
    .setRotation({ x: q.x, y: q.y, z: q.z, w: q.w })
    .setLinearDamping(dampingToRate(rb.linear_damping))
    .setAngularDamping(dampingToRate(rb.angular_damping))
    .setCanSleep(rb.use_deactivation);
  const body = world.createRigidBody(desc);
  const scale: [number, number, number] = [s.x, s.y, s.z];
  const mass = Math.max(0.001, rb.mass);
  // Both colliders of a contact carry this rule, so their values are multiplied: friction 0.5
  // against 0.5 acts as 0.25, and a 0 on either side removes it.
  const multiply = engine.CoefficientCombineRule.Multiply;
  // Every candidate gets the same settings, since any of them may be the one that attachCollider
  // ends up using.
  const candidates = rigidBodyShape(engine, ob, rb, doc, scale, dynamic).map((c) => {
    c.setFriction(Math.max(0, rb.friction))
      .setRestitution(Math.max(0, rb.restitution))
      .setFrictionCombineRule(multiply)
      .setRestitutionCombineRule(multiply);
    if (rb.use_margin) c.setContactSkin(Math.max(0, rb.collision_margin));
    if (dynamic) c.setMass(mass);
    return c;
  });
  attachCollider(world, candidates, body);
  return { id: ob.id, body, dynamic, kinematic, scale, mass };
}

function addJoints(
  engine: PhysicsEngine,
  world: World,
  doc: Document,
  bodies: LiveBody[],
  start: number,
): void {
  const byId = new Map(bodies.map((b) => [b.id, b]));
  for (const ob of rigidBodyConstraintObjects(doc)) {
    const c = readRigidBodyConstraint((ob as unknown as Record<string, unknown>).rigid_body_constraint);
    // A joint needs two different bodies; an unset end or the same object at both ends is skipped,
    // as is an id below that has no engine body.
    if (!c || c.object1 === null || c.object2 === null || c.object1 === c.object2) continue;
    const a = byId.get(c.object1);
    const b = byId.get(c.object2);
    if (!a || !b) continue;
    const { position: P, orientation: Q } = decomposeMatrix(curveMatrixAtFrame(doc, ob, start));
    // Expresses the one joint pose in each body's own space, so both anchors meet at the same
    // world point at the start.
    const frameOf = (body: EngineBody) => {
      const t = body.translation();
      const r = body.rotation();
      return localJointFrame(new Vector3(t.x, t.y, t.z), new Quaternion(r.x, r.y, r.z, r.w), P, Q);
    };
    const joint = createRigidJoint(engine, world, c.type, a.body, b.body, frameOf(a.body), frameOf(b.body));
    joint.setContactsEnabled(!c.disable_collisions);
  }
}

/** The engine world of the document at the world's start frame, bodies in object order. */
export function buildRigidWorld(engine: PhysicsEngine, doc: Document, w: RigidBodyWorld): RigidLive {
  const factor = w.effector_weights_gravity;
  const [gx, gy, gz] = gravityStep(doc, factor);
  const world = new engine.World({ x: gx, y: gy, z: gz });
  const { dt, substeps } = rigidTimeStep(w, physicsSceneFps(doc));
  world.timestep = dt;
  // Fractions are rounded and the count never drops below one: 0.4 rounds to 0 and becomes 1.
  world.numSolverIterations = Math.max(1, Math.round(w.solver_iterations));
  const bodies: LiveBody[] = [];
  for (const ob of rigidBodyObjects(doc)) {
    const rb = readRigidBody(ob.rigid_body);
    // An unreadable record is skipped, so positions in bodies can differ from those in
    // rigidBodyObjects; match by id.
    if (rb) bodies.push(addBody(engine, world, doc, ob, rb, w.frame_start));
  }
  // Joints come last because they need the engine bodies created above.
  addJoints(engine, world, doc, bodies, w.frame_start);
  return { world, bodies, substeps };
}
