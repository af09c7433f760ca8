/**
 * Linking the selected objects into the active object's collection and out of it again, without
 * ever leaving an object in no collection at all.
 */
import type { CollectionRecord, Document } from './document';
import { type OperatorContext, type OperatorDescriptor, registerOperators } from './operators';

function collectionsInOrder(doc: Document): Array<[string, CollectionRecord]> {
  return Object.keys(doc.collections).map((id) => [id, doc.collections[id]!]);
}

function lists(col: CollectionRecord, id: string): boolean {
  return Array.isArray(col.objects) && col.objects.includes(id);
}

/** The first non-master collection listing the object, in table order; else the master collection. */
function activeObjectCollection(doc: Document, obId: string): CollectionRecord | undefined {
  const master = doc.scene.collection;
  for (const [id, col] of collectionsInOrder(doc)) if (id !== master && lists(col, obId)) return col;
  return Object.hasOwn(doc.collections, master) ? doc.collections[master] : undefined;
}

export const addSelectedToActiveCollection: OperatorDescriptor = {
  idname: 'collection.objects_add_active',
  label: 'Add Selected to Active Object Collection',
  description: "Add selected objects to one of the active object's collections",
  poll: ({ app }: OperatorContext) =>
    app.mode === 'OBJECT' && app.activeObject !== null && app.selectedObjects().length > 1,
  exec({ app, doc }) {
    const active = app.activeObject;
    if (!active) return 'CANCELLED';
    const target = activeObjectCollection(doc, active.id);
    if (!target) return 'CANCELLED';
    if (!Array.isArray(target.objects)) target.objects = [];
    for (const ob of app.selectedObjects()) if (!target.objects.includes(ob.id)) target.objects.push(ob.id);
    return 'FINISHED';
  },
};

export const removeSelectedFromActiveCollection: OperatorDescriptor = {
  idname: 'collection.objects_remove_active',
  label: 'Remove Selected from Active Collection',
  description: "Remove selected objects from the active object's collections (objects stay linked somewhere)",
  poll: ({ app }: OperatorContext) => app.mode === 'OBJECT' && app.activeObject !== null,
  exec({ app, doc }) {
    const active = app.activeObject;
    if (!active) return 'CANCELLED';
    const all = collectionsInOrder(doc);
    const holders = all.filter(([, col]) => lists(col, active.id));
    for (const ob of app.selectedObjects()) {
      if (ob.id === active.id) continue;
      for (const [id, col] of holders) {
        if (!lists(col, ob.id)) continue;
        const elsewhere = all.some(([other, c]) => other !== id && lists(c, ob.id));
        if (elsewhere) col.objects = col.objects.filter((x) => x !== ob.id);
      }
    }
    return 'FINISHED';
  },
};

/** Registers the collection membership operators. */
export function register(): void {
  registerOperators([addSelectedToActiveCollection, removeSelectedFromActiveCollection]);
}
