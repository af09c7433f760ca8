import { ownEntry } from './records';
import type { Document, ObjectRecord } from './types';

/** The scene's active object, when its stored id names one of the document's objects. */
export function activeObjectOf(doc: Document): ObjectRecord | null {
  return ownEntry(doc.objects, doc.scene.active_object) ?? null;
}
