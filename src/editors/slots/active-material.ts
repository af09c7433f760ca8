/** The material in an object's active slot, as the Material tab and the Shader Editor show it. */
import type { Document, MaterialRecord, ObjectRecord } from '../../core/document';
import { objectMaterials } from '../../viewport/materials/object-materials';
import { own } from '../objects/object-context';

/** The material of slot `active_material_index` (object-linked slots included), or none. */
export function activeMaterial(doc: Document, ob: ObjectRecord): MaterialRecord | undefined {
  const index = ob.active_material_index;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  return own(doc.materials, objectMaterials(doc, ob)[index]);
}
