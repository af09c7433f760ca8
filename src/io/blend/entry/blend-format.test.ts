/*
 * Runs the .blend format entry end to end: each scene is written as bytes in memory, handed to
 * `openFile` as a picked file, and judged by what it leaves in the app's document, undo history,
 * file name and reports. All tests share one `app` variable and the global format registry, both
 * set up afresh before each test. Opening must replace the document, importing must merge into it,
 * and a failed read must change nothing but the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app/app';
import { setApp } from '../../../core/app/holder';
import { setObjectModeSwitch } from '../../../core/app/mode-switch';
import { ManualScheduler } from '../../../core/app/scheduler';
import { defaultDocument } from '../../../core/document';
import { openFile } from '../../../core/formats/open-file';
import { formatRegistry } from '../../../core/formats/registry';
import { modeHandlers } from '../../../core/modes';
import { setAndroidBridge } from '../../../core/platform/android-bridge';
import { deepClone } from '../../../core/undo';
import { setObjectMode } from '../../../editors/objects/object-mode';
import { register } from '../register.ts';
import { cubeFile } from '../testing/cube-file.ts';
import { blendPickedFile } from '../testing/picked-file.ts';
import { CUBE, writeMesh } from '../testing/mesh-writer.ts';
import {
  BLEND_OBJECT_TYPES,
  writeCamera,
  writeGlobal,
  writeMaterial,
  writeObject,
  writeScene,
} from '../testing/scene-parts.ts';
import type { FixtureValues } from '../testing/fixture.ts';
import { SceneWriter } from '../testing/scene-writer.ts';
import { blendProjectName } from './project-name.ts';

// Vitest lifts this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a name imported here.
vi.mock(
  '../../../core/depgraph/kernels',
  async () => (await import('../../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

/**
 * Reassigned before each test; the helpers below read it when called, so they see the current app.
 */
let app: App;

const messages = () => app.reports.map((r) => `${r.type} ${r.message}`);
/**
 * Sorted, so expectations depend neither on generated ids nor on insertion order.
 */
const names = (table: Record<string, { name: string }>) =>
  Object.values(table)
    .map((r) => r.name)
    .sort();
const undoLabels = () => app.undo.steps.map((s) => s.label);

/** What a failed open or append must leave as it was. */
function snapshot() {
  // The document is cloned because an append changes it in place; a plain reference would be
  // compared with itself and match whatever happened.
  return { doc: deepClone(app.doc), labels: undoLabels(), index: app.undo.index, filename: app.filename };
}

// Registration runs once; each test starts from the registry it made.
register();
/**
 * A copy, taken after registration, because the cleanup empties the live array.
 */
const registered = [...formatRegistry];

beforeEach(() => {
  // Emptied and refilled in place: other modules hold this same array, so a new one would not
  // reach them.
  formatRegistry.length = 0;
  formatRegistry.push(...registered);
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  // The entry fetches its app through the holder, not from `openFile`'s argument, so both must be
  // the same instance.
  setApp(app);
});

// The bridge, the mode handlers and the mode switch are module-wide; left set, they would leak
// into the next test.
afterEach(() => {
  formatRegistry.length = 0;
  setAndroidBridge(undefined);
  modeHandlers.clear();
  setObjectModeSwitch(null);
});

describe('the format entry', () => {
  it('is listed once under its id with open and import and no export', () => {
    // Compares the whole list, so a second registration under the same id would fail here too.
    expect(formatRegistry.map((e) => [e.id, e.label, e.extensions])).toEqual([
      ['blend', 'Blend File (.blend)', ['.blend']],
    ]);
    const entry = formatRegistry[0]!;
    expect([typeof entry.open, typeof entry.import, entry.export]).toEqual([
      'function',
      'function',
      undefined,
    ]);
  });

  // The ending matches in any letter case and with trailing digits, and only at the end of the
  // name: "a.b.Blend" loses ".Blend" but keeps "a.b".
  it.each([
    ['Scene.BLEND', 'Scene.tvx'],
    ['shot.blend1', 'shot.tvx'],
    ['a.b.Blend', 'a.b.tvx'],
  ])('names the opened %s %s', (name, project) => {
    expect(blendProjectName(name)).toBe(project);
  });
});

