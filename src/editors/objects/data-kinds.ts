/** Which document table holds each object type's data, and who uses which data-block. */
import type { Document, ObjectRecord } from '../../core/document';
import { ownEntry } from '../../core/document/records';

export type DataTable = 'meshes' | 'curves' | 'lights' | 'cameras' | 'armatures' | 'lattices';

export const DATA_TABLES: readonly DataTable[] = [
  'meshes',
  'curves',
  'lights',
  'cameras',
  'armatures',
  'lattices',
];

const TABLE_BY_TYPE: ReadonlyMap<string, DataTable> = new Map([
  ['MESH', 'meshes'],
  ['CURVE', 'curves'],
  ['FONT', 'curves'],
  ['LIGHT', 'lights'],
  ['CAMERA', 'cameras'],
  ['ARMATURE', 'armatures'],
  ['LATTICE', 'lattices'],
]);

/** The data table of the object's type; none for empties (an image empty's data is an image). */
export function dataTableOf(ob: ObjectRecord): DataTable | undefined {
  return TABLE_BY_TYPE.get(ob.type);
}

export function tableRecords(doc: Document, table: DataTable): Record<string, { id: string; name: string }> {
  return doc[table] as unknown as Record<string, { id: string; name: string }>;
}

/** The object's data record in its kind's table, when both exist. */
export function dataRecordOf(doc: Document, ob: ObjectRecord): { id: string; name: string } | undefined {
  const table = dataTableOf(ob);
  return table ? ownEntry(tableRecords(doc, table), ob.data) : undefined;
}

/** Data id → number of objects naming it. */
export function countDataUsers(doc: Document): Map<string, number> {
  const users = new Map<string, number>();
  for (const ob of Object.values(doc.objects)) {
    if (typeof ob.data === 'string' && ob.data !== '') users.set(ob.data, (users.get(ob.data) ?? 0) + 1);
  }
  return users;
}
