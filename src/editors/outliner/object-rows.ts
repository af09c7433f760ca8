/** The rows of one object: the object itself, and when open its data, modifiers, constraints and action. */
import type { Document, ObjectRecord } from '../../core/document';
import { modifierTypes } from '../../core/modifiers/registry';
import { objectDataIcons, objectTypeIcons } from '../../ui/shell/shared-routines';

import type { OutlinerRow, RowState } from './row-types';
import { ownEntry } from '../../core/document/records';

/**
 * Searched in this order, and the first table that holds the id wins.
 */
const DATA_NAME_TABLES = ['meshes', 'curves', 'lights', 'cameras', 'armatures', 'lattices', 'grease_pencils'];

type Named = { name?: unknown };

/**
 * Reads own properties only, and turns a missing, null or non-object table into undefined, so a
 * document without one of the tables can still be searched.
 */
function ownTable(doc: Document, table: string): Record<string, Named> | undefined {
  const t = Object.hasOwn(doc, table) ? (doc as unknown as Record<string, unknown>)[table] : undefined;
  return t !== null && typeof t === 'object' ? (t as Record<string, Named>) : undefined;
}

/**
 * Missing, non-string and empty ids all become null. The data row, its chip and the expand arrow
 * rest on this one test, so they agree.
 */
function dataId(ob: ObjectRecord): string | null {
  return typeof ob.data === 'string' && ob.data !== '' ? ob.data : null;
}

/** The name of the object's data-block, empty when no data table holds it. */
export function objectDataName(doc: Document, ob: ObjectRecord): string {
  const id = dataId(ob);
  if (id === null) return '';
  // The object's type is not consulted; every table may be tried. A record found without a text
  // name ends the search with an empty name.
  for (const table of DATA_NAME_TABLES) {
    const rec = ownEntry(ownTable(doc, table) ?? {}, id);
    if (rec) return typeof rec.name === 'string' ? rec.name : '';
  }
  return '';
}

/**
 * The own-property test keeps a type such as `constructor` from picking up an inherited member;
 * unknown types get the general icon.
 */
export function objectIcon(type: string): string {
  return Object.hasOwn(objectTypeIcons, type) ? objectTypeIcons[type]! : 'object';
}

export function dataIcon(type: string): string {
  return Object.hasOwn(objectDataIcons, type) ? objectDataIcons[type]! : 'mesh_data';
}

/** The mesh or curve data-block of the object, which carries material slots. */
function slotData(
  doc: Document,
  ob: ObjectRecord,
): { materials?: unknown; vertex_groups?: unknown } | undefined {
  const id = dataId(ob);
  if (id === null) return undefined;
  // Meshes come first, so a mesh wins if both tables hold the id.
  return ownEntry(doc.meshes, id) ?? ownEntry(doc.curves, id);
}

/** The existing materials of the data's slots, slot by slot (empty slots left out). */
export function slotMaterials(doc: Document, ob: ObjectRecord): Array<{ id: string; name: string }> {
  // A material used in two slots is listed twice, in slot order.
  const data = slotData(doc, ob);
  const list = Array.isArray(data?.materials) ? (data.materials as unknown[]) : [];
  const out: Array<{ id: string; name: string }> = [];
  for (const id of list) {
    const mat = ownEntry(doc.materials, id);
    if (mat) out.push({ id: mat.id, name: mat.name });
  }
  return out;
}

/** Whether some slot of the data holds an existing material: `slotMaterials` is not empty. */
export function holdsSlotMaterial(doc: Document, ob: ObjectRecord): boolean {
  // Stops at the first hit without building a list, as it runs for each closed object row. It must
  // accept the same ids as `slotMaterials`, or the chip would disagree with the rows shown on
  // opening.
  const list = slotData(doc, ob)?.materials;
  if (!Array.isArray(list)) return false;
  for (const id of list) if (ownEntry(doc.materials, id)) return true;
  return false;
}

/**
 * Anything that is not an array counts as empty; the elements themselves are not checked, so
 * callers test the fields they read.
 */
