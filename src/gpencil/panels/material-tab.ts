/**
 * The Material tab of a grease pencil object: the data-block's slots with their switches, the
 * selector of the active slot's material and the panels of its grease pencil settings.
 */
import { getApp } from '../../core/app';
import { type Document, type MaterialRecord, type ObjectRecord, uid } from '../../core/document';
import { ownEntry } from '../../core/document/records';
import { deepClone } from '../../core/undo';
import { uniqueDataName } from '../../editors/objects/unique-name';
import { type DataBlockEntry, idSelector, uiList } from '../../editors/properties/rows';
import { operatorButton } from '../../ui/toolkit/widgets';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { ensureMaterialSettings, materialSettingsOf } from '../data/materials';
import { greasePencilTable } from '../data/table';
import type { GreasePencilData, GreasePencilMaterialSettings } from '../data/types';
import { gpencilClampIndex } from '../operators/context';
import { commitPanelEdit, panelToggleIcon } from './commit';
import { greasePencilMaterialPanels } from './material-panels';

type MaterialFlag = 'ghost' | 'hide' | 'lock';

/**
 * One entry per slot switch: `on` sets the lit state and chooses between the two icons, `field` is
 * the flag a press flips, and `undo` labels the step.
 */
const TOGGLES: readonly {
  field: MaterialFlag;
  on: (p: GreasePencilMaterialSettings) => boolean;
  icons: readonly [string, string];
  tip: string;
  undo: string;
}[] = [
  {
    field: 'ghost',
    // Compared with true, so an unset flag reads as off.
    on: (p) => p.ghost === true,
    icons: ['onionskin_on', 'onionskin_off'],
    tip: 'Show in Ghosts\nDisplay strokes using this color when showing onion skins',
    undo: 'Show in Ghosts',
  },
  {
    field: 'hide',
    // Inverted against the stored flag: the button is lit while the material is visible.
    on: (p) => p.hide !== true,
    icons: ['hide_off', 'hide_on'],
    tip: 'Hide\nSet color visibility',
    undo: 'Hide Material',
  },
  {
    field: 'lock',
    on: (p) => p.lock === true,
    icons: ['locked', 'unlocked'],
    tip: 'Locked\nProtect color from further editing and/or frame changes',
    undo: 'Lock Material',
  },
];

/** The slot shown as active: an index past the last slot reads as the last. */
export function shownSlot(ob: ObjectRecord, g: GreasePencilData): number {
  // With two slots, a stored index of 9 gives slot 1. The stored index itself is not changed here.
  return gpencilClampIndex(ob.active_material_index, g.materials.length);
}

/**
 * Gives undefined for an empty slot, so callers have to handle a slot without a material.
 */
export function slotMaterial(doc: Document, g: GreasePencilData, slot: number): MaterialRecord | undefined {
  return ownEntry(doc.materials, g.materials[slot]);
}

/** Grease pencil data-blocks whose slots hold the material. */
export function greasePencilMaterialUsers(doc: Document, materialId: string): number {
  // Counts data-blocks, not slots or objects: one that holds the material in two slots adds 1.
  let n = 0;
  for (const g of Object.values(greasePencilTable(doc))) if (g.materials.includes(materialId)) n++;
  return n;
}

/** Puts the material (or nothing) into the shown slot, adding an empty slot 0 when there is none. */
function assignSlot(ob: ObjectRecord, g: GreasePencilData, id: string | null, undo: string): void {
  // Works on a copy and swaps the array in at the end; the old one is not changed in place.
  const slots = [...g.materials];
  if (slots.length === 0) slots.push(null);
  // Clamped against the list after the empty slot was added. With no slots, [] becomes [null], the
  // index becomes 0 and the result is [id].
  const s = gpencilClampIndex(ob.active_material_index, slots.length);
  slots[s] = id;
  g.materials = slots;
  // Stores the clamped index, so an index past the end now names the slot that was really filled.
  ob.active_material_index = s;
  commitPanelEdit(undo);
}