describe('opening', () => {
  it('replaces the document with a fresh history, names it and reports the scene', async () => {
    // Gives the old document a history and unsaved changes, so the checks below can show that
    // opening clears both.
    app.pushUndo('Earlier');
    app.dirty = true;
    await openFile(blendPickedFile('Scene.BLEND', cubeFile().writer.build()), 'open', app);
    expect(names(app.doc.objects)).toEqual(['Cube']);
    expect(app.filename).toBe('Scene.tvx');
    expect(app.dirty).toBe(false);
    // "Earlier" is gone and the single step left holds the new objects, so undo cannot lead back
    // to the old document.
    expect(app.undo.steps).toHaveLength(1);
    expect(app.undo.steps[0]!.doc.objects).toEqual(app.doc.objects);
    expect(app.activeObject?.name).toBe('Cube');
    expect(messages()).toEqual(['INFO Opened "Scene.BLEND" (.blend 4.2, scene "Scene", 1 objects)']);
  });

  it.each([
    [0, ''],
    [1, ' (1 warning, see Info log)'],
    [3, ' (3 warnings, see Info log)'],
  ])('reports %i warnings one by one before the summary', async (count, suffix) => {
    const w = new SceneWriter();
    // Each entry sets off one warning of its own, and its index becomes the object's name: the
    // second one is reported for E1.
    const kinds: FixtureValues[] = [
      { empty_drawtype: 8 },
      { transflag: 16 },
      { rotmode: 0, dquat: [0, 1, 0, 0] },
    ];
    // The count is both the number of objects and the number of warnings; 0 writes a scene with no
    // objects and expects no suffix.
    const fields = kinds.slice(0, count);
    const objects = fields.map((f, i) =>
      writeObject(w, { name: `E${i}`, type: BLEND_OBJECT_TYPES.EMPTY, fields: f }),
    );
    writeGlobal(w, writeScene(w, { objects }).scene);
    await openFile(blendPickedFile('w.blend', w.build()), 'open', app);
    const warnings = app.reports.filter((r) => r.type === 'WARNING').map((r) => r.message);
    expect(warnings).toEqual(
      [
        'w.blend: Image empties shown as plain empties: E0',
        'w.blend: Vertex/face instancing setting imported (may not display): E1',
        'w.blend: Delta quaternion rotations not supported: E2',
      ].slice(0, count),
    );
    // The summary has to come last, since its suffix points back to the warnings: one gives "1
    // warning", three give "3 warnings".
    expect(app.reports.at(-1)).toMatchObject({
      type: 'INFO',
      message: `Opened "w.blend" (.blend 4.2, scene "Scene", ${count} objects)${suffix}`,
    });
  });

  it('leaves edit mode of the old document before replacing it', async () => {
    const log: string[] = [];
    // The exit handler looks up the active object when it runs, and the single log entry shows
    // that it ran once.
    modeHandlers.set('EDIT', {
      enter: () => true,
      exit: () => void log.push(`exit ${app.doc.objects[app.doc.scene.active_object!]!.name}`),
    });
    // The append path calls `setObjectMode` directly, so its edit mode test does without this
    // switch.
    setObjectModeSwitch(setObjectMode);
    setObjectMode(app.doc, 'EDIT');
    await openFile(blendPickedFile('cube.blend', cubeFile().writer.build()), 'open', app);
    expect(log).toEqual(['exit Cube']);
    expect(app.doc.mode).toBe('OBJECT');
  });
});

