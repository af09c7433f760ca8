/*
 * Drives opening, importing, saving, exporting and the file menus against a real App, with the
 * host's ends replaced by fakes. The chooser hands out `chosen` and logs its filter in `accepts`,
 * the downloader collects into `downloads`, and the fake format logs its calls in `opened`.
 * Outcomes are read from the app's reports, file name, dirty flag and undo steps. Operators return
 * before their asynchronous work is done, so tests that run one must await `settle` before
 * checking its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { setApp } from '../app/holder';
import { ManualScheduler } from '../app/scheduler';
import { uiStateHooks } from '../autosave/ui-state';
import { resetFakes } from '../depgraph/testing/fake-kernels';
import { defaultDocument, type Document } from '../document';
import { operators } from '../operators';
import { type AndroidFilesBridge, setAndroidBridge } from '../platform/android-bridge';
import { type PickedFile, setDownloader, setFileChooser } from '../platform/files';
import { setTextPrompt } from '../platform/text-prompt';
import { readProject, writeProject } from '../project';
import { androidExportResult } from './android-save';
import { setLegacySceneImporter } from './legacy-scene';
import { exportMenuItems, importMenuItems } from './menus';
import { openFile } from './open-file';
import { formatRegistry, registerFormat } from './registry';
import { register } from './register';
import { saveProject } from './save-project';
import type { FormatEntry } from './types';
import { CancelledError } from '../errors';

// Vitest hoists this call above the imports, so the factory loads the fake module with a dynamic
// import instead of using a top-level binding.
vi.mock(
  '../depgraph/kernels',
  async () => (await import('../depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
let downloads: { bytes: Uint8Array; name: string; type: string }[];
let accepts: string[];
/**
 * What the fake chooser resolves to; null is a chooser closed without a file.
 */
let chosen: PickedFile | null;
let opened: string[];

function fakeFile(name: string, content: Uint8Array | string): PickedFile & { reads: number } {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const file = {
    name,
    size: bytes.length,
    reads: 0,
    arrayBuffer: async () => {
      file.reads++;
      // The slice gives a new buffer of exactly the content's length, even when `bytes` is a view
      // into a larger one, and each read gets its own copy.
      return bytes.slice().buffer;
    },
  };
  return file;
}

function objectNames(doc: Document = app.doc): string[] {
  // An ordered id without an object shows up as `?`, so a damaged document fails a comparison
  // instead of throwing here.
  return doc.object_order.map((id) => doc.objects[id]?.name ?? '?');
}

/**
 * Joining type and text lets a test compare the whole list, which also catches extra reports and a
 * wrong order.
 */
function messages(): string[] {
  return app.reports.map((r) => `${r.type} ${r.message}`);
}

/** Lets queued promise callbacks (the operators' deferred work) run to their end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A `.blend`-like entry: `open` replaces the document, `import` appends an object. */
function blendEntry(fail?: 'import'): FormatEntry {
  return {
    id: 'blend',
    label: 'Blend File (.blend)',
    description: 'Import scenes from .blend files',
    extensions: ['.blend'],
    open: async (file) => {
      opened.push(`open ${file.name}`);
      // An entry's `open` installs the document and names the file itself; openFile only clears
      // the dirty flag afterwards.
      app.setDocument(defaultDocument());
      app.filename = 'scene.tvx';
    },
    import: async (file) => {
      opened.push(`import ${file.name}`);
      const id = app.doc.object_order[0]!;
      // The rename comes before the possible throw, so a failed import leaves a real change behind
      // for openFile to roll back.
      app.doc.objects[id]!.name = 'Touched';
      if (fail) throw new Error('Truncated block');
    },
  };
}

beforeEach(() => {
  resetFakes();
  register();
  // Emptied in place because the registry is one shared array; each test then registers just the
  // formats it needs, which keeps filters and menus predictable.
  formatRegistry.length = 0;
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  downloads = [];
  accepts = [];
  chosen = null;
  opened = [];
  setDownloader((bytes, name, type) => downloads.push({ bytes, name, type }));
  setFileChooser(async (accept) => {
    accepts.push(accept);
    return chosen;
  });
});

