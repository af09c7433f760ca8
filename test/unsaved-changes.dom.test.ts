/**
 * Commands that replace the document ask about unsaved changes first, through the whole start-up
 * (menus' operators, the File Browser's activation and the Android bar, whose saves go to a
 * stand-in for the host's file bridge): only a person's `invoke` asks, only over unsaved work,
 * and nothing is replaced until the question is settled.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../src/core/app';
import { clearRecovery, loadRecovery, writeRecoveryRecord } from '../src/core/autosave/store';
import { androidExportResult } from '../src/core/formats';
import type { AndroidFilesBridge } from '../src/core/platform/android-bridge';
import { type PickedFile, setFileChooser } from '../src/core/platform/files';
import { setObjectStoreFactory } from '../src/core/platform/storage';
import { writeProject } from '../src/core/project';
import { activateFile } from '../src/editors/file-browser/activate-file';

/** How the host answers the next save: the transfer's outcome. */
const hostAnswer = { ok: true, message: '' };
/**
 * Names of the saves begun, in order. Its length doubles as the transfer id, so the first save
 * after a reset gets id 1.
 */
const saved: string[] = [];

const standInBridge: AndroidFilesBridge = {
  begin: (name: string) => {
    saved.push(name);
    return saved.length;
  },
  append: () => {},
  // The result arrives in a microtask, after finish has returned, and hostAnswer is read only
  // then. A test must therefore set the answer before the save finishes.
  finish: (id: number) => queueMicrotask(() => androidExportResult(id, hostAnswer.ok, hostAnswer.message)),
  abort: () => {},
  chooseFolder: () => {},
  clearFolder: () => {},
  closeReady: () => {},
};

let app: App;
const chooserCalls: string[] = [];
/** What the file chooser hands back next (nothing: the person closed it). */
let nextChosen: PickedFile | null = null;

/**
 * Lets 30 timer turns pass so that chains of promises, storage requests and host answers can run
 * out. It waits for no particular condition, so a test checks the outcome itself afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

function pickedFile(name: string, bytes: Uint8Array): PickedFile {
  return {
    name,
    size: bytes.length,
    // The slice copies the bytes into a buffer of exactly their length; the buffer behind a view
    // can be larger than the view, and each call gets its own copy.
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

function question(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.unsaved-dialog');
}

/**
 * Throws when the dialog is not open or lacks the button, so a question that was never asked fails
 * the test at this point.
 */
function answer(label: string): void {
  const b = [...(question()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (e) => e.textContent === label,
  );
  if (!b) throw new Error(`no button ${label}`);
  b.click();
}

function barButton(label: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.android-bar button')].find(
    (e) => e.textContent === label,
  );
  if (!b) throw new Error(`no bar button ${label}`);
  return b;
}

/**
 * Searches every report still in the list, so the list must be emptied before a command whose
 * outcome is read from it.
 */
function reported(text: string): boolean {
  return app.reports.some((r) => r.message.includes(text));
}

/**
 * Works on a clone of the current undo step, so renaming the scene leaves the open document alone.
 * The app must have started, since there is no step to clone before that.
 */
function projectBytes(sceneName: string): Uint8Array {
  const doc = structuredClone(app.undo.current()!);
  doc.scene.name = sceneName;
  return writeProject(doc);
}

beforeAll(async () => {
  document.body.innerHTML = '<div id="app"></div>';
  (globalThis as Record<string, unknown>).AndroidFiles = standInBridge;
  setObjectStoreFactory(new IDBFactory());
  // Without a GPU the start-up shows its error screen and goes on.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Imported here rather than at the top, so the page element, the file bridge and the object
  // store are in place before the start-up code loads and runs.
  const { start } = await import('../src/startup/start');
  app = start();
  app.flush();
  setFileChooser(async (accept) => {
    chooserCalls.push(accept);
    const chosen = nextChosen;
    // A chosen file is handed out once; a further request gets null, as if the person had closed
    // the chooser.
    nextChosen = null;
    return chosen;
  });
  // Loading every subsystem for the first time takes a while on a busy machine.
}, 180_000);

beforeEach(async () => {
  chooserCalls.length = 0;
  nextChosen = null;
  saved.length = 0;
  hostAnswer.ok = true;
  await settle();
});

afterEach(() => {
  // A question left open by a failing case must not answer for the next one.
  if (question()) answer('Cancel');
});

