/** Committing a rename typed into a row. */
import type { App } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';

import { uniqueDataName } from '../objects/unique-name';
import { DATA_GROUPS } from './data-rows';
import { compareNames } from './names';
import { stackEntryId } from './object-rows';
import type { OutlinerRow } from './row-types';
import { ownEntry } from '../../core/document/records';
import type { UndoPath } from '../../core/undo';

type Named = { name: string };

const DATA_TABLES = ['meshes', 'curves', 'lights', 'cameras', 'armatures', 'lattices', 'grease_pencils'];
const GROUP_TABLES: ReadonlySet<string> = new Set(DATA_GROUPS.map(([, table]) => table));
/** Names that stay unique in their table, as everywhere else these records are named. */
const UNIQUE_TABLES: ReadonlySet<string> = new Set(['objects', 'collections']);

function table(doc: Document, name: string): Record<string, Named> | undefined {
  const t = Object.hasOwn(doc, name) ? (doc as unknown as Record<string, unknown>)[name] : undefined;
  return t !== null && typeof t === 'object' ? (t as Record<string, Named>) : undefined;
}

/** The third part of a `prefix:object:item` key. */
function itemPart(key: string): string {
  const first = key.indexOf(':');
  const second = key.indexOf(':', first + 1);
  return second < 0 ? '' : key.slice(second + 1);
}

interface RenameTarget {
  rec: Named;
  /** The table whose names it must stay unique in, if any. */
  unique?: string;
  /** Where the record is listed, when it is listed under the id the row knows. */
  path?: UndoPath;
}

/** The record under `key` of the document's table `name`, with its path. */
function entryOf(doc: Document, name: string, key: unknown, unique?: string): RenameTarget | null {
  const rec = ownEntry(table(doc, name) ?? {}, key);
  if (!rec || typeof key !== 'string') return null;
  return unique ? { rec, unique, path: [name, key] } : { rec, path: [name, key] };
}

/** The record the row names, the table whose names it must stay unique in, and where it is. */
function renameTarget(doc: Document, row: OutlinerRow): RenameTarget | null {
  const ob = row.ob;
  const obPath = (): UndoPath | undefined =>
    ob && ownEntry(doc.objects, ob.id) === ob ? ['objects', ob.id] : undefined;
  switch (row.kind) {
    case 'object': {
      if (!ob || !ownEntry(doc.objects, ob.id)) return null;
      const path = obPath();
      return path ? { rec: ob, unique: 'objects', path } : { rec: ob, unique: 'objects' };
    }
    case 'collection': {
      const col = row.collection;
      if (!col || col.id === doc.scene.collection || !ownEntry(doc.collections, col.id)) return null;
      return ownEntry(doc.collections, col.id) === col
        ? { rec: col, unique: 'collections', path: ['collections', col.id] }
        : { rec: col, unique: 'collections' };
    }
    case 'data':
      if (row.key.startsWith('d:')) {
        if (!ob || typeof ob.data !== 'string') return null;
        for (const name of DATA_TABLES) {
          const found = entryOf(doc, name, ob.data);
          if (found) return found;
        }
        return null;
      }
      break;
    case 'modifier': {
      if (!row.key.startsWith('md:') || !ob) return null;
      const part = itemPart(row.key);
      const list = Array.isArray(ob.modifiers) ? ob.modifiers : [];
      const md = list.find((m, i) => stackEntryId(m, i) === part);
      if (!md) return null;
      const path = obPath();
      return path ? { rec: md as Named, path } : { rec: md as Named };
    }
    case 'material':
      return entryOf(doc, 'materials', itemPart(row.key));
    case 'vgroup':
    case 'constraint':
    case 'action':
    case 'scene':
      return null;
  }
  if (row.id === undefined) return null;
  const at = row.key.indexOf(':');
  const tableName = at < 0 ? '' : row.key.slice(0, at);
  if (!GROUP_TABLES.has(tableName)) return null;
  return entryOf(doc, tableName, row.id, UNIQUE_TABLES.has(tableName) ? tableName : undefined);
}

/** Renames what the row stands for; false (and nothing changed) for an empty text or a fixed name. */
export function commitRename(app: App, row: OutlinerRow, text: string): boolean {
  const name = text.trim();
  if (name === '') return false;
  const target = renameTarget(app.doc, row);
  if (!target || target.rec.name === name) return false;
  target.rec.name = target.unique ? uniqueDataName(app.doc, name, target.unique) : name;
  if (target.path) {
    // Object and collection names are nothing the graph reads; a modifier's name is in its signature.
    const evaluates = row.kind !== 'object' && row.kind !== 'collection';
    app.commitChange('Rename', [target.path], ['doc'], evaluates ? undefined : 'name');
  } else {
    app.pushUndo('Rename');
    app.changed('doc');
  }
  return true;
}

/**
 * The View Layer or Scenes rows after `ob` was renamed: its row, with the rows under it, moved among
 * its siblings to where its new name sorts (objects follow a collection's child collections and an
 * object's own data rows). Null when the object is listed more than once, which a rebuild handles.
 */
export function rowsAfterRename(rows: readonly OutlinerRow[], ob: ObjectRecord): OutlinerRow[] | null {
  let at = -1;
  for (let i = 0; i < rows.length; i++) {
    if (rows[i]!.kind !== 'object' || rows[i]!.ob !== ob) continue;
    if (at >= 0) return null;
    at = i;
  }
  if (at < 0) return null;
  const depth = rows[at]!.depth;
  let end = at + 1;
  while (end < rows.length && rows[end]!.depth > depth) end++;
  let parent = at - 1;
  while (parent >= 0 && rows[parent]!.depth >= depth) parent--;
  if (parent < 0) return null;
  let parentEnd = end;
  while (parentEnd < rows.length && rows[parentEnd]!.depth > rows[parent]!.depth) parentEnd++;
  const block = rows.slice(at, end);
  block[0] = { ...block[0]!, label: String(ob.name) };
  const rest = rows.slice(0, at).concat(rows.slice(end));
  let insert = parentEnd - block.length;
  for (let i = parent + 1; i < insert; i++) {
    const r = rest[i]!;
    if (r.depth === depth && r.kind === 'object' && r.ob && compareNames(ob, r.ob) < 0) {
      insert = i;
      break;
    }
  }
  rest.splice(insert, 0, ...block);
  return rest;
}