describe('appending', () => {
  /** A file with a camera and a cube named like the default scene's, and a mesh and a material. */
  function clashingFile(): Uint8Array {
    // Object, mesh and material names clash with the default scene on purpose, while Lamp and Cam
    // are new. The camera has no base in the view layer, which shows that appending does not
    // depend on one.
    const w = new SceneWriter();
    const material = writeMaterial(w, 'Material');
    const mesh = writeMesh(w, { name: 'Cube', storage: 'attributes', ...CUBE, materials: [material] });
    const cube = writeObject(w, { name: 'Cube', type: BLEND_OBJECT_TYPES.MESH, data: mesh });
    const lamp = writeObject(w, { name: 'Lamp', type: BLEND_OBJECT_TYPES.EMPTY });
    const cam = writeObject(w, { name: 'Cam', type: BLEND_OBJECT_TYPES.CAMERA, data: writeCamera(w, 'Cam') });
    // `active` is an index into `bases`, so 1 makes Lamp the active object, not the cube.
    const { scene, viewLayers } = writeScene(w, {
      objects: [cube, lamp, cam],
      camera: cam,
      viewLayers: [{ name: 'V', bases: [{ object: cube }, { object: lamp, flag: 1 }], active: 1 }],
    });
    writeGlobal(w, scene, viewLayers[0]);
    return w.build();
  }

  it('renames clashes per table, selects only what it added and makes the file active object active', async () => {
    // Ids are kept and names may change, so the added objects are told apart by id.
    const before = new Set(Object.keys(app.doc.objects));
    await openFile(blendPickedFile('props.blend', clashingFile()), 'import', app);
    expect(names(app.doc.objects)).toEqual(['Cam', 'Camera', 'Cube', 'Cube.001', 'Lamp', 'Light']);
    // Each table numbers for itself: the object and the mesh both become Cube.001 without pushing
    // each other to .002.
    expect(names(app.doc.meshes)).toEqual(['Cube', 'Cube.001']);
    expect(names(app.doc.materials)).toEqual(['Material', 'Material.001']);
    const added = app.doc.object_order.filter((id) => !before.has(id));
    // Follows the file's object order, unlike the sorted name lists above.
    expect(added.map((id) => app.doc.objects[id]!.name)).toEqual(['Cube.001', 'Lamp', 'Cam']);
    expect(app.selectedObjects().length).toBeLessThanOrEqual(3);
    expect(
      Object.values(app.doc.objects)
        .filter((o) => o.select)
        .map((o) => o.name)
        .sort(),
    ).toEqual(['Cam', 'Cube.001', 'Lamp']);
    // The file's own active object wins; the first appended object, Cube.001, would be taken only
    // if the file named none.
    expect(app.activeObject?.name).toBe('Lamp');
    const master = app.doc.collections[app.doc.scene.collection]!;
    expect(added.every((id) => master.objects.includes(id))).toBe(true);
    // The document had a camera already.
    expect(app.doc.objects[app.doc.scene.camera!]!.name).toBe('Camera');
    expect(undoLabels().at(-1)).toBe('Import Blend File (.blend)');
    // An append leaves the project's name alone, whereas opening takes one from the file.
    expect(app.filename).toBe('untitled.tvx');
    // `importBlend` reports the first line itself; the second comes from the code that called it.
    expect(messages()).toEqual([
      'INFO Appended 3 objects from "props.blend" (.blend 4.2)',
      'INFO Imported "props.blend"',
    ]);
  });

  it('takes the file camera when the document has none, and numbers on from the last free suffix', async () => {
    // With no camera set, the first append brings in Cam. The second finds one already set and
    // leaves it, so the name stays "Cam".
    app.doc.scene.camera = null;
    await openFile(blendPickedFile('a.blend', clashingFile()), 'import', app);
    await openFile(blendPickedFile('b.blend', clashingFile()), 'import', app);
    expect(names(app.doc.objects).filter((n) => n.startsWith('Cube'))).toEqual([
      'Cube',
      'Cube.001',
      'Cube.002',
    ]);
    expect(app.doc.objects[app.doc.scene.camera!]!.name).toBe('Cam');
  });

  it('leaves edit mode before the active object changes, so the edit goes back to its own object', async () => {
    const log: string[] = [];
    modeHandlers.set('EDIT', {
      enter: () => true,
      // Logs the active object at the moment of exit. Leaving the mode after the merge would log
      // Lamp instead of Cube, and the edit would be written to the wrong object.
      exit: () => void log.push(`exit with ${app.activeObject?.name} active`),
    });
    expect(setObjectMode(app.doc, 'EDIT')).toBe(true);
    await openFile(blendPickedFile('props.blend', clashingFile()), 'import', app);
    expect(log).toEqual(['exit with Cube active']);
    expect(app.doc.mode).toBe('OBJECT');
    expect(app.activeObject?.name).toBe('Lamp');
  });
});

describe('files that cannot be read', () => {
  // Each row fails at a different stage. The garbage is longer than 12 bytes, so it fails on its
  // signature and not its length; the cut at 300 bytes keeps the header but ends inside a block.
  it.each([
    [
      'garbage',
      new TextEncoder().encode('hello, this is no scene file'),
      'Not a .blend file (missing "BLENDER" signature)',
    ],
    [
      'a file too old',
      new SceneWriter({ version: 249 }).build(),
      'Files of version 2.49 are too old (2.50 or newer required)',
    ],
    ['a file without a scene', new SceneWriter().build(), 'The file contains no scene'],
    [
      'a cut-off file',
      cubeFile().writer.build().subarray(0, 300),
      'Truncated or corrupt file: block "DATA" extends past end of file',
    ],
  ])('%s leaves the document, its history and its name as they were', async (_, bytes, message) => {
    // Both ways run in one app, so reports are cleared each round and the snapshot is taken after
    // the extra undo step and the name are set.
    for (const how of ['open', 'import'] as const) {
      app.reports.length = 0;
      app.pushUndo('Work');
      app.filename = 'work.tvx';
      const before = snapshot();
      await openFile(blendPickedFile('bad.blend', bytes), how, app);
      // An exact list: one error, with no warnings or success line beside it.
      expect(messages()).toEqual([`ERROR Cannot open "bad.blend": ${message}`]);
      expect(snapshot()).toEqual(before);
    }
  });

  it('refuses a file above 128 MiB in the Android host before reading it', async () => {
    // The bridge's presence is what marks the Android host here; its methods are stubs.
    setAndroidBridge({ begin: () => 't', append: () => {}, finish: () => {}, abort: () => {} });
    // One byte over 128 × 1,048,576 = 134,217,728. Only the stated size is large; the content is
    // four bytes.
    const file = { ...blendPickedFile('huge.blend', new Uint8Array(4)), size: 134_217_729 };
    const before = snapshot();
    await openFile(file, 'open', app);
    expect(messages()).toEqual(['ERROR Android import limit: 128 MiB']);
    // No read at all: the refusal rests on the stated size, before the content is loaded into
    // memory.
    expect(file.reads).toBe(0);
    expect(snapshot()).toEqual(before);
  });
});