/**
 * A command is made just before it is started, because wentOn compares the app with what was noted
 * when it was made.
 */
interface Command {
  /** Starts the command as a person does, or through `exec` when the column is given. */
  start(how: 'invoke' | 'exec'): unknown;
  /** Whether the command went on to replace (or to choose what replaces) the document. */
  wentOn(): boolean;
}

/**
 * Takes the operator and its properties first and the way of starting later, so a table entry can
 * be passed as start directly.
 */
const run =
  (idname: string, props: Record<string, unknown> = {}) =>
  (how: 'invoke' | 'exec') =>
    app.run(idname, props, { invoke: how === 'invoke' });

/** Label, whether the command has an `exec` a script reaches, and the command. */
const commands: [string, boolean, () => Command][] = [
  [
    'File ▸ New ▸ General (wm.read_homefile)',
    true,
    () => {
      // Read inside the factory: the table is built while the module loads, before beforeAll has
      // assigned app.
      const doc = app.doc;
      return { start: run('wm.read_homefile'), wentOn: () => app.doc !== doc };
    },
  ],
  [
    'File ▸ New ▸ 2D Animation',
    true,
    () => {
      const doc = app.doc;
      return {
        start: run('wm.read_homefile', { app_template: '2D_Animation' }),
        wentOn: () => app.doc !== doc,
      };
    },
  ],
  [
    'File ▸ Open… (wm.open_mainfile)',
    true,
    () => ({ start: run('wm.open_mainfile'), wentOn: () => chooserCalls.length === 1 }),
  ],
  [
    'File ▸ Recover Last Session',
    true,
    () => ({
      start: run('wm.recover_last_session'),
      // Either report shows that the operator went past the question. The record is cleared before
      // each case, and finding none still counts as going on.
      wentOn: () => reported('No autosaved session found') || reported('Recovered session from'),
    }),
  ],
  [
    'File ▸ Import choosing a project file, which replaces the document',
    true,
    () => {
      const doc = app.doc;
      // Set when the command is made, after beforeEach has emptied it, and taken by the chooser
      // when the import asks for a file.
      nextChosen = pickedFile('imported.tvx', projectBytes('Imported project'));
      return { start: run('wm.import'), wentOn: () => app.doc !== doc };
    },
  ],
  ...(['scene.tvx', 'old.3d.json', 'rig.blend'] as const).map((name): [string, boolean, () => Command] => [
    `the File Browser activating ${name}`,
    false,
    () => {
      const doc = app.doc;
      // Only the .tvx name gets a real project. The other two get three bytes that are no valid
      // file, so their going on is seen through the report that quotes the name.
      const bytes = name.endsWith('.tvx') ? projectBytes('From the browser') : new Uint8Array([1, 2, 3]);
      return {
        start: () => activateFile(app, pickedFile(name, bytes)),
        // A damaged file is still an attempt to open it, reported under its name.
        wentOn: () => app.doc !== doc || reported(`"${name}"`),
      };
    },
  ]),
  [
    'the Android bar\'s "Новый"',
    false,
    () => {
      const doc = app.doc;
      return { start: () => barButton('Новый').click(), wentOn: () => app.doc !== doc };
    },
  ],
  [
    'the Android bar\'s "Открыть"',
    false,
    () => ({
      start: () => barButton('Открыть').click(),
      wentOn: () => chooserCalls.length === 1,
    }),
  ],
];

describe.each(commands)('%s', (_label, hasExec, make) => {
  // Runs after the file-wide beforeEach. Old reports would otherwise satisfy a wentOn that looks
  // for a message.
  beforeEach(async () => {
    await clearRecovery();
    app.reports.length = 0;
  });

  it('over unsaved work asks, and Cancel keeps the document, its unsaved mark and its name', async () => {
    // One app serves all the cases and earlier ones may have replaced its document, so each case
    // sets the mark it needs.
    app.dirty = true;
    const doc = app.doc;
    const name = app.filename;
    const command = make();
    // The File Browser's activation settles only once the question is answered.
    const started = command.start('invoke');
    await settle();
    expect(question()?.textContent).toContain('Save changes before closing?');
    expect(question()?.textContent).toContain("Your changes will be lost if you don't save them.");
    expect(app.doc).toBe(doc);
    answer('Cancel');
    await started;
    await settle();
    expect(question()).toBeNull();
    expect(command.wentOn()).toBe(false);
    expect({ same: app.doc === doc, dirty: app.dirty, name: app.filename }).toEqual({
      same: true,
      dirty: true,
      name,
    });
  });

  it('over unsaved work, "Don\'t Save" goes on', async () => {
    app.dirty = true;
    const command = make();
    const started = command.start('invoke');
    await settle();
    answer("Don't Save");
    await started;
    await settle();
    expect(command.wentOn()).toBe(true);
    // Going on without saving must not even begin a transfer.
    expect(saved).toEqual([]);
  });

  it('on a clean document asks nothing and goes on', async () => {
    app.dirty = false;
    const command = make();
    await command.start('invoke');
    await settle();
    expect(question()).toBeNull();
    expect(command.wentOn()).toBe(true);
  });

  // The File Browser and Android bar entries have no exec form, so this case is skipped for them.
  it.runIf(hasExec)('run through exec never asks, even over unsaved work', async () => {
    const command = make();
    app.dirty = true;
    await command.start('exec');
    await settle();
    expect(question()).toBeNull();
    expect(command.wentOn()).toBe(true);
  });
});

