/** Removing objects from a document, and the object data nothing uses any more. */
import type { Matrix4 } from 'three';
import { type Document, IDENTITY_MATRIX } from '../../core/document';
import { applyMatrixToObject } from '../../core/transform';
import { DATA_TABLES, tableRecords } from './data-kinds';
import { objectEvaluatedWorld } from './object-context';
import { remapObjectReferences } from './object-refs';
import { ownEntry } from '../../core/document/records';

/**
 * Deletes every mesh, curve, light, camera, armature and lattice no object uses. Materials,
 * images, actions and collections stay.
 */
export function purgeUnusedObjectData(doc: Document): void {
  const used = new Set<string>();
  for (const ob of Object.values(doc.objects)) if (typeof ob.data === 'string') used.add(ob.data);
  for (const table of DATA_TABLES) {
    const records = tableRecords(doc, table);
    for (const id of Object.keys(records)) if (!used.has(id)) delete records[id];
  }
}

/**
 * Deletes the objects the ids name and returns how many there were. Children of a deleted object
 * lose their parent but keep their place in the world (from the last evaluation); modifier fields
 * and constraint targets naming a deleted object are cleared; then unused data is purged.
 */
export function deleteObjects(
  doc: Document,
  ids: Iterable<string>,
  worldOf: (id: string) => Matrix4 | undefined = objectEvaluatedWorld,
): number {
  const deleted = new Set<string>();
  for (const id of ids) {
    if (deleted.has(id) || !ownEntry(doc.objects, id)) continue;
    deleted.add(id);
    for (const child of Object.values(doc.objects)) {
      if (child.parent !== id) continue;
      const world = worldOf(child.id);
      child.parent = null;
      child.parent_type = 'OBJECT';
      child.parent_bone = '';
      child.matrix_parent_inverse = [...IDENTITY_MATRIX];
      if (world) applyMatrixToObject(child, world);
    }
    delete doc.objects[id];
    for (const col of Object.values(doc.collections)) {
      if (Array.isArray(col.objects) && col.objects.includes(id))
        col.objects = col.objects.filter((o) => o !== id);
    }
    if (doc.scene.camera === id) doc.scene.camera = null;
    if (doc.scene.active_object === id) doc.scene.active_object = null;
  }
  if (deleted.size === 0) return 0;
  doc.object_order = doc.object_order.filter((id) => !deleted.has(id));
  const clear = (ref: string) => (deleted.has(ref) ? null : undefined);
  for (const ob of Object.values(doc.objects)) remapObjectReferences(ob, clear);
  purgeUnusedObjectData(doc);
  return deleted.size;
}
