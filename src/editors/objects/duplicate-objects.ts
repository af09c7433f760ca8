/** Copying objects, with their own data or sharing it. */
import { type ActionRecord, type Document, type ObjectRecord, uid } from '../../core/document';
import { deepClone } from '../../core/undo';
import { dataTableOf, tableRecords } from './data-kinds';
import { selectedObjectsOf } from './object-context';
import { remapObjectReferences } from './object-refs';
import { uniqueDataName } from './unique-name';
import { ownEntry } from '../../core/document/records';

function copyAction(doc: Document, action: ActionRecord): string {
  const copy = deepClone(action);
  copy.id = uid('ac');
  copy.name = uniqueDataName(doc, action.name, 'actions');
  doc.actions[copy.id] = copy;
  return copy.id;
}

function recordsIn(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter((r) => r !== null && typeof r === 'object') : [];
}

/**
 * Stores a copy of the object beside it (same collections, same selection) and returns it. Not
 * linked, the copy gets its own copy of the data and of the action; linked, it shares both.
 * Typed arrays stay shared with the source: every writer replaces them rather than writing in place.
 */
export function duplicateObject(doc: Document, ob: ObjectRecord, linked: boolean): ObjectRecord {
  const copy = deepClone(ob);
  copy.id = uid('ob');
  copy.name = uniqueDataName(doc, ob.name);
  if (!linked) {
    const table = dataTableOf(ob);
    const records = table ? tableRecords(doc, table) : undefined;
    const data = records ? ownEntry(records, ob.data) : undefined;
    if (table && records && data) {
      const dataCopy = deepClone(data);
      dataCopy.id = uid(table.slice(0, 2));
      dataCopy.name = uniqueDataName(doc, data.name, table);
      records[dataCopy.id] = dataCopy;
      copy.data = dataCopy.id;
    }
    const action = ownEntry(doc.actions, copy.animation_data?.action);
    if (copy.animation_data && action) copy.animation_data.action = copyAction(doc, action);
  }
  for (const md of recordsIn(copy.modifiers)) md.id = uid('md');
  for (const c of recordsIn(copy.constraints)) c.id = uid('cn');
  doc.objects[copy.id] = copy;
  doc.object_order.push(copy.id);
  for (const col of Object.values(doc.collections)) {
    if (Array.isArray(col.objects) && col.objects.includes(ob.id)) col.objects.push(copy.id);
  }
  return copy;
}

/**
 * Duplicates the selected objects (by default the document's selection). Parents and references
 * among them are redirected to the copies, so a copied hierarchy hangs together; references to
 * objects outside stay. The copies become the selection, the active object's copy the active one.
 */
export function duplicateSelected(
  doc: Document,
  linked: boolean,
  selected: readonly ObjectRecord[] = selectedObjectsOf(doc),
): ObjectRecord[] {
  if (selected.length === 0) return [];
  const copyOf = new Map<string, string>();
  const copies = selected.map((ob) => {
    const copy = duplicateObject(doc, ob, linked);
    copyOf.set(ob.id, copy.id);
    return copy;
  });
  const redirect = (id: string) => copyOf.get(id);
  for (const copy of copies) {
    if (typeof copy.parent === 'string') copy.parent = copyOf.get(copy.parent) ?? copy.parent;
    remapObjectReferences(copy, redirect);
  }
  for (const ob of selected) ob.select = false;
  for (const copy of copies) copy.select = true;
  const active = doc.scene.active_object;
  if (typeof active === 'string' && copyOf.has(active)) doc.scene.active_object = copyOf.get(active)!;
  return copies;
}
