/**
 * Removing data-blocks. Nothing may keep pointing at a removed one: objects that use removed data
 * go with it, and every reference left anywhere in the document becomes null, so that no later
 * evaluation or saved file meets a dangling id.
 */
import type { Document } from '../../core/document';
import { scriptError } from '../errors';
import { type DocRecord, docTable, OBJECT_DATA_TABLES, recordIn } from '../wrappers';
import { isPlainRecord } from '../../core/document/records';

/** Deeper than any reference in a record; bounds the walk. */
const REFERENCE_DEPTH = 12;

function clearIn(value: unknown, ids: ReadonlySet<string>, depth: number): void {
  if (depth > REFERENCE_DEPTH || value === null || typeof value !== 'object' || ArrayBuffer.isView(value))
    return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (typeof v === 'string') {
        if (ids.has(v)) value[i] = null;
      } else clearIn(v, ids, depth + 1);
    }
    return;
  }
  const rec = value as DocRecord;
  for (const key of Object.keys(rec)) {
    if (key === 'id') continue;
    const v = rec[key];
    if (typeof v === 'string') {
      if (ids.has(v)) rec[key] = null;
    } else clearIn(v, ids, depth + 1);
  }
}

/** Every value equal to one of the ids, in record fields and list items, becomes null. */
export function clearReferences(doc: Document, ids: ReadonlySet<string>): void {
  for (const key of Object.keys(doc)) {
    const entry = (doc as unknown as DocRecord)[key];
    clearIn(entry, ids, key === 'scene' ? 1 : 0);
  }
}

/**
 * A driver target names its object in a field called `id`, and an empty one means the driver's own
 * object, so clearing it would make the driver read its owner instead. A variable whose target is
 * removed goes instead: the driver then fails as one with a missing target does, and is skipped.
 */
function dropDriverVariables(doc: Document, ids: ReadonlySet<string>): void {
  const targetsGone = (variable: unknown) => {
    const targets = isPlainRecord(variable) ? variable.targets : undefined;
    return (
      Array.isArray(targets) &&
      targets.some((t) => isPlainRecord(t) && typeof t.id === 'string' && ids.has(t.id))
    );
  };
  const visit = (rec: unknown) => {
    const anim = isPlainRecord(rec) ? rec.animation_data : undefined;
    const drivers = isPlainRecord(anim) ? anim.drivers : undefined;
    if (!Array.isArray(drivers)) return;
    for (const driver of drivers) {
      if (isPlainRecord(driver) && Array.isArray(driver.variables) && driver.variables.some(targetsGone)) {
        driver.variables = driver.variables.filter((v) => !targetsGone(v));
      }
    }
  };
  visit(doc.scene);
  for (const key of Object.keys(doc)) {
    const table = (doc as unknown as DocRecord)[key];
    if (key === 'scene' || !isPlainRecord(table)) continue;
    for (const id of Object.keys(table)) visit(table[id]);
  }
}

/**
 * Removes the objects: children lose their parent (keeping their transform fields), collections,
 * the object order, the scene's camera and active object let go of them, and every other reference
 * to them (modifier and constraint targets, pose constraints and IK poles, camera focus) is cleared.
 */
export function removeObjects(doc: Document, ids: Iterable<string>): void {
  const objects = doc.objects;
  const gone = new Set<string>();
  for (const id of ids) if (recordIn(objects, id)) gone.add(id);
  if (gone.size === 0) return;
  for (const key of Object.keys(objects)) {
    const ob = objects[key];
    if (ob && !gone.has(key) && typeof ob.parent === 'string' && gone.has(ob.parent)) ob.parent = null;
  }
  for (const id of gone) delete objects[id];
  for (const col of Object.values(docTable(doc, 'collections'))) {
    if (Array.isArray(col.objects))
      col.objects = col.objects.filter((o) => !(typeof o === 'string' && gone.has(o)));
  }
  if (typeof doc.scene.camera === 'string' && gone.has(doc.scene.camera)) doc.scene.camera = null;
  if (typeof doc.scene.active_object === 'string' && gone.has(doc.scene.active_object))
    doc.scene.active_object = null;
  doc.object_order = doc.object_order.filter((id) => !gone.has(id));
  dropDriverVariables(doc, gone);
  clearReferences(doc, gone);
}

/** Removes one data-block of the table; raises, before any change, for the scene's master collection. */
export function removeDataBlock(doc: Document, table: string, id: string): void {
  if (table === 'objects') {
    removeObjects(doc, [id]);
    return;
  }
  const records = docTable(doc, table);
  if (table === 'collections') {
    if (id === doc.scene.collection) {
      throw scriptError('RuntimeError', 'the scene master collection cannot be removed');
    }
    for (const col of Object.values(records)) {
      if (Array.isArray(col.children)) col.children = col.children.filter((c) => c !== id);
    }
    delete (records as Record<string, DocRecord>)[id];
    return;
  }
  const users = Object.keys(doc.objects).filter((key) => {
    const ob = doc.objects[key];
    return ob !== undefined && ob.data === id && OBJECT_DATA_TABLES.get(ob.type) === table;
  });
  removeObjects(doc, users);
  if (!Object.hasOwn(records, id) || !Object.isExtensible(records)) return;
  delete (records as Record<string, DocRecord>)[id];
  clearReferences(doc, new Set([id]));
}
