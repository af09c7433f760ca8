/** Finding data-blocks for scripts: by id, by reference, by use, and where scripts put objects. */
import type { Document } from '../../core/document';
import { targetCollection } from '../../editors/objects/placement';
import { scriptError } from '../errors';
import { isIDWrapper } from './kinds';
import { scriptCurrentDocument } from './session';
import { type DocRecord, docTable, ID_TABLES, recordIn } from './tables';
import { isPlainRecord, ownField } from '../../core/document/records';

/** Deeper than any reference in a record; bounds the walk of `countUsers`. */
const USER_SEARCH_DEPTH = 12;

/**
 * The table holding the data-block with this id, or null. Only strings of at least four characters
 * with an underscore can be ids; the data-block tables are tried first, then any other table.
 */
export function tableOfId(s: unknown, doc: Document | null = scriptCurrentDocument()): string | null {
  if (!doc || typeof s !== 'string' || s.length < 4 || !s.includes('_')) return null;
  for (const table of ID_TABLES) if (Object.hasOwn(docTable(doc, table), s)) return table;
  for (const key of Object.keys(doc)) {
    if (key === 'scene' || ID_TABLES.includes(key)) continue;
    const entry = (doc as unknown as DocRecord)[key];
    if (isPlainRecord(entry) && ownField(recordIn(entry, s), 'id') === s) return key;
  }
  return null;
}

/** Calls `visit` for every string where references live: list items and fields other than `id`. */
function visitStrings(value: unknown, depth: number, visit: (s: string) => void): void {
  if (depth > USER_SEARCH_DEPTH || value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) {
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      if (typeof item === 'string') visit(item);
      else visitStrings(item, depth + 1, visit);
    }
    return;
  }
  for (const key of Object.keys(value)) {
    if (key === 'id') continue;
    const v = (value as DocRecord)[key];
    if (typeof v === 'string') visit(v);
    else visitStrings(v, depth + 1, visit);
  }
}

/**
 * Visits every reference the document holds, with the key of the data-block record holding it (""
 * within the scene). Every table is searched except `object_order`.
 */
function visitReferences(doc: Document, visit: (s: string, ownerKey: string) => void): void {
  for (const key of Object.keys(doc)) {
    if (key === 'object_order') continue;
    const entry = (doc as unknown as DocRecord)[key];
    if (!isPlainRecord(entry)) continue;
    if (key === 'scene') {
      visitStrings(entry, 1, (s) => visit(s, ''));
      continue;
    }
    for (const k of Object.keys(entry)) visitStrings(entry[k], 1, (s) => visit(s, k));
  }
}

/** How many references to the id the document holds: every list item and field equal to it. */
export function countUsers(id: string, doc: Document | null = scriptCurrentDocument()): number {
  if (!doc) return 0;
  let n = 0;
  visitReferences(doc, (s, owner) => {
    if (s === id && owner !== id) n++;
  });
  return n;
}

/** `countUsers` of every id at once, in one walk of the document. */
export function referenceCounts(doc: Document): Map<string, number> {
  const counts = new Map<string, number>();
  visitReferences(doc, (s, owner) => {
    if (s !== owner) counts.set(s, (counts.get(s) ?? 0) + 1);
  });
  return counts;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'None';
  if (typeof value === 'object') {
    const type = (value as { __type?: unknown }).__type;
    return typeof type === 'string' ? type : 'object';
  }
  return typeof value;
}

/** The id a script value names in the table: a wrapper of that table, or a data-block name. */
export function resolveIDRef(
  value: unknown,
  table: string,
  typeName: string,
  doc: Document | null = scriptCurrentDocument(),
): string {
  if (isIDWrapper(value)) {
    if (value.__table === table) return value.__id;
  } else if (typeof value === 'string') {
    const records = docTable(doc, table);
    for (const key of Object.keys(records)) if (ownField(records[key], 'name') === value) return key;
  }
  throw scriptError('TypeError', `expected a ${typeName}, got ${describe(value)}`);
}

/** Objects reachable from the scene's master collection, in the document's object order. */
export function sceneObjectIds(doc: Document): string[] {
  const collections = docTable(doc, 'collections');
  const reached = new Set<string>();
  const visited = new Set<string>();
  const stack: unknown[] = [doc.scene?.collection];
  while (stack.length > 0) {
    const id = stack.pop();
    const col = recordIn(collections, id);
    if (!col || visited.has(id as string)) continue;
    visited.add(id as string);
    const objects = ownField(col, 'objects');
    if (Array.isArray(objects)) for (const o of objects) if (typeof o === 'string') reached.add(o);
    const children = ownField(col, 'children');
    if (Array.isArray(children)) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  const objects = docTable(doc, 'objects');
  const out: string[] = [];
  const seen = new Set<string>();
  for (const id of doc.object_order) {
    if (!reached.has(id) || seen.has(id) || !recordIn(objects, id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}

/**
 * The collection that receives objects made by scripts: the one that receives objects added from
 * the interface (its active collection while that exists, else near the active object).
 */
export function scriptTargetCollection(doc: Document): string {
  return targetCollection(doc);
}
