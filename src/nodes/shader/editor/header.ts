/**
 * The data-block widgets of the Shader Editor's header: the material slot menu and the material
 * selector for objects, the world selector for worlds. Each change is one undo step.
 */
import { getApp } from '../../../core/app';
import { type Document, newWorld, type ObjectRecord } from '../../../core/document';
import { uniqueDataName } from '../../../editors/objects/unique-name';
import { materialSelector } from '../../../editors/properties/material-tab/material-slots';
import { idSelector, markSelectionEdit, pushEdit } from '../../../editors/properties/rows';
import { clampIndex } from '../../../editors/slots/slot-targets';
import { iconSpan } from '../../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { objectMaterials } from '../../../viewport/materials/object-materials';
import { objectShadingData } from './shading-data';

/**
 * Labels count from 1 while the stored index counts from 0, so the entry at index 1 reads "2: "
 * plus its material name. An empty slot, or an id with no record in `doc.materials`, keeps its
 * number with a blank name and can still be picked.
 */
function slotMenu(doc: Document, ob: ObjectRecord): MenuItem[] {
  const slots = objectMaterials(doc, ob);
  if (slots.length === 0) return [{ label: 'No material slots', disabled: true }];
  return slots.map((id, i) => ({
    label: `${i + 1}: ${id !== null && Object.hasOwn(doc.materials, id) ? (doc.materials[id]?.name ?? '') : ''}`,
    icon: 'material',
    active: i === ob.active_material_index,
    action: () => {
      ob.active_material_index = i;
      markSelectionEdit();
    },
  }));
}

function slotButton(doc: Document, ob: ObjectRecord): ViewElement {
  const count = objectMaterials(doc, ob).length;
  // With three slots and active index 1 the button reads "Slot 2". Zero slots are handled before
  // clamping, since no index would be valid, and leave the number blank.
  const number = count > 0 ? String(clampIndex(ob.active_material_index, count) + 1) : '';
  return h(
    'button',
    {
      key: 'material-slot',
      type: 'button',
      class: 'nd-slot-btn',
      'data-tip': 'Material Slot',
      // Entries are built on the press, not when the button is rendered, so they reflect the slots
      // at that moment. Buttons other than the primary one are ignored.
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

function worldSelector(doc: Document): ViewElement {
  const scene = doc.scene;
  return idSelector(
    'world',
    'world',
    Object.values(doc.worlds),
    typeof scene.world === 'string' ? scene.world : null,
    (id) => {
      // Both callbacks change the document first and call `pushEdit` last.
      scene.world = id;
      pushEdit('Assign World');
    },
    () => {
      // The record enters `doc.worlds` before the scene refers to its id, and a single `pushEdit`
      // covers creation and assignment together.
      const world = newWorld(uniqueDataName(doc, 'World', 'worlds'));
      doc.worlds[world.id] = world;
      scene.world = world.id;
      pushEdit('New World');
    },
  );
}

/**
 * World mode returns before the active object is consulted, so its selector appears even with
 * nothing active. Any other type counts as object mode and gives null unless the object has
 * shading data.
 */
export function shaderHeaderRight(shaderType: string): ViewChild {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  if (shaderType === 'WORLD') return worldSelector(doc);
  const ob = app.activeObject;
  const data = ob ? objectShadingData(doc, ob) : undefined;
  if (!ob || !data) return null;
  // The Material tab's selector: the same assign, unlink, users count, copy and New.
  return [slotButton(doc, ob), materialSelector(ob, data)];
}