describe('what never asks', () => {
  it.each([
    ['File ▸ Import (wm.import)', () => app.run('wm.import', { format: 'obj' })],
    [
      'the File Browser activating a model',
      () => void activateFile(app, pickedFile('part.obj', new Uint8Array())),
    ],
    ['a script calling bpy.ops.wm.read_homefile()', () => app.run('wm.read_homefile', {}, { invoke: false })],
  ])('%s, over unsaved work', async (_label, start) => {
    app.dirty = true;
    start();
    await settle();
    expect(question()).toBeNull();
    // The model's import goes on to ask its own options; that question is not this one.
    document.querySelector('.io-dialog-overlay')?.dispatchEvent(new PointerEvent('pointerdown'));
  });
});

describe('answering "Save"', () => {
  it('saves under the file name and then goes on', async () => {
    app.dirty = true;
    const doc = app.doc;
    // Run without options, the operator asks as it does for a person. The answer follows with no
    // wait, so the dialog has to be on the page by the time run returns.
    app.run('wm.read_homefile');
    answer('Save');
    await settle();
    expect(saved).toEqual([app.filename]);
    expect(app.doc).not.toBe(doc);
    expect(app.dirty).toBe(false);
  });

  it('goes on with nothing when the save fails: the document, its mark and the record stay', async () => {
    await writeRecoveryRecord(new Uint8Array([1]), 'kept.tvx');
    hostAnswer.ok = false;
    hostAnswer.message = 'No space left on the device';
    app.dirty = true;
    const doc = app.doc;
    app.run('wm.read_homefile');
    answer('Save');
    await settle();
    // The name is recorded when the transfer begins, so one entry proves that the save was tried
    // before it failed.
    expect(saved).toHaveLength(1);
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Save failed: No space left on the device',
    });
    expect({ same: app.doc === doc, dirty: app.dirty }).toEqual({ same: true, dirty: true });
    expect((await loadRecovery())?.name).toBe('kept.tvx');
  });
});

describe('the recovery record', () => {
  beforeEach(async () => {
    // The single byte is never opened as a project here; the record's name alone tells whether it
    // survived.
    await writeRecoveryRecord(new Uint8Array([1]), 'kept.tvx');
    app.dirty = true;
  });

  it.each([
    ['Cancel', () => answer('Cancel')],
    [
      'Escape',
      () =>
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    [
      'a press beside the box',
      () => question()!.parentElement!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })),
    ],
  ])('survives File ▸ New answered with %s', async (_label, dismiss) => {
    const doc = app.doc;
    app.run('wm.read_homefile');
    // Focus starts on Cancel, the choice that loses nothing. The Escape case also relies on it, as
    // its key event is sent from the focused element and bubbles up.
    expect(document.activeElement?.textContent).toBe('Cancel');
    dismiss();
    await settle();
    expect(question()).toBeNull();
    expect(app.doc).toBe(doc);
    expect((await loadRecovery())?.name).toBe('kept.tvx');
  });

  it('is cleared once "Don\'t Save" has installed the new document', async () => {
    app.run('wm.read_homefile');
    // The record is still there while the question is open; it may go only when the new document
    // is installed.
    expect((await loadRecovery())?.name).toBe('kept.tvx');
    answer("Don't Save");
    await settle();
    expect(app.dirty).toBe(false);
    expect(await loadRecovery()).toBeNull();
  });
});
