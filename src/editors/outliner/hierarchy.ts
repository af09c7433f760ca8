/**
 * Walks over the parent links of objects and the child lists of collections. Both come from files
 * as they are, so every walk keeps a visited set and a cycle simply ends it.
 */
import type { CollectionRecord, Document, ObjectRecord } from '../../core/document';

import { descendantIds } from '../properties/object-tab/parent-candidates';
import { ownEntry } from '../../core/document/records';

/** The object and every object below it in the parent hierarchy. */
export function objectClosure(doc: Document, id: string): Set<string> {
  const out = descendantIds(doc, id);
  out.add(id);
  return out;
}

/** The object's parent chain, nearest first, without the object itself. */
export function ancestorsOf(doc: Document, ob: ObjectRecord): ObjectRecord[] {
  const out: ObjectRecord[] = [];
  const seen = new Set<string>([ob.id]);
  for (
    let cur = ownEntry(doc.objects, ob.parent);
    cur && !seen.has(cur.id);
    cur = ownEntry(doc.objects, cur.parent)
  ) {
    seen.add(cur.id);
    out.push(cur);
  }
  return out;
}

/** The child collections that exist, in stored order. */
export function childCollections(doc: Document, col: CollectionRecord): CollectionRecord[] {
  const out: CollectionRecord[] = [];
  if (!Array.isArray(col.children)) return out;
  for (const id of col.children) {
    const child = ownEntry(doc.collections, id);
    if (child) out.push(child);
  }
  return out;
}

/** The ids of the collections below `rootId`, depth first with children before their parent. */
export function collectionSubtree(doc: Document, rootId: string): string[] {
  const order: string[] = [];
  const seen = new Set<string>();
  const stack: Array<[id: string, expanded: boolean]> = [[rootId, false]];
  while (stack.length > 0) {
    const [id, expanded] = stack.pop()!;
    if (expanded) {
      order.push(id);
      continue;
    }
    if (seen.has(id)) continue;
    seen.add(id);
    const col = ownEntry(doc.collections, id);
    if (!col) continue;
    stack.push([id, true]);
    const children = childCollections(doc, col);
    for (let i = children.length - 1; i >= 0; i--) stack.push([children[i]!.id, false]);
  }
  return order;
}

/** The collection that lists `id` among its children (first in table order), else the scene collection. */
export function parentCollectionOf(doc: Document, id: string): CollectionRecord | undefined {
  for (const col of Object.values(doc.collections)) {
    if (col.id !== id && Array.isArray(col.children) && col.children.includes(id)) return col;
  }
  return ownEntry(doc.collections, doc.scene.collection);
}

/** The first collection, in table order, that holds the object. */
export function firstCollectionHolding(doc: Document, obId: string): CollectionRecord | undefined {
  for (const col of Object.values(doc.collections)) {
    if (Array.isArray(col.objects) && col.objects.includes(obId)) return col;
  }
  return undefined;
}
