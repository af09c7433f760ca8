/** The document tables scripts see, the type names they see them under, and the fields kept from them. */
import type { Document } from '../../core/document';
import { isPlainRecord } from '../../core/document/records';

/** Data-block tables in the order lookups try them, each with the type name scripts see. */
export const ID_TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['objects', 'Object'],
  ['meshes', 'Mesh'],
  ['materials', 'Material'],
  ['collections', 'Collection'],
  ['cameras', 'Camera'],
  ['lights', 'Light'],
  ['actions', 'Action'],
  ['images', 'Image'],
  ['texts', 'Text'],
  ['node_groups', 'NodeTree'],
  ['worlds', 'World'],
  ['curves', 'Curve'],
  ['armatures', 'Armature'],
  ['lattices', 'Lattice'],
  ['particles', 'ParticleSettings'],
  ['brushes', 'Brush'],
]);

export const ID_TABLES: readonly string[] = [...ID_TYPE_NAMES.keys()];

/** The table holding an object's data, by object type. */
export const OBJECT_DATA_TABLES: ReadonlyMap<string, string> = new Map([
  ['MESH', 'meshes'],
  ['CURVE', 'curves'],
  ['FONT', 'curves'],
  ['SURFACE', 'curves'],
  ['LIGHT', 'lights'],
  ['CAMERA', 'cameras'],
  ['ARMATURE', 'armatures'],
  ['LATTICE', 'lattices'],
]);

/** The object type a data table's records make. */
export const DATA_OBJECT_TYPES: ReadonlyMap<string, string> = new Map([
  ['meshes', 'MESH'],
  ['curves', 'CURVE'],
  ['lights', 'LIGHT'],
  ['cameras', 'CAMERA'],
  ['armatures', 'ARMATURE'],
  ['lattices', 'LATTICE'],
]);

/** Record fields that attribute access never exposes. */
export const HIDDEN_FIELDS: ReadonlySet<string> = new Set(['id', 'tree', 'custom', 'users', '__proto__']);

/** Fields that the generic attribute path never assigns. */
export const READ_ONLY_FIELDS: ReadonlySet<string> = new Set(['type', 'bl_idname']);

export type DocRecord = Record<string, unknown>;

const EMPTY_TABLE: Readonly<Record<string, DocRecord>> = Object.freeze(Object.create(null));

/** The document's table of that name; a table the document lacks reads as an empty, frozen one. */
export function docTable(
  doc: Document | null | undefined,
  table: string,
): Readonly<Record<string, DocRecord>> {
  if (!doc || !Object.hasOwn(doc, table)) return EMPTY_TABLE;
  const t = (doc as unknown as DocRecord)[table];
  return isPlainRecord(t) ? (t as Record<string, DocRecord>) : EMPTY_TABLE;
}

/** The record under an own key of the table, if it is a record. */
export function recordIn(table: Readonly<Record<string, unknown>>, id: unknown): DocRecord | undefined {
  if (typeof id !== 'string' || !Object.hasOwn(table, id)) return undefined;
  const rec = table[id];
  return isPlainRecord(rec) ? rec : undefined;
}

/** Stores under an own key; "__proto__" becomes an ordinary key instead of re-parenting the record. */
export function setOwn(record: DocRecord, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    record[key] = value;
  }
}