// These hooks and the registry live outside the App object, so building a new one does not reset
// them, and a leftover would leak into the next test.
afterEach(() => {
  setDownloader(undefined);
  setFileChooser(undefined);
  setAndroidBridge(undefined);
  setLegacySceneImporter(null);
  setTextPrompt(null);
  uiStateHooks.load = () => {};
  uiStateHooks.save = () => ({});
  formatRegistry.length = 0;
});

describe('opening files', () => {
  it('recognises a project by its magic whatever its name, and clears the dirty flag', async () => {
    const doc = defaultDocument();
    doc.objects[doc.object_order[0]!]!.name = 'FromFile';
    const loads: unknown[] = [];
    uiStateHooks.load = (ui) => loads.push(ui);
    // This importer matches the name `model.obj`, so the empty `opened` list below proves that
    // content was looked at before the extension.
    registerFormat({ ...blendEntry(), id: 'obj', extensions: ['.obj'] });
    app.dirty = true;
    // The document is replaced although `how` is `import` and the app is dirty: the fourth
    // argument is left false, so openFile does not ask first.
    await openFile(fakeFile('model.obj', writeProject(doc, { ui: { workspace: 'Shading' } })), 'import', app);
    expect(objectNames()).toContain('FromFile');
    expect(opened).toEqual([]);
    expect(app.filename).toBe('model.obj');
    expect(app.dirty).toBe(false);
    expect(loads).toEqual([{ workspace: 'Shading' }]);
    expect(messages()).toEqual(['INFO Opened "model.obj"']);
  });

  it.each([
    ['Old.JSON', 'Old.tvx'],
    ['old.3d.json', 'old.tvx'],
  ])('reads the legacy scene %s and names it %s', async (name, tvx) => {
    // Takes the object's name from the JSON, so finding `Legacy` in the document proves that the
    // file's decoded text reached the importer.
    setLegacySceneImporter((text) => {
      const doc = defaultDocument();
      doc.objects[doc.object_order[0]!]!.name = JSON.parse(text).name;
      return doc;
    });
    await openFile(fakeFile(name, '{"name":"Legacy"}'), 'open', app);
    expect(objectNames()).toContain('Legacy');
    expect(app.filename).toBe(tvx);
    expect(app.dirty).toBe(false);
    expect(messages()).toEqual([`INFO Imported legacy scene "${name}"`]);
  });

  it('opens a registered format with its open, and imports with its import and an undo step', async () => {
    registerFormat(blendEntry());
    const steps = app.undo.steps.length;
    // The upper-case extension still finds `.blend`, because openFile lowers the name before the
    // lookup; the entry and the reports get the name as it was.
    await openFile(fakeFile('Scene.BLEND', new Uint8Array([1])), 'open', app);
    expect(opened).toEqual(['open Scene.BLEND']);
    expect(app.dirty).toBe(false);

    await openFile(fakeFile('props.blend', new Uint8Array([1])), 'import', app);
    expect(opened).toEqual(['open Scene.BLEND', 'import props.blend']);
    expect(objectNames()).toContain('Touched');
    expect(app.undo.steps.at(-1)?.label).toBe('Import Blend File (.blend)');
    // One step more across both calls: opening leaves the count where it was, and the import
    // pushes its own step after the entry has finished.
    expect(app.undo.steps.length).toBe(steps + 1);
    // Appended content is unsaved work.
    expect(app.dirty).toBe(true);
    // The open adds no line here, since openFile leaves any success report to the entry's `open`
    // and reports only imports itself.
    expect(messages()).toEqual(['INFO Imported "props.blend"']);
  });

  it.each([
    [
      'unknown extension',
      fakeFile('Notes.TXT', 'hello'),
      'Cannot open "Notes.TXT": Unsupported file type: Notes.TXT',
    ],
    [
      'newer project format',
      fakeFile('a.tvx', new Uint8Array([84, 86, 88, 0, 2, 0, 0, 0, 0, 0, 0, 0])),
      'Cannot open "a.tvx": This file was saved by a newer version (format 2).',
    ],
    [
      'legacy scene without a reader',
      fakeFile('x.json', '{}'),
      'Cannot open "x.json": Legacy scene files cannot be read in this build.',
    ],
  ])('reports %s and leaves the document as it was', async (_case, file, message) => {
    // These failures come before any document is installed or any entry runs, so openFile has no
    // saved copy to put back and only reports. Starting dirty shows that the flag is not cleared
    // on the way.
    const before = structuredClone(objectNames());
    app.dirty = true;
    await openFile(file, 'open', app);
    expect(messages()).toEqual([`ERROR ${message}`]);
    expect(objectNames()).toEqual(before);
    expect(app.filename).toBe('untitled.tvx');
    expect(app.dirty).toBe(true);
  });

  // The fake renames the first object to `Touched` and then throws. openFile restores its deep
  // copy, and the step count holds because the undo step is pushed only after a successful import.
  it('puts the document back when an import fails part-way', async () => {
    registerFormat(blendEntry('import'));
    const before = objectNames();
    const steps = app.undo.steps.length;
    await openFile(fakeFile('broken.blend', new Uint8Array([1])), 'import', app);
    expect(objectNames()).toEqual(before);
    expect(app.undo.steps.length).toBe(steps);
    expect(app.dirty).toBe(false);
    expect(messages()).toEqual(['ERROR Cannot open "broken.blend": Truncated block']);
  });

  it('says nothing when the options dialog is cancelled', async () => {
    registerFormat({
      ...blendEntry(),
      // openFile checks for a cancellation before it builds an error report, so this rejection
      // ends the import silently.
      import: async () => {
        throw new CancelledError();
      },
    });
    await openFile(fakeFile('a.blend', new Uint8Array([1])), 'import', app);
    expect(messages()).toEqual([]);
  });

  it('refuses a file over the Android limit before reading it', async () => {
    setAndroidBridge({ begin: () => 1, append() {}, finish() {}, abort() {} });
    // One byte over 128 MiB (134,217,728). The limit check looks only at `size`, so the content
    // can stay one byte long.
    const file = { ...fakeFile('huge.tvx', new Uint8Array(1)), size: 134_217_729 };
    // A flag of its own is needed: the spread copied `reads` as a number, while the original
    // `arrayBuffer` counts on the original object.
    let read = false;
    file.arrayBuffer = async () => {
      read = true;
      return new ArrayBuffer(0);
    };
    await openFile(file, 'open', app);
    expect(read).toBe(false);
    expect(messages()).toEqual(['ERROR Android import limit: 128 MiB']);
  });
});

