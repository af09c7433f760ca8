/*
 * Drives an import from the picked file to the changed document: openFile shows the options
 * dialog, a click confirms it, and the import then waits for one drawn frame before reading and
 * another before building. The tests draw those frames by hand through a manual scheduler, so they
 * can look at the status text, the reports and the document between the steps. The app and
 * scheduler are replaced before each test. One group uses fake codecs to watch the timing; the
 * other registers the real OBJ and USD ones for files that hold nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { setApp } from '../../core/app/holder';
import { ManualScheduler } from '../../core/app/scheduler';
import { formatRegistry, openFile } from '../../core/formats';
import { busyStatusText } from '../../core/formats/busy-status';
import { setKeyValueStore } from '../../core/platform/storage';
import { statusBarContent } from '../../ui/shell/status-bar';
import { renderInto } from '../../ui/toolkit/view-tree';
import { NOTHING_IMPORTED } from '../import/import-into-document';
import { register as registerObj } from '../obj/register';
import { register } from '../register';
import { installFakeCodecs } from '../testing/fake-codecs';
import { MemoryStore } from '../testing/memory-store';
import { pickedFile } from '../testing/picked-file';
import { register as registerUsd } from '../usd/register';
import { zipArchive } from './archive';
import { interchangeEntries } from './register-entries';
import { registerInterchangeFormat } from './register-format';

// Vitest moves this call above the imports, so the factory loads its fake with a dynamic import
// instead of using an imported name.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
let frames: ManualScheduler;

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets the code under
 * test go on to its next wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const panel = () => document.querySelector<HTMLElement>('.io-dialog');
const button = (label: string) =>
  [...panel()!.querySelectorAll('button')].find((b) => b.textContent === label)!;
const messages = () => app.reports.map((r) => `${r.type} ${r.message}`);
/**
 * Typed arrays are written as plain lists. The result is a string, so later changes to the
 * document cannot alter a snapshot already taken.
 */
const snapshot = () =>
  JSON.stringify(app.doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));
const objectCount = () => Object.keys(app.doc.objects).length;
/**
 * Renders the status bar into a detached element and gives an empty string when it shows no
 * report.
 */
function statusReport(): string {
  const root = document.createElement('div');
  renderInto(root, statusBarContent(app, '', false));
  return root.querySelector('.status-report')?.textContent ?? '';
}

/** Starts an import and confirms its options dialog; `done` settles when the import has ended. */
async function confirmImport(name: string, content: Uint8Array | string): Promise<{ done: Promise<void> }> {
  // Not awaited here: the promise stays open while the dialog waits for an answer.
  const done = openFile(pickedFile(name, content), 'import', app);
  await settle();
  button('Import').click();
  await settle();
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and it cannot settle until the caller has drawn the frames.
  return { done };
}

beforeAll(() => register());

beforeEach(() => {
  setKeyValueStore(new MemoryStore());
  frames = new ManualScheduler();
  app = new App(undefined, { scheduler: frames });
  setApp(app);
  // The registry array is emptied in place, since other modules hold the same array. The entries
  // are then added one by one, as registerInterchangeEntries does its work only once.
  formatRegistry.length = 0;
  for (const e of interchangeEntries) registerInterchangeFormat(e);
});

afterEach(() => {
  // Closes any dialog a failed test left open, so the next one does not find the wrong panel.
  while (panel()) button('Cancel').click();
  setKeyValueStore(undefined);
});

describe('a long import', () => {
  let fakes: ReturnType<typeof installFakeCodecs>;
  beforeEach(() => {
    fakes = installFakeCodecs();
  });
  afterEach(() => fakes.withdraw());

  it('says it is busy in a drawn frame before reading, and lets a frame be drawn before building', async () => {
    const { done } = await confirmImport('Scan.obj', 'o Part\n');
    expect(busyStatusText()).toBe('Importing Scan.obj…');
    expect(statusReport()).toBe('Importing Scan.obj…');
    // The status is already set but no codec has been called: the reader waits for the frame that
    // shows the text.
    expect(fakes.calls).toEqual([]);

    frames.runFrame();
    await settle();
    await settle();
    expect(fakes.calls.map((c) => c.codec)).toEqual(['readObj']);
    // The file has been read, yet the document still holds its three default objects until the
    // next frame.
    expect(objectCount()).toBe(3);

    frames.runFrame();
    await done;
    expect(objectCount()).toBe(4);
    expect(busyStatusText()).toBeNull();
    expect(messages().at(-1)).toBe('INFO Imported "Scan.obj"');
    expect(statusReport()).toBe('Imported "Scan.obj"');
  });

  it('ends the busy state when the reader fails', async () => {
    fakes.outputs.scene = () => {
      throw new Error('Broken face');
    };
    const { done } = await confirmImport('bad.obj', 'f 1 2 3\n');
    // One frame is enough, as the failure comes in the reading step, before the second wait. The
    // promise still resolves, with the error in the reports.
    frames.runFrame();
    await done;
    expect(busyStatusText()).toBeNull();
    expect(messages()).toEqual(['ERROR Cannot open "bad.obj": Broken face']);
  });

  it('shows no busy state when the options dialog is cancelled', async () => {
    // Opened directly, since confirmImport would click Import. No frame is drawn, as a cancelled
    // import ends without waiting for one.
    const done = openFile(pickedFile('a.obj', 'o Part\n'), 'import', app);
    await settle();
    button('Cancel').click();
    await done;
    expect([busyStatusText(), fakes.calls, messages()]).toEqual([null, [], []]);
  });
});

describe('an import that brings nothing in', () => {
  beforeEach(() => {
    registerObj();
    registerUsd();
  });

  it.each([
    ['an empty OBJ', 'empty.obj', ''],
    ['an OBJ of comments only', 'notes.obj', '# exported with nothing in it\n'],
    ['a USDZ package without a layer', 'bare.usdz', zipArchive([])],
    ['a USD text layer without prims', 'bare.usda', '#usda 1.0\n(\n    upAxis = "Z"\n)\n'],
  ])(
    '%s warns last, reports no success, pushes no undo step and leaves the document as it was',
    async (_, name, content) => {
      // Cleared first, so that the later check shows the import did not set it.
      app.dirty = false;
      const before = snapshot();
      const undoDepth = app.undo.steps.length;
      const { done } = await confirmImport(name, content);
      frames.runFrame();
      await settle();
      await settle();
      frames.runFrame();
      await done;
      expect(messages().at(-1)).toBe(`WARNING ${NOTHING_IMPORTED}`);
      // The search is case-sensitive, so the wording of the warning itself must not contain this
      // capitalised word.
      expect(messages().filter((m) => m.includes('Imported'))).toEqual([]);
      expect(app.undo.steps.length).toBe(undoDepth);
      expect(snapshot()).toBe(before);
      expect(app.dirty).toBe(false);
      expect(busyStatusText()).toBeNull();
    },
  );
});
