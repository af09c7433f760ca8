/** Documents for the outliner tests: named collections and objects, filed and parented as asked. */
import { App, ManualScheduler, setApp } from '../../../core/app';
import {
  type CollectionRecord,
  type Document,
  emptyDocument,
  newCollection,
  newObject,
  type ObjectRecord,
  type ObjectType,
} from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { register as registerObjectOperators } from '../../objects/register';
import { outlinerOperators } from '../operators';

let registered = false;

export interface OutlinerScene {
  app: App;
  doc: Document;
  master: CollectionRecord;
  /** Adds a collection under `parent` (the scene collection by default). */
  collection(name: string, parent?: CollectionRecord): CollectionRecord;
  /** Adds an object filed in the collections given (none leaves it in no collection). */
  object(
    name: string,
    into: CollectionRecord[],
    fields?: Partial<ObjectRecord> & { type?: ObjectType },
  ): ObjectRecord;
  /** Evaluates and makes the current document the first undo step. */
  settle(): void;
  names(ids: Iterable<string>): string[];
}

export function outlinerScene(): OutlinerScene {
  if (!registered) {
    registered = true;
    registerObjectOperators();
    registerOperators(outlinerOperators());
  }
  const doc = emptyDocument();
  const master = doc.collections[doc.scene.collection]!;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  return {
    app,
    doc,
    master,
    collection(name, parent = master) {
      const col = newCollection(name);
      doc.collections[col.id] = col;
      parent.children.push(col.id);
      return col;
    },
    object(name, into, fields = {}) {
      const { type = 'EMPTY', ...rest } = fields;
      const ob = Object.assign(newObject(name, type, null), rest);
      doc.objects[ob.id] = ob;
      doc.object_order.push(ob.id);
      for (const col of into) col.objects.push(ob.id);
      return ob;
    },
    settle() {
      app.evaluate();
      app.undo.reset(app.doc);
    },
    names(ids) {
      return [...ids].map((id) => doc.objects[id]?.name ?? doc.collections[id]?.name ?? `?${id}`);
    },
  };
}
