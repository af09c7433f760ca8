/**
 * The objects of the scene as scripts list them: those reachable from the master collection. The
 * view layer's list adds the active object and the selection.
 */
import { bpy_prop_collection, collectionProxy } from './prop-collection';
import type { ID } from './wrapping';
import { resolveIDRef, sceneObjectIds } from './lookup';
import { scriptCurrentDocument, touchDocument } from './session';
import { docTable, recordIn } from './tables';
import { wrapID } from './wrapping';
import { isPlainRecord } from '../../core/document/records';

export class SceneObjectList extends bpy_prop_collection<ID> {
  constructor() {
    super('bpy.context.scene.objects');
  }

  list(): ID[] {
    const doc = scriptCurrentDocument();
    return doc ? sceneObjectIds(doc).map((id) => wrapID('objects', id)) : [];
  }

  nameOf(item: ID): string {
    const rec = item.__resolve();
    return isPlainRecord(rec) ? String(rec.name ?? '') : '';
  }
}

export class LayerObjectList extends SceneObjectList {
  get active(): ID | null {
    const doc = scriptCurrentDocument();
    const id = doc?.scene.active_object;
    return recordIn(docTable(doc, 'objects'), id) ? wrapID('objects', id as string) : null;
  }

  set active(value: unknown) {
    const doc = scriptCurrentDocument();
    if (!doc) return;
    const id = value === null || value === undefined ? null : resolveIDRef(value, 'objects', 'Object');
    doc.scene.active_object = id;
    touchDocument('select');
  }

  /** Every object whose selection flag is set, in table order. */
  get selected(): ID[] {
    const objects = docTable(scriptCurrentDocument(), 'objects');
    return Object.keys(objects)
      .filter((id) => objects[id]?.select === true)
      .map((id) => wrapID('objects', id));
  }
}

export function sceneObjectList(): SceneObjectList {
  return collectionProxy(new SceneObjectList());
}

export function layerObjectList(): LayerObjectList {
  return collectionProxy(new LayerObjectList());
}
