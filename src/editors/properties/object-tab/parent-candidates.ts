/**
 * The objects the Parent dropdown offers: every other object but the object's descendants, since
 * choosing one of those would close a parent cycle.
 */
import type { Document, ObjectRecord } from '../../../core/document';

/** The ids of the objects below `rootId` in the parent hierarchy; safe on files that hold a cycle. */
export function descendantIds(doc: Document, rootId: string): Set<string> {
  const children = new Map<string, string[]>();
  for (const ob of Object.values(doc.objects)) {
    const parent = ob.parent;
    if (typeof parent !== 'string') continue;
    const list = children.get(parent);
    if (list) list.push(ob.id);
    else children.set(parent, [ob.id]);
  }
  const found = new Set<string>();
  const stack = [rootId];
  while (stack.length > 0) {
    for (const child of children.get(stack.pop()!) ?? []) {
      if (found.has(child) || child === rootId) continue;
      found.add(child);
      stack.push(child);
    }
  }
  return found;
}

/** In the document's object order. */
export function parentCandidates(doc: Document, ob: ObjectRecord): ObjectRecord[] {
  const below = descendantIds(doc, ob.id);
  const out: ObjectRecord[] = [];
  for (const id of doc.object_order) {
    if (id === ob.id || below.has(id) || !Object.hasOwn(doc.objects, id)) continue;
    out.push(doc.objects[id]!);
  }
  return out;
}

/** Whether `parentId` may become the object's parent: an existing other object, not below it. */
export function canParentTo(doc: Document, ob: ObjectRecord, parentId: string): boolean {
  if (parentId === ob.id || !Object.hasOwn(doc.objects, parentId)) return false;
  return !descendantIds(doc, ob.id).has(parentId);
}
