/** `MeshMaterialList`: the mesh's material slots, each a material or empty. */
import type { MeshData } from '../../core/document';
import { scriptError } from '../errors';
import {
  bpy_prop_collection,
  scriptCurrentDocument,
  docTable,
  fix,
  type ID,
  recordIn,
  resolveIDRef,
  touchDocument,
  wrapID,
} from '../wrappers';
import { meshById, meshPath } from './access';
import { isPlainRecord } from '../../core/document/records';

/**
 * Both null and undefined mean an empty slot and are stored as null.
 */
function slotId(value: unknown): string | null {
  return value === null || value === undefined ? null : resolveIDRef(value, 'materials', 'Material');
}

/** The slot list; a mesh without one reads as empty and gets one only when a slot is written. */
function slots(mesh: MeshData, create = false): (string | null)[] {
  if (Array.isArray(mesh.materials)) return mesh.materials as (string | null)[];
  // Without `create` this array is not attached to the mesh. Callers that leave it out see length
  // 0, and their range checks raise before they write to it.
  const made: (string | null)[] = [];
  if (create) mesh.materials = made as string[];
  return made;
}

export class MeshMaterialList extends bpy_prop_collection<ID | null> {
  declare readonly __meshId: string;

  constructor(meshId: string) {
    super(`${meshPath(meshId)}.materials`);
    fix(this, { __meshId: meshId });
  }

  list(): (ID | null)[] {
    const materials = docTable(scriptCurrentDocument(), 'materials');
    // A slot whose material is gone still gives an entry, null, so positions here match the stored
    // slots that `pop` and `setItem` index.
    return slots(meshById(this.__meshId)).map((id) =>
      recordIn(materials, id) ? wrapID('materials', id as string) : null,
    );
  }

  nameOf(item: ID | null): string {
    const rec = item?.__resolve();
    return isPlainRecord(rec) ? String(rec.name ?? '') : '';
  }

  append(material: unknown): void {
    const mesh = meshById(this.__meshId);
    // Resolved before `slots` may attach a new list, so a refused value leaves the mesh unchanged.
    const id = slotId(material);
    slots(mesh, true).push(id);
    touchDocument('doc');
  }

  /** Removes the slot (the last by default) and gives its material. */
  pop(index: unknown = -1): ID | null {
    const list = slots(meshById(this.__meshId));
    const n = Number(index);
    // With 3 slots, -1 becomes 2; with none it stays -1 and is refused.
    const i = n < 0 ? n + list.length : n;
    if (!Number.isInteger(i) || i < 0 || i >= list.length)
      throw scriptError('IndexError', 'pop index out of range');
    // Read before the splice, after which position `i` would hold the next slot.
    const item = this.list()[i] ?? null;
    list.splice(i, 1);
    touchDocument('doc');
    return item;
  }

  clear(): void {
    meshById(this.__meshId).materials = [];
    touchDocument('doc');
  }

  override setItem(index: number, value: unknown): void {
    const list = slots(meshById(this.__meshId));
    const i = index < 0 ? index + list.length : index;
    if (!Number.isInteger(i) || i < 0 || i >= list.length)
      throw scriptError('IndexError', 'index out of range');
    // If `slotId` raises, the old slot value stays in place.
    list[i] = slotId(value);
    touchDocument('doc');
  }
}
