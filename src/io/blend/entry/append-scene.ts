import type { Document } from '../../../core/document';
import { uniqueDataName } from '../../../editors/objects/unique-name';
import type { BlendSceneResult } from '../scene/blend-scene-result.ts';

/** The tables an append merges, in this order. */
export const APPENDED_TABLES = [
  'objects',
  'meshes',
  'curves',
  'lights',
  'cameras',
  'armatures',
  'lattices',
  'materials',
  'images',
  'actions',
  'node_groups',
  'collections',
] as const;

function addMissing(list: string[], ids: readonly string[]): void {
  const present = new Set(list);
  for (const id of ids) {
    if (present.has(id)) continue;
    present.add(id);
    list.push(id);
  }
}

/**
 * Merges a built scene into the live document: records keep their ids, names are made unique within
 * their own table, the scene's top collections and objects join the scene collection, and only the
 * appended objects end up selected. Returns the appended object ids.
 */
export function appendBlendScene(doc: Document, result: BlendSceneResult): string[] {
  const source = result.doc;
  for (const table of APPENDED_TABLES) {
    const into = doc[table] as Record<string, { name: string }>;
    const from = source[table] as Record<string, { name: string }>;
    for (const id of Object.keys(from)) {
      if (table === 'collections' && id === source.scene.collection) continue;
      const record = from[id]!;
      record.name = uniqueDataName(doc, record.name, table);
      into[id] = record;
    }
  }
  const master = doc.collections[doc.scene.collection];
  if (master) {
    addMissing(master.children, result.topCollections);
    addMissing(master.objects, result.topObjects);
  }
  for (const ob of Object.values(doc.objects)) ob.select = false;
  const appended = source.object_order.filter((id) => Object.hasOwn(doc.objects, id));
  addMissing(doc.object_order, appended);
  for (const id of appended) doc.objects[id]!.select = true;
  const active = source.scene.active_object;
  if (active && Object.hasOwn(doc.objects, active)) doc.scene.active_object = active;
  else if (appended.length > 0) doc.scene.active_object = appended[0]!;
  if (!doc.scene.camera && source.scene.camera && Object.hasOwn(doc.objects, source.scene.camera)) {
    doc.scene.camera = source.scene.camera;
  }
  return appended;
}
