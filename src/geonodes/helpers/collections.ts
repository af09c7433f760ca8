import type { Document } from '../../core/document';
import { listOf, ownEntry } from '../../core/document/records';

/** Collections nest at most this deep; deeper children are not followed. */
export const MAX_COLLECTION_DEPTH = 32;

/**
 * Ids of the existing objects of the collection and, depth first, of its child collections: each
 * collection visited once, each object listed once in first-seen order.
 */
export function collectionObjectsDeep(doc: Document, collectionId: string): string[] {
  const out: string[] = [];
  const seenObjects = new Set<string>();
  const seenCollections = new Set<string>();
  const visit = (id: unknown, depth: number): void => {
    if (typeof id !== 'string' || seenCollections.has(id)) return;
    const collection = ownEntry(doc.collections, id);
    if (!collection) return;
    seenCollections.add(id);
    for (const objectId of listOf(collection.objects)) {
      if (typeof objectId !== 'string' || seenObjects.has(objectId) || !ownEntry(doc.objects, objectId))
        continue;
      seenObjects.add(objectId);
      out.push(objectId);
    }
    if (depth >= MAX_COLLECTION_DEPTH) return;
    for (const child of listOf(collection.children)) visit(child, depth + 1);
  };
  visit(collectionId, 1);
  return out;
}
