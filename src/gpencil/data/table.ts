import { ownEntry } from '../../core/document/records';
import type { Document, ObjectRecord } from '../../core/document';
import type { GreasePencilData } from './types';

/** The document's grease pencil table, added empty the first time it is needed. */
export function greasePencilTable(doc: Document): Record<string, GreasePencilData> {
  if (!Object.hasOwn(doc, 'grease_pencils') || doc.grease_pencils === undefined) doc.grease_pencils = {};
  return doc.grease_pencils as unknown as Record<string, GreasePencilData>;
}

/** Reads without adding the table: a document that lacks it has no grease pencil data. */
export function greasePencilById(doc: Document, id: unknown): GreasePencilData | undefined {
  const table = Object.hasOwn(doc, 'grease_pencils') ? doc.grease_pencils : undefined;
  return ownEntry(table as Record<string, GreasePencilData> | undefined, id);
}

/** The object's data-block when it is a grease pencil object whose `data` names one; else null. */
export function objectGreasePencil(
  doc: Document,
  ob: ObjectRecord | null | undefined,
): GreasePencilData | null {
  if (ob?.type !== 'GREASEPENCIL') return null;
  return greasePencilById(doc, ob.data) ?? null;
}