function slotToggles(p: GreasePencilMaterialSettings, slot: number): ViewChild {
  return TOGGLES.map((t) =>
    panelToggleIcon(`${t.field}-${slot}`, t.on(p), t.icons[0], t.icons[1], t.tip, () => {
      // The flag belongs to the material, not to the slot, so a press changes every slot and
      // data-block that uses this material.
      p[t.field] = !p[t.field];
      commitPanelEdit(t.undo);
    }),
  );
}

/**
 * Draws one row per slot, in slot order. Empty slots and materials without grease pencil settings
 * get a row without switches. In Edit Mode an "Assign" button follows, which passes on the shown
 * slot `s`.
 */
function slotList(doc: Document, g: GreasePencilData, s: number): ViewChild {
  const app = getApp();
  const items = g.materials.map((_, i) => {
    const material = slotMaterial(doc, g, i);
    const p = materialSettingsOf(material);
    return {
      key: `slot${i}`,
      label: material?.name ?? '',
      icon: 'material',
      ...(p ? { right: slotToggles(p, i) } : {}),
    };
  });
  return [
    uiList('gp-material-slots', items, s, (slot) => app?.run('grease_pencil.set_active_material', { slot }), {
      add: () => app?.run('object.material_slot_add'),
      remove: () => app?.run('object.material_slot_remove'),
    }),
    doc.mode === 'EDIT' ? operatorButton('grease_pencil.stroke_material_set', 'Assign', { slot: s }) : null,
  ];
}

/**
 * Puts a deep copy with a new id and a free name into the shown slot. Other slots and data-blocks
 * keep the original. The copy enters the document before the slot refers to it, so the slot's id
 * can be resolved.
 */
function copyMaterial(ob: ObjectRecord, g: GreasePencilData, material: MaterialRecord): void {
  const app = getApp();
  if (!app) return;
  const copy = deepClone(material);
  copy.id = uid('ma');
  copy.name = uniqueDataName(app.doc, material.name, 'materials');
  app.doc.materials[copy.id] = copy;
  assignSlot(ob, g, copy.id, 'Copy Material');
}

function materialSelector(
  ob: ObjectRecord,
  g: GreasePencilData,
  material: MaterialRecord | undefined,
): ViewChild {
  const app = getApp();
  if (!app) return null;
  const materials = app.doc.materials;
  // Only materials that already have grease pencil settings are offered; others stay out of the
  // menu.
  const blocks = Object.values(materials).filter((m) => materialSettingsOf(m) !== null) as DataBlockEntry[];
  return idSelector(
    'gp-ma',
    'material',
    blocks,
    material?.id ?? null,
    (id) => {
      // Null is let through on purpose: it is the unlink action and empties the slot. An id that
      // is not in the document is ignored.
      if (id !== null && !Object.hasOwn(materials, id)) return;
      assignSlot(ob, g, id, 'Assign Material');
    },
    () => app.run('material.new'),
    material
      ? {
          users: greasePencilMaterialUsers(app.doc, material.id),
          duplicate: () => copyMaterial(ob, g, material),
        }
      : {},
  );
}

/**
 * Works out the shown slot once and hands it on, so the highlighted row, the selector and the
 * panels all speak of the same material. An empty slot leaves the list and the selector, from
 * which a material can be picked.
 */
export function greasePencilMaterialTab(ob: ObjectRecord, g: GreasePencilData): ViewChild {
  const app = getApp();
  if (!app) return null;
  const s = shownSlot(ob, g);
  const material = slotMaterial(app.doc, g, s);
  // A plain material in the slot becomes a grease pencil material once it is shown here.
  const settings = material ? ensureMaterialSettings(material) : null;
  // Built after the settings have been ensured: the list then draws switches for the shown slot,
  // and the selector's filter includes its material.
  return [
    slotList(app.doc, g, s),
    materialSelector(ob, g, material),
    settings ? greasePencilMaterialPanels(settings) : null,
  ];
}
