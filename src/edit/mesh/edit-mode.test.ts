/*
 * Checks what happens on entering, leaving and undoing across mesh edit mode, driving the `EDIT`
 * handler through `setObjectMode`, the undo stack or directly. The handler table, the installed
 * app and `activeMeshElement` are module-wide state, so the handlers are registered before each
 * test and cleared after it, and a test that needs a document calls `start` first. Tests put a
 * vertex into `activeMeshElement` beforehand, so that finding its kind empty later proves
 * something cleared it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, setApp } from '../../core/app';
import { ManualScheduler } from '../../core/app/scheduler';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type Document, defaultDocument, newCurveData, type ObjectRecord } from '../../core/document';
import { modeHandlers } from '../../core/modes';
import { setObjectMode } from '../../editors/objects/object-mode';
import { activeMeshElement } from './active-element';
import { register } from './register';

let app: App;

/**
 * Installing the app with `setApp` is essential: the handler's `enter` finds the mesh through
 * `getApp()` and refuses a mesh object when there is no app.
 */
function start(doc: Document): App {
  app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  return app;
}

beforeEach(() => register());
afterEach(() => modeHandlers.clear());

function pick(ob: ObjectRecord): void {
  Object.assign(activeMeshElement, { objectId: ob.id, kind: 'VERT', index: 0, edge: [-1, -1] });
}

describe('the EDIT mode handler', () => {
  it('merges into an entry already installed, keeping its other services', () => {
    // Drops what `beforeEach` registered, so that the stub below is the earlier entry that
    // `register` has to merge into.
    modeHandlers.clear();
    const bake = () => 'baked';
    modeHandlers.set('EDIT', { enter: () => false, bake });
    register();
    const entry = modeHandlers.get('EDIT')!;
    expect(entry.bake).toBe(bake);
    expect(typeof entry.addPrimitive).toBe('function');
  });

  it('fits a short selection on entering and keeps one of the right length', () => {
    start(defaultDocument());
    const cube = app.activeObject!;
    const mesh = app.doc.meshes[cube.data!]!;
    // Three flags for a cube of eight vertices: the length differs from 24 / 3, so entering
    // replaces the array with eight zeros.
    mesh.select_vert = new Uint8Array([1, 1, 1]);
    pick(cube);
    expect(setObjectMode(app.doc, 'EDIT')).toBe(true);
    expect(mesh.select_vert).toEqual(new Uint8Array(8));
    expect(activeMeshElement.kind).toBe('');

    // Eight flags fit, so `toBe` below demands this very array, not an equal copy.
    const kept = new Uint8Array([1, 0, 1, 0, 1, 0, 1, 0]);
    mesh.select_vert = kept;
    // Picked while still in edit mode, so it is the handler's `exit` that has to clear it.
    pick(cube);
    setObjectMode(app.doc, 'OBJECT');
    expect(activeMeshElement.kind).toBe('');
    setObjectMode(app.doc, 'EDIT');
    expect(mesh.select_vert).toBe(kept);
  });

  it.each(['EMPTY', 'LIGHT', 'CAMERA'] as const)('refuses an object of type %s', (type) => {
    const { doc, collection } = sceneWithCollection();
    const ob = addEmpty(doc, type, [collection], type);
    doc.scene.active_object = ob.id;
    start(doc);
    expect(setObjectMode(app.doc, 'EDIT')).toBe(false);
    expect(app.doc.mode).toBe('OBJECT');
  });

  it('lets curves and other editable types in, and refuses a mesh object without its mesh', () => {
    const { doc, collection } = sceneWithCollection();
    const curve = newCurveData('Curve');
    doc.curves[curve.id] = curve;
    const ob = addEmpty(doc, 'Curve', [collection], 'CURVE', curve.id);
    const broken = addMeshObject(doc, 'Broken', [collection]);
    broken.data = 'me_missing';
    start(doc);
    // Calling `enter` directly needs no active object. The curve passes by its type alone, while
    // the mesh object fails because `me_missing` has no entry in `doc.meshes`.
    const enter = modeHandlers.get('EDIT')!.enter;
    expect(enter(ob)).toBe(true);
    expect(enter(broken)).toBe(false);
  });
});

describe('undo across edit mode', () => {
  it('steps back through an edit and out of edit mode, and redo comes back in', () => {
    start(defaultDocument());
    const cube = app.activeObject!;
    const meshId = cube.data!;
    const original = app.doc.meshes[meshId]!.positions;
    setObjectMode(app.doc, 'EDIT');
    // Pushed after the mode change, so the first undo lands here, in edit mode with 24
    // coordinates, and the second lands before it, in object mode.
    app.pushUndo('Toggle Edit Mode');
    const options = {};
    modeHandlers.get('EDIT')!.addPrimitive!(app.doc.meshes[meshId]!, options);
    app.pushUndo('Add Cube');
    expect(app.doc.meshes[meshId]!.positions).toHaveLength(48);

    pick(cube);
    app.undoStep();
    expect([app.doc.mode, app.doc.meshes[meshId]!.positions.length]).toEqual(['EDIT', 24]);
    app.undoStep();
    expect(app.doc.mode).toBe('OBJECT');
    expect(app.doc.meshes[meshId]!.positions).toBe(original);
    expect(activeMeshElement.kind).toBe('');

    app.redoStep();
    app.redoStep();
    expect(app.doc.mode).toBe('EDIT');
    // Looked up again from the document, since undo and redo may have put another record in place.
    // The old eight vertices are deselected and the added eight selected.
    const mesh = app.doc.meshes[meshId]!;
    expect(mesh.positions).toHaveLength(48);
    expect(Array.from(mesh.select_vert!)).toEqual([...new Array(8).fill(0), ...new Array(8).fill(1)]);
  });
});
