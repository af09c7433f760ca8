import type { Document, ObjectRecord } from '../../core/document';

/**
 * The objects of `object_order` that exist, in that order. Tables come from files too, so only own
 * entries count and anything that is not a record is passed over.
 */
export function orderedObjects(doc: Document): ObjectRecord[] {
  const out: ObjectRecord[] = [];
  const order = Array.isArray(doc.object_order) ? doc.object_order : [];
  const table = doc.objects;
  for (const id of order) {
    if (typeof id !== 'string' || !Object.hasOwn(table, id)) continue;
    const ob = table[id];
    if (ob !== null && typeof ob === 'object') out.push(ob);
  }
  return out;
}

/** JSON text of a record that came from a document; never throws. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
