/**
 * The slot list and the material selector of the Material tab. Assigning always writes the data's
 * slot, also where the object links its own material there.
 */
import { getApp } from '../../../core/app';
import { type CurveRecord, type MeshData, type ObjectRecord, uid } from '../../../core/document';
import { deepClone } from '../../../core/undo';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { objectMaterials } from '../../../viewport/materials/object-materials';

import { uniqueDataName } from '../../objects/unique-name';
import {
  type DataBlockEntry,
  idSelector,
  markSelectionEdit,
  materialUsers,
  operatorButtons,
  pushEdit,
  uiList,
} from '../rows';
import { runOperator } from '../run-op';
import { activeMaterial, activeSlotIndex } from './active-material';
import { ownEntry } from '../../../core/document/records';

type GeometryData = MeshData | CurveRecord;

/** Writes the material (or none) into the data's active slot, making slot 0 when there is none. */
export function assignSlotMaterial(
  ob: ObjectRecord,
  data: GeometryData,
  id: string | null,
  undo: string,
): void {
  // Works on a copy, so that the comparison below still sees the data's old list. A missing list
  // counts as empty.
  const slots: (string | null)[] = Array.isArray(data.materials) ? [...data.materials] : [];
  if (slots.length === 0) slots.push(null);
  // An active index past the end falls back to the last slot: index 5 with two slots writes slot
  // 1.
  const i = Math.min(activeSlotIndex(ob), slots.length - 1);
  // The length test matters when slot 0 was just made. Assigning null to an empty list finds null
  // already in the slot, but 1 differs from 0, so the new slot is still stored. A true no-op
  // leaves no undo step.
  if (slots[i] === id && slots.length === (data.materials?.length ?? 0)) return;
  slots[i] = id;
  data.materials = slots as string[];
  // Stores the clamped index, so the object's active slot is the one just written.
  ob.active_material_index = i;
  pushEdit(undo);
}

const EDIT_BUTTONS = [
  ['object.material_slot_assign', 'Assign'],
  ['object.material_slot_select', 'Select'],
  ['object.material_slot_deselect', 'Deselect'],
] as const;

export function slotList(ob: ObjectRecord): ViewChild {
  const app = getApp();
  if (!app) return null;
  // The labels follow the object's view of its slots, links included. Keys are positions because
  // one material may fill several slots, and an empty slot or unknown id gets a blank label.
  const slots = objectMaterials(app.doc, ob);
  return [
    uiList(
      'material-slots',
      slots.map((id, i) => ({
        key: `s${i}`,
        label: ownEntry(app.doc.materials, id)?.name ?? '',
        icon: 'material',
      })),
      activeSlotIndex(ob),
      (i) => {
        ob.active_material_index = i;
        // Choosing a slot counts as a selection change, not as an edit with its own undo step.
        markSelectionEdit();
      },
      {
        add: () => runOperator('object.material_slot_add'),
        remove: () => runOperator('object.material_slot_remove'),
      },
    ),
    app.doc.mode === 'EDIT' ? operatorButtons('slot-edit', EDIT_BUTTONS) : null,
  ];
}

function copyMaterial(ob: ObjectRecord, data: GeometryData, id: string): void {
  const app = getApp();
  const material = app ? ownEntry(app.doc.materials, id) : undefined;
  if (!app || !material) return;
  const copy = deepClone(material);
  // The clone needs its own id and name before it is stored, or it would replace the source entry.
  // The new id also differs from the slot's, so assignSlotMaterial does not return early and
  // pushes the single undo step for the whole copy.
  copy.id = uid('ma');
  copy.name = uniqueDataName(app.doc, material.name, 'materials');
  app.doc.materials[copy.id] = copy;
  assignSlotMaterial(ob, data, copy.id, 'Copy Material');
}

export function materialSelector(ob: ObjectRecord, data: GeometryData): ViewChild {
  const app = getApp();
  if (!app) return null;
  const current = activeMaterial(app.doc, ob);
  const blocks = Object.values(app.doc.materials) as DataBlockEntry[];
  return idSelector(
    'ma',
    'material',
    blocks,
    current?.id ?? null,
    (id) => {
      // Null means unlink and passes through. An id must be an own key of the materials as they
      // are at the moment of choosing, so one that has since gone is ignored.
      if (id !== null && !Object.hasOwn(app.doc.materials, id)) return;
      assignSlotMaterial(ob, data, id, 'Assign Material');
    },
    () => runOperator('material.new'),
    current
      ? { users: materialUsers(app.doc, current.id), duplicate: () => copyMaterial(ob, data, current.id) }
      : {},
  );
}
