/** Data-block users as the mesh and material selectors count them. */
import type { Document, ObjectRecord } from '../../../core/document';

/** Objects whose data is the data-block. */
export function dataUsers(doc: Document, dataId: string): number {
  let n = 0;
  for (const ob of Object.values(doc.objects)) if (ob.data === dataId) n++;
  return n;
}

function geometryMaterials(doc: Document, ob: ObjectRecord): readonly unknown[] {
  const id = ob.data;
  if (typeof id !== 'string') return [];
  const table =
    ob.type === 'MESH' ? doc.meshes : ob.type === 'CURVE' || ob.type === 'FONT' ? doc.curves : null;
  if (!table || !Object.hasOwn(table, id)) return [];
  const materials = (table[id] as { materials?: unknown }).materials;
  return Array.isArray(materials) ? materials : [];
}

/** Objects whose geometry data lists the material in a slot. */
export function materialUsers(doc: Document, materialId: string): number {
  let n = 0;
  for (const ob of Object.values(doc.objects)) if (geometryMaterials(doc, ob).includes(materialId)) n++;
  return n;
}
