/** The records an object wrapper works on: the object, its data, its mesh and its material list. */
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import { scriptError } from '../errors';
import { type DocRecord, docTable, OBJECT_DATA_TABLES, ownField, recordIn } from '../wrappers';

export function objectRecord(doc: Document | null, id: unknown): ObjectRecord | undefined {
  return recordIn(docTable(doc, 'objects'), id) as ObjectRecord | undefined;
}

/** The table and record of the object's data; none for types without data or a missing data-block. */
export function objectDataOf(
  doc: Document | null,
  ob: ObjectRecord,
): { table: string; record: DocRecord } | undefined {
  const table = OBJECT_DATA_TABLES.get(ob.type);
  if (!table) return undefined;
  const record = recordIn(docTable(doc, table), ob.data);
  return record ? { table, record } : undefined;
}

/** The mesh of a mesh object, or nothing. */
export function meshRecordOf(doc: Document | null, ob: ObjectRecord | undefined): MeshData | undefined {
  const mesh = ob && ob.type === 'MESH' ? recordIn(docTable(doc, 'meshes'), ob.data) : undefined;
  return mesh as MeshData | undefined;
}

/** The mesh of a mesh object; raises `message` as a TypeError for any other object. */
export function scriptMeshOf(doc: Document | null, ob: ObjectRecord | undefined, message: string): MeshData {
  const mesh = meshRecordOf(doc, ob);
  if (!mesh) throw scriptError('TypeError', message);
  return mesh;
}

/**
 * The material id of each slot: the object's own material where the slot is linked to the object,
 * else the data's. Data without a material list gives no slots.
 */
export function materialSlotIds(doc: Document | null, ob: ObjectRecord): (string | null)[] {
  const data = objectDataOf(doc, ob)?.record;
  const list = ownField(data, 'materials');
  if (!Array.isArray(list)) return [];
  const links = ownField(ob, 'material_slots_link');
  const objectMaterials = ownField(ob, 'object_materials');
  return list.map((entry, i) => {
    const linked = Array.isArray(links) && links[i] === 'OBJECT';
    const id = linked ? (Array.isArray(objectMaterials) ? objectMaterials[i] : undefined) : entry;
    return typeof id === 'string' ? id : null;
  });
}