function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The id a modifier or constraint row is keyed by: its own id, else its place in the stack. */
export function stackEntryId(entry: object, index: number): string {
  // An entry with id `abc` gives `abc`; the third entry of a stack, without an id, gives `#2`.
  // Such a place-based key passes to another entry when the stack is reordered.
  const id = (entry as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : `#${index}`;
}

function actionOf(doc: Document, ob: ObjectRecord): { id: string; name: string } | undefined {
  const id = ob.animation_data?.action;
  return ownEntry(doc.actions, id);
}

/**
 * Children are not looked up here: the caller passes `hasChildren`, as it also adds the child
 * rows.
 */
export function isObjectExpandable(ob: ObjectRecord, hasChildren: boolean): boolean {
  return (
    dataId(ob) !== null || listOf(ob.modifiers).length > 0 || listOf(ob.constraints).length > 0 || hasChildren
  );
}

/**
 * Sums up what a closed row hides, one chip per sort: three modifiers still give a single
 * `modifier` chip.
 */
function closedChips(doc: Document, ob: ObjectRecord): string[] {
  const chips: string[] = [];
  if (dataId(ob) !== null) chips.push(dataIcon(ob.type));
  if (listOf(ob.modifiers).length > 0) chips.push('modifier');
  if (listOf(ob.constraints).length > 0) chips.push('constraint');
  if (holdsSlotMaterial(doc, ob)) chips.push('material');
  return chips;
}

/** Appends the object's row and, when it is open, the rows below it (children excepted). */
export function pushObjectRows(
  doc: Document,
  ob: ObjectRecord,
  depth: number,
  hasChildren: boolean,
  state: RowState,
  out: OutlinerRow[],
): void {
  // The same key form is used by the F2 handling to start a rename, so both must change together.
  const key = `o:${ob.id}`;
  const open = state.expanded.has(key);
  const row: OutlinerRow = {
    key,
    depth,
    kind: 'object',
    label: String(ob.name),
    icon: objectIcon(ob.type),
    id: ob.id,
    ob,
    expandable: isObjectExpandable(ob, hasChildren),
    expanded: open,
  };
  // An open row carries no chips, since its contents then have rows of their own.
  if (!open) row.chips = closedChips(doc, ob);
  out.push(row);
  if (!open) return;
  // Spread first into each row below, so that a row can override it, as the modifier group does to
  // become expandable.
  const base = { ob, expandable: false, expanded: false };
  // With the object at depth 1, its data row is at 2 and the materials and vertex groups at 3. The
  // test also guarantees that `ob.data` is a string for the cast below.
  if (dataId(ob) !== null) {
    out.push({
      ...base,
      key: `d:${ob.id}`,
      depth: depth + 1,
      kind: 'data',
      label: objectDataName(doc, ob),
      icon: dataIcon(ob.type),
      id: ob.data as string,
    });
    for (const mat of slotMaterials(doc, ob))
      out.push({
        ...base,
        key: `m:${ob.id}:${mat.id}`,
        depth: depth + 2,
        kind: 'material',
        label: mat.name,
        icon: 'material',
        id: mat.id,
      });
    // `slotData` may return a curve, so the object's type decides whether vertex groups are
    // listed.
    if (ob.type === 'MESH')
      for (const group of listOf<{ name?: unknown }>(slotData(doc, ob)?.vertex_groups)) {
        // A group row has no id; its name serves as both label and key, so renaming the group
        // changes the row's key.
        const name = String(group?.name ?? '');
        out.push({
          ...base,
          key: `vg:${ob.id}:${name}`,
          depth: depth + 2,
          kind: 'vgroup',
          label: name,
          icon: 'group_vertex',
        });
      }
  }
  const modifiers = listOf<{ id?: unknown; name?: unknown; type?: unknown }>(ob.modifiers);
  if (modifiers.length > 0) {
    const groupKey = `ms:${ob.id}`;
    // The reverse of object rows: objects are closed until listed in `expanded`, while this group
    // is open until listed in `collapsed`.
    const groupOpen = !state.collapsed.has(groupKey);
    out.push({
      ...base,
      key: groupKey,
      depth: depth + 1,
      kind: 'modifier',
      label: 'Modifiers',
      icon: 'modifier',
      expandable: true,
      expanded: groupOpen,
    });
    if (groupOpen)
      modifiers.forEach((md, i) => {
        // An unregistered type still gets a row, with the general icon. The `||` below also
        // replaces an empty icon name, which `??` would let through.
        const type = typeof md.type === 'string' ? modifierTypes.get(md.type) : undefined;
        out.push({
          ...base,
          key: `md:${ob.id}:${stackEntryId(md, i)}`,
          depth: depth + 2,
          kind: 'modifier',
          label: String(md.name ?? md.type ?? ''),
          icon: type?.icon || 'modifier',
        });
      });
  }
  // Constraints have no group row, so they sit one level below the object, level with the
  // Modifiers heading.
  listOf<{ id?: unknown; name?: unknown; type?: unknown }>(ob.constraints).forEach((cn, i) => {
    out.push({
      ...base,
      key: `cn:${ob.id}:${stackEntryId(cn, i)}`,
      depth: depth + 1,
      kind: 'constraint',
      label: String(cn.name ?? cn.type ?? ''),
      icon: 'constraint',
    });
  });
  // An action id that no longer resolves gives no row.
  const action = actionOf(doc, ob);
  if (action)
    out.push({
      ...base,
      key: `ac:${ob.id}`,
      depth: depth + 1,
      kind: 'action',
      label: action.name,
      icon: 'action',
      id: action.id,
    });
}
