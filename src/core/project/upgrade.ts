import type { Document } from '../document';
import { isPlainRecord } from '../document/records';

/** Tables that documents of older versions may lack. */
const LATER_TABLES = ['brushes', 'texts', 'particles', 'node_groups', 'lattices'] as const;

/** Fills in, in place, the tables and object fields that older files lack; converts nothing else. */
export function upgradeDocument(doc: Document): Document {
  const d = doc as unknown as Record<string, unknown>;
  for (const table of LATER_TABLES) {
    if (!Object.hasOwn(d, table)) d[table] = {};
  }
  const objects = isPlainRecord(d.objects) ? d.objects : {};
  if (!Object.hasOwn(d, 'object_order')) d.object_order = Object.keys(objects);
  for (const id of Object.keys(objects)) {
    const ob = objects[id];
    if (!isPlainRecord(ob)) continue;
    if (!Object.hasOwn(ob, 'particle_systems')) ob.particle_systems = [];
    if (!Object.hasOwn(ob, 'custom')) ob.custom = {};
    if (!Object.hasOwn(ob, 'constraints')) ob.constraints = [];
    if (!Object.hasOwn(ob, 'modifiers')) ob.modifiers = [];
  }
  return doc;
}
