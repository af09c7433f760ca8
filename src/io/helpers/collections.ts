/** Which collections imported objects go to, and which objects an export may take. */
import type { Document } from '../../core/document';

function own<T>(table: Record<string, T>, id: unknown): T | undefined {
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id] : undefined;
}

/**
 * The collection, other than the scene collection, that holds the active object; else the scene
 * collection's first child; else the scene collection.
 */
export function importTargetCollection(doc: Document): string {
  const master = doc.scene.collection;
  const active = doc.scene.active_object;
  if (active) {
    for (const id of Object.keys(doc.collections)) {
      if (id !== master && doc.collections[id]?.objects.includes(active)) return id;
    }
  }
  const first = own(doc.collections, master)?.children.find((c) => own(doc.collections, c));
  return first ?? master;
}

/** Whether any collection that is not excluded lists the object. */
export function inIncludedCollection(doc: Document, objectId: string): boolean {
  for (const col of Object.values(doc.collections)) {
    if (col.exclude !== true && Array.isArray(col.objects) && col.objects.includes(objectId)) return true;
  }
  return false;
}
