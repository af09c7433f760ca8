/*
 * Keeps copied objects in a module variable and pastes them into the current document as new,
 * unparented objects. Copying clones the records, their data blocks and their evaluated world
 * matrices, so later edits or deletions in the document don't reach the clipboard. Pasting clones
 * again and hands out new ids, which lets one copy be pasted repeatedly.
 */
import { getApp } from '../../core/app';
import { type Document, type ObjectRecord, uid } from '../../core/document';
import type { OperatorDescriptor } from '../../core/operators';
import { matrixFromArray, applyMatrixToObject } from '../../core/transform';
import { deepClone } from '../../core/undo';
import { objectServices } from './object-services';

const DATA_TABLES = ['meshes', 'curves', 'lights', 'cameras', 'armatures', 'lattices'] as const;
type DataTable = (typeof DATA_TABLES)[number];

interface ClipboardObject {
  ob: ObjectRecord;
  world: number[];
}

interface ObjectClipboard {
  objects: ClipboardObject[];
  data: Map<string, { table: DataTable; value: unknown }>;
}

/** For the life of the page: neither saved nor undone, and kept across documents. */
let objectClipboard: ObjectClipboard | null = null;

export function clipboardSize(): number {
  return objectClipboard?.objects.length ?? 0;
}

function tableOf(doc: Document, id: string): DataTable | null {
  for (const table of DATA_TABLES) if (Object.hasOwn(doc[table], id)) return table;
  return null;
}

function copySelected(doc: Document, selected: readonly ObjectRecord[]): ObjectClipboard {
  const graph = getApp()?.graph;
  const data: ObjectClipboard['data'] = new Map();
  const objects = selected.map((ob) => {
    // Without a graph entry the object gets the identity matrix, so it would paste at the origin
    // with no rotation and unit scale.
    const world = graph?.get(ob.id)?.world.toArray() ?? [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    const id = ob.data;
    // Objects sharing a data block store it once, and since paste maps the old id to one new id,
    // their copies share a block too.
    if (typeof id === 'string' && !data.has(id)) {
      const table = tableOf(doc, id);
      if (table) data.set(id, { table, value: deepClone((doc[table] as Record<string, unknown>)[id]) });
    }
    return { ob: deepClone(ob), world };
  });
  return { objects, data };
}

function paste(doc: Document, clip: ObjectClipboard): ObjectRecord[] {
  for (const ob of Object.values(doc.objects)) ob.select = false;
  const newIds = new Map<string, string>();
  // Data goes in before the objects, because the object loop needs the complete old-to-new id map.
  for (const [oldId, entry] of clip.data) {
    const value = deepClone(entry.value) as { id?: unknown };
    const id = uid('da');
    value.id = id;
    (doc[entry.table] as Record<string, unknown>)[id] = value;
    newIds.set(oldId, id);
  }
  const target = objectServices.targetCollection(doc);
  const pasted: ObjectRecord[] = [];
  for (const item of clip.objects) {
    const ob = deepClone(item.ob);
    ob.id = uid('ob');
    ob.name = objectServices.uniqueDataName(doc, ob.name);
    // With no parent, the stored world matrix can serve as the object's own transform: a child at
    // (0, 0, 1) under a parent at (2, 0, 0) pastes at (2, 0, 1).
    ob.parent = null;
    // An id that was found in no data table at copy time has no mapping and stays as it was.
    if (typeof ob.data === 'string') ob.data = newIds.get(ob.data) ?? ob.data;
    ob.select = true;
    applyMatrixToObject(ob, matrixFromArray(item.world));
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    if (Object.hasOwn(doc.collections, target)) doc.collections[target]!.objects.push(ob.id);
    // Overwritten on every pass, so the last pasted object ends up active.
    doc.scene.active_object = ob.id;
    pasted.push(ob);
  }
  return pasted;
}

export const clipboardOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'view3d.copybuffer',
    label: 'Copy Objects',
    description: 'Copy the selected objects to the internal clipboard',
    undo: false,
    poll: (ctx) => ctx.doc.mode === 'OBJECT' && ctx.app.selectedObjects().length > 0,
    exec(ctx) {
      const selected = ctx.app.selectedObjects();
      objectClipboard = copySelected(ctx.doc, selected);
      ctx.app.report('INFO', `Copied ${selected.length} selected object(s)`);
    },
  },
  {
    idname: 'view3d.pastebuffer',
    label: 'Paste Objects',
    poll: (ctx) => ctx.doc.mode === 'OBJECT' && clipboardSize() > 0,
    exec(ctx) {
      if (!objectClipboard) return 'CANCELLED';
      const pasted = paste(ctx.doc, objectClipboard);
      ctx.app.report('INFO', `${pasted.length} object(s) pasted`);
      ctx.app.changed('doc', 'select');
    },
  },
];
