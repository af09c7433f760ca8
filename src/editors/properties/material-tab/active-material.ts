/** The material of the active slot: slots as the object sees them, object-linked ones included. */
import type { Document, MaterialRecord, ObjectRecord } from '../../../core/document';
import { objectMaterials } from '../../../viewport/materials/object-materials';
import { ownEntry } from '../../../core/document/records';

export function activeSlotIndex(ob: ObjectRecord): number {
  const i = ob.active_material_index;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 ? i : 0;
}

export function activeMaterial(doc: Document, ob: ObjectRecord): MaterialRecord | undefined {
  return ownEntry(doc.materials, objectMaterials(doc, ob)[activeSlotIndex(ob)]);
}
