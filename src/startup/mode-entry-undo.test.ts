/** Mode entries that add data to the document, as the real start-up wires them. */
import { beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp, switchObjectMode } from '../core/app';
import { defaultDocument } from '../core/document';
import { deepClone } from '../core/undo';
import { registerAll } from './registrations';

beforeAll(() => registerAll());

function freshApp(): App {
  // switchObjectMode gets only a document, yet the tests expect its undo steps on this app, so
  // each fresh app is also made the current one.
  const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  return app;
}

/**
 * Each route returns true on success, so one test body can drive both; the operator's 'FINISHED'
 * is compared to get that boolean.
 */
const routes = {
  'the workspace switch': (app: App, mode: string) => switchObjectMode(app.doc, mode),
  'the mode operator': (app: App, mode: string) =>
    app.run('object.mode_set', { mode }, { invoke: false }) === 'FINISHED',
};

describe('entering texture paint on a material without an image', () => {
  it.each(Object.keys(routes) as (keyof typeof routes)[])(
    'through %s is one undo step that marks the document changed and undoes whole',
    (route) => {
      const app = freshApp();
      // Materials are deep copied so that edits in place cannot change the expected value, while
      // the keys alone are enough to see an image come and go.
      const before = { materials: deepClone(app.doc.materials), images: Object.keys(app.doc.images) };
      const steps = app.undo.steps.length;
      expect(routes[route](app, 'TEXTURE_PAINT')).toBe(true);
      expect(app.doc.mode).toBe('TEXTURE_PAINT');
      expect(Object.keys(app.doc.images)).toHaveLength(before.images.length + 1);
      expect(app.undo.steps.length).toBe(steps + 1);
      expect(app.undo.topLabel).toBe('Set Object Mode');
      expect(app.dirty).toBe(true);

      // A single undo has to take back the mode, the material's slot and the new image together.
      app.undoStep();
      expect(app.doc.mode).toBe('OBJECT');
      expect(app.doc.materials).toEqual(before.materials);
      expect(Object.keys(app.doc.images)).toEqual(before.images);
    },
  );

  it('records nothing when the switch finds the slot already there', () => {
    const app = freshApp();
    switchObjectMode(app.doc, 'TEXTURE_PAINT');
    switchObjectMode(app.doc, 'OBJECT');
    const steps = app.undo.steps.length;
    // The first entry has already marked the document changed, so the flag is cleared to show
    // whether the second entry sets it again.
    app.dirty = false;
    switchObjectMode(app.doc, 'TEXTURE_PAINT');
    expect([app.undo.steps.length, app.dirty]).toEqual([steps, false]);
  });
});

describe('other entries through the workspace switch', () => {
  it('vertex paint on a mesh without colours records the new "Color" attribute', () => {
    const app = freshApp();
    const mesh = app.doc.meshes[app.activeObject!.data!]!;
    expect(mesh.color_attributes ?? []).toHaveLength(0);
    switchObjectMode(app.doc, 'VERTEX_PAINT');
    // A fresh app starts with one step, so recording the new attribute brings the count to 2.
    expect(app.undo.steps.length).toBe(2);
    app.undoStep();
    // The mesh is looked up again by id, because undo may leave a different object in the document
    // than the one held in mesh.
    expect(app.doc.meshes[mesh.id]!.color_attributes ?? []).toHaveLength(0);
  });

  it.each(['SCULPT', 'WEIGHT_PAINT', 'EDIT'])('%s changes only the mode and pushes nothing', (mode) => {
    const app = freshApp();
    expect(switchObjectMode(app.doc, mode)).toBe(true);
    expect(app.doc.mode).toBe(mode);
    expect([app.undo.steps.length, app.dirty]).toEqual([1, false]);
  });
});