describe('saving projects', () => {
  it('saves under a .tvx name, round-trips, and clears the dirty flag', async () => {
    uiStateHooks.save = () => ({ workspace: 'Layout' });
    app.dirty = true;
    await saveProject('mesh.obj', app);
    expect(downloads.map((d) => d.name)).toEqual(['mesh.tvx']);
    // Reading the downloaded bytes back checks the document and the stored layout together,
    // without tying the test to the exact byte layout.
    const { doc, extras } = readProject(downloads[0]!.bytes);
    expect(objectNames(doc)).toEqual(objectNames());
    expect(extras.ui).toEqual({ workspace: 'Layout' });
    expect(app.filename).toBe('mesh.tvx');
    expect(app.dirty).toBe(false);
    expect(messages()).toEqual(['INFO Saved "mesh.tvx"']);
  });

  it('cleans a typed name before it becomes the download name', async () => {
    // Cleaning has to come before the extension rule. Without slashes and leading dots the name is
    // `sshauthorized_keys`, which gains `.tvx`. The other way round, the dot of `.ssh` would count
    // as the extension's and the result would be just `tvx`.
    await saveProject('../../.ssh/authorized_keys', app);
    expect(downloads.map((d) => d.name)).toEqual(['sshauthorized_keys.tvx']);
    expect(app.filename).toBe('sshauthorized_keys.tvx');
  });

  it('keeps the file unsaved when the document changes while the bytes are handed over', async () => {
    let finishId: unknown = null;
    const bridge: AndroidFilesBridge = {
      begin: () => 'x1',
      append() {},
      // Only records the id and sends no result, so the save stays pending until the test calls
      // androidExportResult.
      finish(id) {
        finishId = id;
      },
      abort() {},
    };
    setAndroidBridge(bridge);
    app.dirty = true;
    const saving = saveProject('a.tvx', app);
    // Waits until the save has handed over its bytes and is held up on the host's answer; a change
    // made earlier would belong to the saved content.
    while (finishId === null) await settle();
    // This change is not in the bytes already handed over. The save still succeeds and takes the
    // new name, but clearing the dirty flag would hide unsaved work.
    app.changed('doc');
    androidExportResult(finishId, true);
    await saving;
    expect(app.filename).toBe('a.tvx');
    expect(app.dirty).toBe(true);
  });

  it('reports a failed hand-over and keeps the file name and dirty flag', async () => {
    // Throwing at the last step shows that the new name and the clean state are taken only once
    // the hand-over has succeeded.
    setDownloader(() => {
      throw new Error('Quota exceeded');
    });
    app.dirty = true;
    await saveProject('other.tvx', app);
    expect(messages()).toEqual(['ERROR Save failed: Quota exceeded']);
    expect(app.filename).toBe('untitled.tvx');
    expect(app.dirty).toBe(true);
  });
});

