import type { Document, ObjectRecord } from '../../core/document';
import { viewportOwnEntry } from './node-links';

function idList(v: unknown): (string | null)[] | null {
  if (!Array.isArray(v)) return null;
  return v.map((id) => (typeof id === 'string' ? id : null));
}

/**
 * The material ids of an object's slots: its mesh's (else its curve's) list, with each slot linked
 * to the object taking the object's own entry instead (none when it has none). Length and order are
 * the data's; empty without data.
 */
export function objectMaterials(doc: Document, ob: ObjectRecord): (string | null)[] {
  const data = viewportOwnEntry(doc.meshes, ob.data) ?? viewportOwnEntry(doc.curves, ob.data);
  const slots = idList(data?.materials) ?? [];
  const loose = ob as unknown as Record<string, unknown>;
  const own = Object.hasOwn(loose, 'object_materials') ? idList(loose.object_materials) : null;
  if (!own) return slots;
  const links = Object.hasOwn(loose, 'material_slots_link') ? loose.material_slots_link : null;
  const linkList = Array.isArray(links) ? links : [];
  return slots.map((id, i) => (linkList[i] === 'OBJECT' ? (own[i] ?? null) : id));
}
