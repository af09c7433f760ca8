import type { Document, ObjectRecord } from '../../../core/document';
import type { OperatorContext } from '../../../core/operators';
import { sceneRange } from '../../../anim/scene-time';
import { isSuitableBody } from '../objects';
import { defaultRigidBodyWorld, type RigidBodyWorld } from '../records';
import { plainRecord } from '../../cache/plain-record';

export const BODY_TYPES = [
  ['ACTIVE', 'Active'],
  ['PASSIVE', 'Passive'],
] as const;

export const SHAPE_ITEMS = [
  ['BOX', 'Box'],
  ['SPHERE', 'Sphere'],
  ['CAPSULE', 'Capsule'],
  ['CYLINDER', 'Cylinder'],
  ['CONE', 'Cone'],
  ['CONVEX_HULL', 'Convex Hull'],
  ['MESH', 'Mesh'],
] as const;

export const CONSTRAINT_ITEMS = [
  ['FIXED', 'Fixed'],
  ['POINT', 'Point'],
  ['HINGE', 'Hinge'],
  ['SLIDER', 'Slider'],
] as const;

export const physicsObjectMode = ({ doc }: OperatorContext): boolean => doc.mode === 'OBJECT';

export type WithRigidBody = ObjectRecord & { rigid_body: Record<string, unknown> };

/**
 * A plain record is a rigid body; any other stored value (from a damaged file) counts as none, so
 * the Physics tab shows it off and adding a body replaces it.
 */
export const hasRigidBody = (ob: ObjectRecord | null | undefined): ob is WithRigidBody =>
  !!ob && plainRecord(ob.rigid_body) !== null;

type WithConstraint = { rigid_body_constraint?: unknown };

export function constraintOf(ob: ObjectRecord): unknown {
  return (ob as WithConstraint).rigid_body_constraint ?? null;
}

/** Whether the object has a constraint, counted as for rigid bodies. */
export const hasRigidConstraint = (ob: ObjectRecord | null | undefined): boolean =>
  !!ob && plainRecord(constraintOf(ob)) !== null;

export function setConstraint(ob: ObjectRecord, value: unknown): void {
  (ob as WithConstraint).rigid_body_constraint = value;
}

export function suitableSelected(ctx: OperatorContext): ObjectRecord[] {
  return ctx.app.selectedObjects().filter((ob) => isSuitableBody(ctx.doc, ob));
}

/** The scene's world, created over the scene's frame range when it has none. */
export function ensureRigidBodyWorld(doc: Document): RigidBodyWorld {
  const scene = doc.scene;
  // A world stored as something other than a plain record counts as none, as everywhere else.
  if (!plainRecord(scene.rigidbody_world)) {
    const [start, end] = sceneRange(scene);
    scene.rigidbody_world = defaultRigidBodyWorld(Math.round(start), Math.round(end)) as unknown as Record<
      string,
      unknown
    >;
  }
  return scene.rigidbody_world as unknown as RigidBodyWorld;
}