describe('file operators', () => {
  it('wm.save_mainfile ends with the file saved despite its own change notice', async () => {
    app.dirty = true;
    expect(app.run('wm.save_mainfile')).toBe('FINISHED');
    // The save is queued as a microtask behind the operator's completion, so the flag it clears is
    // not set again by that completion's change notice.
    await settle();
    expect(downloads.map((d) => d.name)).toEqual(['untitled.tvx']);
    expect(app.dirty).toBe(false);
    app.run('wm.save_mainfile', { incremental: true });
    await settle();
    expect(downloads.map((d) => d.name)).toEqual(['untitled.tvx', 'untitled.001.tvx']);
    expect(app.filename).toBe('untitled.001.tvx');
  });

  it('wm.save_as_mainfile asks for the name and saves a non-empty answer', async () => {
    const asked: string[] = [];
    // The first answer trims to nothing and saves nothing, so the second prompt still offers
    // `untitled.tvx`. The second has no extension and simply gains `.tvx`.
    const answers = ['  ', 'Final Cut'];
    setTextPrompt((title, initial, accept) => {
      asked.push(`${title}: ${initial}`);
      accept(answers.shift()!);
    });
    expect(app.run('wm.save_as_mainfile')).toBe('CANCELLED');
    expect(app.run('wm.save_as_mainfile')).toBe('CANCELLED');
    await settle();
    expect(asked).toEqual(['Save As: untitled.tvx', 'Save As: untitled.tvx']);
    expect(downloads.map((d) => d.name)).toEqual(['Final Cut.tvx']);
  });

  it('wm.read_homefile installs the default document with a clean state', () => {
    app.doc.objects[app.doc.object_order[0]!]!.name = 'Edited';
    app.filename = 'work.tvx';
    app.dirty = true;
    app.run('wm.read_homefile');
    expect(objectNames()).not.toContain('Edited');
    expect(app.filename).toBe('untitled.tvx');
    expect(app.dirty).toBe(false);
    // A fresh history holds a single step, so the edits of the old document cannot be undone into
    // the new one.
    expect(app.undo.steps.length).toBe(1);
  });

  it('wm.open_mainfile and wm.import offer the right extensions and open the choice', async () => {
    registerFormat(blendEntry());
    registerFormat({
      id: 'stl',
      label: 'STL',
      description: '',
      extensions: ['.stl'],
      import: async () => {},
    });
    chosen = fakeFile('a.blend', new Uint8Array([1]));
    expect(app.run('wm.open_mainfile')).toBe('CANCELLED');
    expect(app.run('wm.import', { format: 'stl' })).toBe('CANCELLED');
    expect(app.run('wm.import', { format: 'nope' })).toBe('CANCELLED');
    await settle();
    // Opening adds the project and legacy extensions to those of the importers. A known format
    // narrows the filter to its own, and the unknown `nope` falls back to all importers.
    expect(accepts).toEqual(['.tvx,.json,.blend,.stl', '.stl', '.blend,.stl']);
    // The chooser returns `a.blend` each time, so even the `stl` import runs the blend importer:
    // the format only filters the chooser, and the file's name picks the entry.
    expect(opened).toEqual(['open a.blend', 'import a.blend', 'import a.blend']);
  });

  it('wm.import of a project file replaces the document', async () => {
    const doc = defaultDocument();
    doc.objects[doc.object_order[0]!]!.name = 'Imported';
    chosen = fakeFile('p.tvx', writeProject(doc));
    app.run('wm.import', { format: '' });
    await settle();
    expect(objectNames()).toContain('Imported');
    // A single step means that the history was replaced; an ordinary import would have added a
    // step to the existing one.
    expect(app.undo.steps.length).toBe(1);
  });

  it('a cancelled chooser reports nothing', async () => {
    chosen = null;
    app.run('wm.open_mainfile');
    await settle();
    expect(messages()).toEqual([]);
  });

  describe('wm.export', () => {
    const entry = (exp: FormatEntry['export']): FormatEntry => ({
      id: 'gltf',
      label: 'glTF 2.0 (.glb/.gltf)',
      description: 'Export glTF',
      extensions: ['.glb'],
      export: exp,
    });

    it.each([
      [undefined, ''],
      [0, ''],
      [1, ' (1 warning)'],
      [3, ' (3 warnings)'],
    ])(
      'downloads under the file name with the format extension and reports (%s warnings)',
      async (warnings, note) => {
        const asked: boolean[] = [];
        registerFormat(
          entry(async (selectedOnly) => {
            asked.push(selectedOnly);
            // With no warnings given, the key is left out altogether, which covers exporters that
            // do not report a count.
            return {
              bytes: new Uint8Array([7]),
              extension: '.glb',
              mediaType: 'model/gltf-binary',
              ...(warnings === undefined ? {} : { warnings }),
            };
          }),
        );
        app.filename = 'robot.tvx';
        expect(app.run('wm.export', { format: 'gltf', use_selection: true })).toBe('FINISHED');
        await settle();
        expect(asked).toEqual([true]);
        expect(downloads.map((d) => `${d.name} ${d.type}`)).toEqual(['robot.glb model/gltf-binary']);
        expect(messages()).toEqual([`INFO Exported glTF 2.0 (.glb/.gltf)${note}`]);
      },
    );

    it.each([
      ['a failure', new Error('No meshes'), ['ERROR Export failed: No meshes']],
      ['a cancelled dialog', new CancelledError(), []],
    ])('reports %s as it should', async (_case, error, expected) => {
      registerFormat(
        entry(async () => {
          // Both errors arise before downloadFile is reached, hence no download; only the ordinary
          // one becomes a report.
          throw error;
        }),
      );
      app.run('wm.export', { format: 'gltf' });
      await settle();
      expect(messages()).toEqual(expected);
      expect(downloads).toEqual([]);
    });

    // The format is checked before any work is queued, so the result can be tested without
    // waiting.
    it('ends CANCELLED without a report for an unknown format', () => {
      expect(app.run('wm.export', { format: 'nope' })).toBe('CANCELLED');
      expect(messages()).toEqual([]);
    });
  });

  it('have no undo step and are all registered', () => {
    const ids = [
      'wm.read_homefile',
      'wm.open_mainfile',
      'wm.save_mainfile',
      'wm.save_as_mainfile',
      'wm.import',
      'wm.export',
    ];
    // An import pushes its own step from openFile, after the operator has returned, so a step from
    // the operator itself would come too early and be a second one.
    for (const id of ids) expect(operators.get(id)?.undo).toBe(false);
  });
});

