/**
 * The geometry-nodes interface registered as at start-up over the node types tests use, and an
 * app object on a document whose frames run only when told.
 */
import { App, ManualScheduler, setApp } from '../../../core/app';
import { addTestSceneObject, sceneWithCollection } from '../../../core/depgraph/testing/test-scene';
import { type Document, newObject, type ObjectRecord, type ObjectType } from '../../../core/document';
import { nodesModifierScene, type NodesModifierScene } from '../../testing/node-scene';
import { registerGeometryNodesForTests } from '../../testing/setup';
import { registerGeometryNodeEditor } from '../register';

let registered = false;

export function registerGeometryEditorForTests(): void {
  if (registered) return;
  registered = true;
  registerGeometryNodesForTests();
  registerGeometryNodeEditor();
}

export interface EditorApp {
  app: App;
  scheduler: ManualScheduler;
  undoLabels(): string[];
}

export function editorApp(doc: Document): EditorApp {
  registerGeometryEditorForTests();
  const scheduler = new ManualScheduler();
  const app = new App(doc, { scheduler });
  setApp(app);
  return { app, scheduler, undoLabels: () => app.undo.history.map((s) => s.label) };
}

/** The cube-with-modifier scene of the evaluator tests, the cube active, in an app. */
export function editorScene(): NodesModifierScene & EditorApp {
  registerGeometryEditorForTests();
  const scene = nodesModifierScene();
  scene.doc.scene.active_object = scene.ob.id;
  return { ...scene, ...editorApp(scene.doc) };
}

/** An object of a type without geometry, added to the scene's first collection. */
export function addPlainObject(doc: Document, name: string, type: ObjectType): ObjectRecord {
  const collection = doc.collections[doc.scene.collection]!.children[0] ?? doc.scene.collection;
  return addTestSceneObject(doc, newObject(name, type, null), [collection]);
}

export { sceneWithCollection };
