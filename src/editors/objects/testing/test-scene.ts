/** Fixtures for the object operator tests: an app over a document and objects filed in a collection. */
import { Matrix4, Quaternion } from 'three';
import { App, ManualScheduler, setApp } from '../../../core/app';
import { type Document, newObject, type ObjectRecord, type ObjectType } from '../../../core/document';

export function startApp(doc: Document): App {
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  return app;
}

/** A new object of the document's first collection (the scene collection when it has none). */
export function fileObject(
  doc: Document,
  name: string,
  type: ObjectType = 'EMPTY',
  fields: Partial<ObjectRecord> = {},
): ObjectRecord {
  const ob = Object.assign(newObject(name, type, null), fields);
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  const master = doc.collections[doc.scene.collection]!;
  const home = doc.collections[master.children[0] ?? master.id] ?? master;
  home.objects.push(ob.id);
  return ob;
}

export function names(doc: Document, pick: (ob: ObjectRecord) => boolean = (ob) => ob.select): string[] {
  return Object.values(doc.objects)
    .filter(pick)
    .map((ob) => ob.name)
    .sort();
}

/** A stand-in 3D view under the pointer whose camera has the given orientation. */
export function hoverFakeView(app: App, rotation = new Quaternion(), extra: Record<string, unknown> = {}) {
  const camera = { matrixWorld: new Matrix4().makeRotationFromQuaternion(rotation), updateMatrixWorld() {} };
  const view = { keymaps: [], extraOverlays: [], nav: { camera }, ...extra };
  app.hoverArea = { id: 'view', type: 'VIEW_3D', editor: view };
  return view;
}
