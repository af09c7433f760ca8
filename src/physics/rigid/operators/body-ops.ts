/*
 * Defines the operators that add and remove the rigid body world and the bodies on objects, change
 * collision shapes and copy settings. They only edit records on the scene and its objects; the
 * engine world is built from those records elsewhere. Adding a body first ensures that the scene
 * has a world, and the adding operators also start the engine load. Each poll guards its exec, and
 * some execs depend on that, reading the active object without a test of their own.
 */
import { deepClone } from '../../../core/undo';
import type { OperatorDescriptor } from '../../../core/operators';
import { rigidBodyCacheKey, resetSimCache } from '../../cache/sim-cache';
import { loadPhysicsEngine } from '../engine';
import { isSuitableBody } from '../objects';
import { defaultRigidBody, type RigidBodyType } from '../records';
import { freeRigidBodyWorld } from '../simulate';
import {
  BODY_TYPES,
  ensureRigidBodyWorld,
  hasRigidBody,
  physicsObjectMode,
  SHAPE_ITEMS,
  suitableSelected,
} from './subjects';
import { plainRecord } from '../../cache/plain-record';

interface TypeProps {
  type: RigidBodyType;
}

/**
 * Shared by the operators that add bodies to the selection and to the active object, so both offer
 * the same types and default to ACTIVE.
 */
const typeProp = {
  id: 'type',
  label: 'Rigid Body Type',
  type: 'enum',
  default: 'ACTIVE',
  items: BODY_TYPES,
} as const;

/**
 * Anything other than PASSIVE, even a missing value, gives an ACTIVE body.
 */
const newBody = (type: unknown) =>
  defaultRigidBody(type === 'PASSIVE' ? 'PASSIVE' : 'ACTIVE') as unknown as Record<string, unknown>;

export function bodyOperators(): OperatorDescriptor<never>[] {
  const worldAdd: OperatorDescriptor = {
    idname: 'rigidbody.world_add',
    label: 'Add Rigid Body World',
    description: 'Add a rigid body simulation world to the scene',
    poll: ({ doc }) => !plainRecord(doc.scene.rigidbody_world),
    exec({ doc }) {
      ensureRigidBodyWorld(doc);
      // The load runs on in the background. A failed load is reported by the loader and resolves
      // to null, so dropping the promise leaves no unhandled rejection.
      void loadPhysicsEngine();
    },
  };
  const worldRemove: OperatorDescriptor = {
    idname: 'rigidbody.world_remove',
    label: 'Remove Rigid Body World',
    description: 'Remove the rigid body simulation world from the scene',
    // Any truthy value passes here, while world_add asks for a plain record.
    poll: ({ doc }) => !!doc.scene.rigidbody_world,
    exec({ doc }) {
      // Objects keep their own rigid_body records, so a world added later picks the same bodies up
      // again. The engine world and cached frames are dropped, as they belong to the removed
      // world.
      doc.scene.rigidbody_world = null;
      freeRigidBodyWorld();
      resetSimCache(rigidBodyCacheKey);
    },
  };
  const objectsAdd: OperatorDescriptor<TypeProps> = {
    idname: 'rigidbody.objects_add',
    label: 'Add Rigid Bodies',
    description: 'Add selected mesh objects to the rigid body world',
    props: [typeProp],
    poll: (ctx) => physicsObjectMode(ctx) && suitableSelected(ctx).length > 0,
    exec(ctx, props) {
      const bodies = suitableSelected(ctx);
      // Cancels before ensureRigidBodyWorld, so an empty selection never leaves a new world
      // behind.
      if (bodies.length === 0) return 'CANCELLED';
      ensureRigidBodyWorld(ctx.doc);
      for (const ob of bodies) ob.rigid_body = newBody(props.type);
      void loadPhysicsEngine();
      return 'FINISHED';
    },
  };
  const objectsRemove: OperatorDescriptor = {
    idname: 'rigidbody.objects_remove',
    label: 'Remove Rigid Bodies',
    description: 'Remove selected objects from the rigid body world',
    poll: (ctx) => physicsObjectMode(ctx) && ctx.app.selectedObjects().some(hasRigidBody),
    exec(ctx) {
      // Writes null to the whole selection; objects without a body are simply left without one.
      for (const ob of ctx.app.selectedObjects()) ob.rigid_body = null;
    },
  };
  const objectAdd: OperatorDescriptor<TypeProps> = {
    idname: 'rigidbody.object_add',
    label: 'Add Rigid Body',
    description: 'Add the active object as a rigid body',
    props: [typeProp],
    poll: ({ app, doc }) => {
      const ob = app.activeObject;
      // Refuses an object that already has a body, whose settings exec would otherwise replace
      // with defaults.
      return !!ob && isSuitableBody(doc, ob) && !hasRigidBody(ob);
    },
    exec(ctx, props) {
      const ob = ctx.app.activeObject!;
      ensureRigidBodyWorld(ctx.doc);
      ob.rigid_body = newBody(props.type);
      void loadPhysicsEngine();
    },
  };
  const objectRemove: OperatorDescriptor = {
    idname: 'rigidbody.object_remove',
    label: 'Remove Rigid Body',
    description: 'Remove the active object from the rigid body world',
    poll: ({ app }) => hasRigidBody(app.activeObject),
    exec({ app }) {
      app.activeObject!.rigid_body = null;
    },
  };
  const shapeChange: OperatorDescriptor<{ type: string }> = {
    idname: 'rigidbody.shape_change',
    label: 'Change Collision Shape',
    description: 'Change the collision shape of selected rigid bodies',
    props: [{ id: 'type', label: 'Rigid Body Shape', type: 'enum', default: 'MESH', items: SHAPE_ITEMS }],
    poll: ({ app }) => app.selectedObjects().some(hasRigidBody),
    exec({ app }, props) {
      // One rigid body in the selection satisfies poll, so the others must be tested here before
      // their record is touched.
      for (const ob of app.selectedObjects())
        if (hasRigidBody(ob)) ob.rigid_body.collision_shape = props.type;
    },
  };
  const settingsCopy: OperatorDescriptor = {
    idname: 'rigidbody.object_settings_copy',
    label: 'Copy Rigid Body Settings',
    description: 'Copy the rigid body settings of the active object to selected objects',
    poll: ({ app }) => hasRigidBody(app.activeObject) && app.selectedObjects().length > 1,
    exec({ app, doc }) {
      const active = app.activeObject!;
      for (const ob of app.selectedObjects()) {
        // Objects that cannot be bodies are skipped, but a suitable mesh object without a body
        // gains one by the copy.
        if (ob === active || !isSuitableBody(doc, ob)) continue;
        // A deep clone per object keeps the records separate; sharing one would make a later edit
        // to any of them change all.
        ob.rigid_body = deepClone(active.rigid_body);
      }
    },
  };
  // The operators take different props, so the cast through unknown gives the list a single
  // element type.
  return [
    worldAdd,
    worldRemove,
    objectsAdd,
    objectsRemove,
    objectAdd,
    objectRemove,
    shapeChange,
    settingsCopy,
  ] as unknown as OperatorDescriptor<never>[];
}