describe('file menus', () => {
  it('list importers and exporters in registration order', () => {
    registerFormat({
      id: 'obj',
      label: 'Wavefront (.obj)',
      description: 'OBJ',
      extensions: ['.obj'],
      import: async () => {},
      export: async () => ({ bytes: '', extension: '.obj', mediaType: 'text/plain' }),
    });
    registerFormat({
      id: 'blend',
      label: 'Blend File (.blend)',
      description: 'Blend',
      extensions: ['.blend'],
      import: async () => {},
    });
    expect(importMenuItems().map((i) => [i.label, i.op, i.props])).toEqual([
      ['Wavefront (.obj)', 'wm.import', { format: 'obj' }],
      ['Blend File (.blend)', 'wm.import', { format: 'blend' }],
    ]);
    const exports = exportMenuItems();
    // The blend entry has no `export`, so it appears in the import menu alone.
    expect(exports.map((i) => i.label)).toEqual(['Wavefront (.obj)']);
    // Submenu items are built when the function is called. `All` leaves out `use_selection`, which
    // the operator then takes as false.
    expect(exports[0]?.submenu?.().map((i) => [i.label, i.props])).toEqual([
      ['All', { format: 'obj' }],
      ['Selected Only', { format: 'obj', use_selection: true }],
    ]);
  });
});
