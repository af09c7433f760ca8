/**
 * The data-block widgets of the Shader Editor's header: the material slot menu and the material
 * selector for objects, the world selector for worlds. Each change is one undo step.
 */
import { getApp } from '../../../core/app';
import { type Document, newWorld, type ObjectRecord, uid } from '../../../core/document';
import { uniqueDataName } from '../../../editors/objects/unique-name';
import { idSelector, materialUsers, pushEdit } from '../../../editors/properties/rows';
import { activeMaterial } from '../../../editors/slots/active-material';
import { clampIndex } from '../../../editors/slots/slot-targets';
import { deepClone } from '../../../core/undo';
import { iconSpan } from '../../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { objectMaterials } from '../../../viewport/materials/object-materials';
import { objectShadingData } from './shading-data';

function slotMenu(doc: Document, ob: ObjectRecord): MenuItem[] {
  const slots = objectMaterials(doc, ob);
  if (slots.length === 0) return [{ label: 'No material slots', disabled: true }];
  return slots.map((id, i) => ({
    label: `${i + 1}: ${id !== null && Object.hasOwn(doc.materials, id) ? (doc.materials[id]?.name ?? '') : ''}`,
    icon: 'material',
    active: i === ob.active_material_index,
    action: () => {
      ob.active_material_index = i;
      // Choosing a slot is a selection the document keeps, not an edit.
      getApp()?.changed('doc');
    },
  }));
}

function slotButton(doc: Document, ob: ObjectRecord): ViewElement {
  const count = objectMaterials(doc, ob).length;
  const number = count > 0 ? String(clampIndex(ob.active_material_index, count) + 1) : '';
  return h(
    'button',
    {
      key: 'material-slot',
      type: 'button',
      class: 'nd-slot-btn',
      'data-tip': 'Material Slot',
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        openMenu(slotMenu(doc, ob), e.currentTarget as Element);
      },
    },
    h('span', null, `Slot ${number}`),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

/** Writes the material into the data's active slot, making the first slot when there is none. */
function assignToActiveSlot(doc: Document, ob: ObjectRecord, id: string | null): void {
  const data = objectShadingData(doc, ob);
  if (!data) return;
  const slots: (string | null)[] = Array.isArray(data.materials) ? [...data.materials] : [];
  if (slots.length === 0) slots.push(null);
  const index = clampIndex(ob.active_material_index, slots.length);
  slots[index] = id;
  // Empty slots are stored as null, as the slot operators store them.
  data.materials = slots as string[];
  ob.active_material_index = index;
}

function copyActiveMaterial(doc: Document, ob: ObjectRecord): void {
  const source = activeMaterial(doc, ob);
  if (!source) return;
  const copy = deepClone(source);
  copy.id = uid('ma');
  copy.name = uniqueDataName(doc, source.name, 'materials');
  doc.materials[copy.id] = copy;
  assignToActiveSlot(doc, ob, copy.id);
  pushEdit('Copy Material');
}

function materialSelector(doc: Document, ob: ObjectRecord): ViewElement {
  const current = activeMaterial(doc, ob);
  return idSelector(
    'material',
    'material',
    Object.values(doc.materials),
    current?.id ?? null,
    (id) => {
      assignToActiveSlot(doc, ob, id);
      pushEdit('Assign Material');
    },
    () => getApp()?.run('material.new'),
    { users: current ? materialUsers(doc, current.id) : 0, duplicate: () => copyActiveMaterial(doc, ob) },
  );
}

function worldSelector(doc: Document): ViewElement {
  const scene = doc.scene;
  return idSelector(
    'world',
    'world',
    Object.values(doc.worlds),
    typeof scene.world === 'string' ? scene.world : null,
    (id) => {
      scene.world = id;
      pushEdit('Assign World');
    },
    () => {
      const world = newWorld(uniqueDataName(doc, 'World', 'worlds'));
      doc.worlds[world.id] = world;
      scene.world = world.id;
      pushEdit('New World');
    },
  );
}

export function shaderHeaderRight(shaderType: string): ViewChild {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  if (shaderType === 'WORLD') return worldSelector(doc);
  const ob = app.activeObject;
  if (!ob || !objectShadingData(doc, ob)) return null;
  return [slotButton(doc, ob), materialSelector(doc, ob)];
}
