import type { Document, ObjectRecord } from '../../core/document';
import { orderedObjects } from '../cache/doc-objects';
import { plainRecord } from '../cache/plain-record';
import { readRigidBodyConstraint } from './records';

function hasMesh(doc: Document, ob: ObjectRecord): boolean {
  const id = ob.data;
  if (typeof id !== 'string' || !Object.hasOwn(doc.meshes, id)) return false;
  const mesh = doc.meshes[id];
  return mesh !== null && typeof mesh === 'object';
}

/** A mesh object with mesh data: what may take part in the world. */
export function isSuitableBody(doc: Document, ob: ObjectRecord): boolean {
  return ob.type === 'MESH' && hasMesh(doc, ob);
}

/** Mesh objects of `object_order` with a rigid body record and an existing mesh. */
export function rigidBodyObjects(doc: Document): ObjectRecord[] {
  return orderedObjects(doc).filter((ob) => plainRecord(ob.rigid_body) !== null && isSuitableBody(doc, ob));
}

/** Objects of `object_order` with an enabled rigid body constraint. */
export function rigidBodyConstraintObjects(doc: Document): ObjectRecord[] {
  return orderedObjects(doc).filter(
    (ob) =>
      readRigidBodyConstraint((ob as { rigid_body_constraint?: unknown }).rigid_body_constraint)?.enabled ===
      true,
  );
}
