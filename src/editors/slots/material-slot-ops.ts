/** Material slots of the active object's data: new material, add, remove, assign and select by slot. */
import { type CurveRecord, type MeshData, newMaterial } from '../../core/document';
import { isFaceSelected, storeSelection } from '../../core/mesh';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';

import { uniqueDataName } from '../objects/unique-name';
import {
  slotActiveMeshObject,
  clampIndex,
  editsActiveMesh,
  slotObjectGeometryData,
  selectionWith,
} from './slot-targets';
import { activeObjectOf } from '../../core/document/active-object';
import { ownEntry } from '../../core/document/records';

/**
 * Accepts any active object whose data is a mesh or a curve. `mesh` is set only when the data is a
 * mesh, which is how the remove operator knows whether there are face indices to lower.
 */
function slotTarget(ctx: OperatorContext) {
  const ob = activeObjectOf(ctx.doc);
  const data = ob ? slotObjectGeometryData(ctx.doc, ob) : undefined;
  return ob && data ? { ob, data, mesh: ownEntry(ctx.doc.meshes, ob.data) } : null;
}

/**
 * Returns a fresh array that callers may splice or push to before storing it back. Null stands for
 * an empty slot, as does any entry that is not a string.
 */
function slotsOf(data: MeshData | CurveRecord): (string | null)[] {
  return Array.isArray(data.materials) ? data.materials.map((m) => (typeof m === 'string' ? m : null)) : [];
}

/**
 * Face f spans the corners from offsets[f] up to offsets[f + 1], so there is one offset more than
 * faces: 7 offsets mean 6 faces. An empty offsets array gives 0 instead of -1.
 */
function faceCount(mesh: MeshData): number {
  return Math.max(0, mesh.offsets.length - 1);
}

/** Every corner vertex of the faces on the active slot selected (1) or deselected (0). */
function selectBySlot(ctx: OperatorContext, value: 0 | 1): 'CANCELLED' | undefined {
  const target = slotActiveMeshObject(ctx.doc);
  if (!target) return 'CANCELLED';
  const { ob, mesh } = target;
  const slot = ob.active_material_index;
  // Marks are kept per vertex, so a vertex shared with a face on another slot is marked too.
  // Deselecting therefore also takes that corner away from the neighbouring face.
  const marked = new Uint8Array(Math.floor(mesh.positions.length / 3));
  for (let f = 0; f < faceCount(mesh); f++) {
    // A face without a stored index counts as being on slot 0.
    if ((mesh.material_index?.[f] ?? 0) !== slot) continue;
    for (let c = mesh.offsets[f]!; c < mesh.offsets[f + 1]!; c++) marked[mesh.indices[c]!] = 1;
  }
  storeSelection(
    mesh,
    selectionWith(mesh, (v) => marked[v] === 1, value),
  );
  ctx.app.changed('select');
}

export function materialSlotOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'material.new',
      label: 'New Material',
      description: 'Add a new material to the active material slot',
      poll: (ctx) => slotTarget(ctx) !== null,
      exec(ctx) {
        const target = slotTarget(ctx);
        if (!target) return 'CANCELLED';
        const material = newMaterial(uniqueDataName(ctx.doc, 'Material', 'materials'));
        ctx.doc.materials[material.id] = material;
        const slots = slotsOf(target.data);
        // Without any slot there would be nothing to fill, so one is made first; New Material thus
        // works on an object that has no slots.
        if (slots.length === 0) slots.push(null);
        const index = clampIndex(target.ob.active_material_index, slots.length);
        // Replaces what the slot held. The former material's record stays in the document.
        slots[index] = material.id;
        // The cast is needed because the declared type has no null, though empty slots are stored
        // as null.
        target.data.materials = slots as string[];
        target.ob.active_material_index = index;
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.material_slot_add',
      label: 'Add Material Slot',
      description: 'Add an empty material slot to the active object',
      poll: (ctx) => slotTarget(ctx) !== null,
      exec(ctx) {
        const target = slotTarget(ctx);
        if (!target) return 'CANCELLED';
        const slots = [...slotsOf(target.data), null];
        target.data.materials = slots as string[];
        target.ob.active_material_index = slots.length - 1;
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.material_slot_remove',
      label: 'Remove Material Slot',
      description: 'Remove the active material slot',
      poll(ctx) {
        const target = slotTarget(ctx);
        return target !== null && slotsOf(target.data).length > 0;
      },
      exec(ctx) {
        const target = slotTarget(ctx);
        if (!target) return 'CANCELLED';
        const slots = slotsOf(target.data);
        if (slots.length === 0) return 'CANCELLED';
        const n = clampIndex(target.ob.active_material_index, slots.length);
        slots.splice(n, 1);
        target.data.materials = slots as string[];
        const mesh = target.mesh;
        // Curve splines keep their material indices; only mesh faces are lowered.
        if (mesh?.material_index) {
          // Faces above the removed slot move down with their material, and faces on it go to the
          // slot before. Removing slot 1 turns 0, 1, 2 into 0, 0, 1. Index 0 is left alone because
          // -1 would wrap around to 65535 in an unsigned 16-bit array.
          mesh.material_index = mesh.material_index.map((i) => (i >= n && i > 0 ? i - 1 : i));
        }
        // The slot that moved into the gap becomes active. After removing the last one, 2 of
        // three, it is 1; with no slots left it is 0.
        target.ob.active_material_index = clampIndex(n, slots.length);
        ctx.app.changed('doc', 'geometry');
      },
    },
    {
      idname: 'object.material_slot_assign',
      label: 'Assign Material Slot',
      description: 'Assign active material slot to selection',
      poll: editsActiveMesh,
      exec(ctx) {
        const target = slotActiveMeshObject(ctx.doc);
        if (!target) return 'CANCELLED';
        const { ob, mesh } = target;
        const faces = faceCount(mesh);
        const indices = new Uint16Array(faces);
        // Cutting the old array to the face count keeps `set` from throwing when it is too long;
        // when it is too short, the remaining faces stay on slot 0.
        if (mesh.material_index) indices.set(mesh.material_index.subarray(0, faces));
        // The limit is the range of a Uint16Array, 0 to 65535, and not the number of slots.
        const slot = clampIndex(ob.active_material_index, 0x10000);
        // Faces that are not selected keep the index copied above.
        for (let f = 0; f < faces; f++) if (isFaceSelected(mesh, f)) indices[f] = slot;
        mesh.material_index = indices;
        ctx.app.changed('doc', 'geometry');
      },
    },
    {
      idname: 'object.material_slot_select',
      label: 'Select by Material',
      description: 'Select the faces that use the active material slot',
      poll: editsActiveMesh,
      exec: (ctx) => selectBySlot(ctx, 1),
    },
    {
      idname: 'object.material_slot_deselect',
      label: 'Deselect by Material',
      description: 'Deselect the faces that use the active material slot',
      poll: editsActiveMesh,
      exec: (ctx) => selectBySlot(ctx, 0),
    },
  ];
}
