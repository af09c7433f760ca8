/** A document, an app and a real 3D view sized 800 × 600 under the pointer, for view tests. */
import { App, ManualScheduler, setApp } from '../../../core/app';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../../core/depgraph/testing/test-scene';
import { type Document, newCamera, type ObjectRecord } from '../../../core/document';
import { createView3D, type View3D } from '../../view3d';

export interface ViewFixture {
  app: App;
  doc: Document;
  collection: string;
  view: View3D;
}

/**
 * The new app stays the current one after this returns, so a test file should clear it again with
 * `setApp` when a test ends. The 800 × 600 size goes to both the view and its navigation.
 */
export function viewFixture(): ViewFixture {
  const { doc, collection } = sceneWithCollection();
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  const view = createView3D(null);
  view.width = 800;
  view.height = 600;
  view.nav.resize(800, 600);
  view.nav.update();
  app.hoverArea = { id: 'area', type: 'VIEW_3D', editor: view };
  return { app, doc, collection, view };
}

/**
 * Evaluates after placing the cube, so the graph already reflects its location when a test runs an
 * operator. The location is a copy of `at`.
 */
export function addCube(
  f: ViewFixture,
  name: string,
  at: [number, number, number] = [0, 0, 0],
): ObjectRecord {
  const ob = addMeshObject(f.doc, name, [f.collection], true);
  ob.location = [...at];
  f.app.evaluate();
  return ob;
}

/**
 * The camera data enters the document first, and the object then refers to it by id. The scene's
 * own camera is not set here.
 */
export function addCamera(f: ViewFixture, name = 'Camera'): ObjectRecord {
  const data = newCamera(name);
  f.doc.cameras[data.id] = data;
  const ob = addEmpty(f.doc, name, [f.collection], 'CAMERA', data.id);
  f.app.evaluate();
  return ob;
}

/**
 * Selects exactly these objects and makes the first one active. Called with none, it clears both
 * the selection and the active object.
 */
export function select(f: ViewFixture, ...obs: ObjectRecord[]): void {
  for (const ob of Object.values(f.doc.objects)) ob.select = false;
  for (const ob of obs) ob.select = true;
  f.doc.scene.active_object = obs[0]?.id ?? null;
  f.app.evaluate();
}
