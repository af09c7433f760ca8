/*
 * Exercises autosaving and start-up recovery against an in-memory IndexedDB, from the raw records
 * in the store up to the messages the user gets. Each test starts with fresh modules, an empty
 * store and a list that collects status texts, then changes an app, triggers a save by call, timer
 * or page event, and reads the store back. Timers are faked while the store works in real time, so
 * a test that fires a timer takes nextStatus() first, advances the clock and then awaits the
 * promise. Simulated tabs share one store and differ by their recovery tab id.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../app';
import type { Document } from '../document';

// Fresh modules per test: the last autosaved revision and the timers are module state.
let autosave: typeof import('.');
let holder: typeof import('../app/holder');
let modeSwitch: typeof import('../app/mode-switch');
let storage: typeof import('../platform/storage');
let project: typeof import('../project');
let documents: typeof import('../document');

let statuses: string[];
/**
 * Resolvers of the nextStatus() promises still waiting; the status sink empties the list with each
 * text, so a waiter is woken once.
 */
let statusWaiters: Array<() => void>;

beforeEach(async () => {
  // Has to come before the imports below, which would otherwise hand back the previous test's
  // instances with their state. Importing all of them after one reset also makes the test and the
  // autosave code share the same storage, holder and mode-switch modules.
  vi.resetModules();
  // Only the autosave clocks are faked: the fake store runs on real immediates.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Records are stamped from this clock, so a fixed start lets tests expect exact times.
  vi.setSystemTime(new Date('2026-01-02T03:04:05Z'));
  autosave = await import('.');
  holder = await import('../app/holder');
  modeSwitch = await import('../app/mode-switch');
  storage = await import('../platform/storage');
  project = await import('../project');
  documents = await import('../document');
  storage.setObjectStoreFactory(new IDBFactory());
  statuses = [];
  statusWaiters = [];
  autosave.setFileStatusSink((text) => {
    statuses.push(text);
    // splice(0) takes the waiters out before they are called, so one added later waits for the
    // next text.
    for (const w of statusWaiters.splice(0)) w();
  });
});

afterEach(() => {
  vi.useRealTimers();
  // openTabsAre replaces the global navigator; left in place, it would make later tests see those
  // tabs as open.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Resolves at the next file status text. */
function nextStatus(): Promise<void> {
  return new Promise((resolve) => statusWaiters.push(resolve));
}

/**
 * The part of the app object that autosave and recovery use, with its change rules: the
 * document-changing channels raise the revision once per call, `doc` and `geometry` set the dirty
 * flag, a flush hands the pending channels to the listeners, and installing a document marks
 * `doc`, `mode` and `select`.
 */
class StubApp {
  revision = 0;
  dirty = false;
  filename = 'untitled.tvx';
  reports: { type: string; message: string }[] = [];
  /**
   * Channels marked since the last flush. Listeners hear of them at the flush, not when changed()
   * is called.
   */
  pending = new Set<string>();
  private listeners = new Set<(channels: ReadonlySet<string>) => void>();
  constructor(public doc: Document) {}
  subscribe(listener: (channels: ReadonlySet<string>) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  changed(...channels: string[]) {
    for (const c of channels) this.pending.add(c);
    // One step per call, however many of its channels match. 'ui' or 'view' alone moves nothing,
    // so a save after such a change finds the same revision.
    if (channels.some((c) => ['doc', 'geometry', 'frame', 'select', 'mode'].includes(c))) this.revision++;
    if (channels.some((c) => c === 'doc' || c === 'geometry')) this.dirty = true;
  }
  flush() {
    // The listeners get a copy, because the pending set is emptied before they run. A channel
    // marked by a listener therefore waits for the next flush instead of being lost.
    const channels = new Set(this.pending);
    this.pending.clear();
    for (const l of this.listeners) l(channels);
  }
  setDocument(doc: Document) {
    this.doc = doc;
    this.changed('doc', 'mode', 'select');
  }
  report(type: string, message: string) {
    this.reports.push({ type, message });
  }
  get activeObject() {
    const id = this.doc.scene.active_object;
    // An active id that names no object of the document counts as no active object, as does a null
    // id.
    return id && Object.hasOwn(this.doc.objects, id) ? this.doc.objects[id]! : null;
  }
}

interface Frames {
  runFrame(): void;
}

function makeApp(doc?: Document): { app: App; stub: StubApp; frames: Frames } {
  const stub = new StubApp(doc ?? documents.defaultDocument());
  // The cast hides that just the stub's members exist at run time: code under test that reads
  // another App member gets undefined. One frame here is one flush, which takes the place of the
  // real scheduler.
  return { app: stub as unknown as App, stub, frames: { runFrame: () => stub.flush() } };
}

/** A change as an operator makes it: the document changes, then `doc` is marked and flushed. */
function edit(app: App, frames: Frames, name: string): void {
  app.doc.scene.name = name;
  app.changed('doc');
  frames.runFrame();
}

/**
 * The scene name in the copy that recovery would pick, or null when it finds none. It goes through
 * loadRecovery and readProject, so it also proves that the stored bytes can be read as a project.
 */
async function storedScene(): Promise<string | null> {
  const record = await autosave.loadRecovery();
  return record ? project.readProject(record.bytes).doc.scene.name : null;
}

/** A factory whose open fails the way a denied or broken store does. */
function failingFactory(how: 'throws' | 'errors'): IDBFactory {
  return {
    open() {
      if (how === 'throws') throw new DOMException('Access denied', 'SecurityError');
      const request: Record<string, unknown> = { error: new DOMException('Disk full', 'QuotaExceededError') };
      // The callback is put off until open() has returned and the caller has set `onerror`;
      // calling it at once would find no handler. A listener added with addEventListener would not
      // be reached, since this is a plain object.
      queueMicrotask(() => (request.onerror as (() => void) | undefined)?.());
      return request as unknown as IDBOpenDBRequest;
    },
  } as unknown as IDBFactory;
}

/** Autosaves a document made by `prepare` from another session, as the store holds it. */
async function storeSession(prepare: (doc: Document) => void = () => {}, name = 'session.tvx', ui?: unknown) {
  const doc = documents.defaultDocument();
  prepare(doc);
  // Written straight to the store, so no app is needed. The `ui` key is left out altogether when
  // no state is given, which the test of a copy without interface state relies on.
  await autosave.writeRecoveryRecord(project.writeProject(doc, ui === undefined ? {} : { ui }), name);
  return doc;
}

describe('recovery store', () => {
  it("writes a tab's copy as its chunks and a manifest, keeps one chunk set per tab, and reads it back", async () => {
    await autosave.writeRecoveryRecord(new Uint8Array([1, 2, 3]), 'scene.tvx');
    await autosave.writeRecoveryRecord(new Uint8Array([4]), 'later.tvx');
    expect(await autosave.loadRecovery()).toEqual({
      bytes: new Uint8Array([4]),
      name: 'later.tvx',
      time: Date.parse('2026-01-02T03:04:05Z'),
    });
    const db = await autosave.openRecoveryStore();
    expect([db.name, db.version, [...db.objectStoreNames]]).toEqual(['tvx-recovery', 1, ['files']]);
    const keys = await storage.requestResult(db.transaction('files').objectStore('files').getAllKeys());
    db.close();
    // Keys come back in ascending order, so the chunk sorts before the copy entry. Two writes were
    // made, yet one chunk is left: the second write dropped the first one's. The pattern also
    // requires a set id without a colon, followed by chunk index 0.
    expect(keys).toEqual([expect.stringMatching(/^chunk:[^:]+:0$/), `copy:${autosave.recoveryTab()}`]);
  });

  it('clears the record, so that nothing is found afterwards', async () => {
    await autosave.writeRecoveryRecord(new Uint8Array([1]), 'a.tvx');
    await autosave.clearRecovery();
    expect(await autosave.loadRecovery()).toBeNull();
  });

  it.each([
    ['a record without bytes', { name: 'x.tvx', time: 1 }, null],
    ['bytes that are text', { bytes: 'TVX', name: 'x.tvx', time: 1 }, null],
    ['a bare value', 42, null],
    [
      'a record with a bad name and time',
      { bytes: new Uint8Array([9]), name: 7 },
      { bytes: new Uint8Array([9]), name: 'untitled.tvx', time: 0 },
    ],
  ])('reads %s as %o', async (_name, value, expected) => {
    const db = await autosave.openRecoveryStore();
    const tx = db.transaction('files', 'readwrite');
    // Places the value directly under the single-record key, past the checks of
    // writeRecoveryRecord. Unusable bytes make the whole record count as absent, while a bad name
    // or time is replaced by a default and the bytes are kept.
    tx.objectStore('files').put(value, 'autosave');
    await storage.transactionDone(tx);
    db.close();
    expect(await autosave.loadRecovery()).toEqual(expected);
  });

  it.each([
    ['throws on open', () => failingFactory('throws'), 'Access denied'],
    ['fails to open', () => failingFactory('errors'), 'Disk full'],
    ['is missing', () => null, 'The object store is not available.'],
  ])(
    'a store that %s: writing fails with its error, loading and clearing find nothing',
    async (_n, make, message) => {
      storage.setObjectStoreFactory(make());
      // Writing has to pass the error on, because saveRecovery turns its message into the status
      // text. Loading and clearing treat a store that cannot be opened like an empty one.
      await expect(autosave.writeRecoveryRecord(new Uint8Array([1]), 'a.tvx')).rejects.toThrow(message);
      await expect(autosave.loadRecovery()).resolves.toBeNull();
      await expect(autosave.clearRecovery()).resolves.toBeUndefined();
    },
  );
});

describe('saveRecovery', () => {
  it('writes the document, the interface state and the file name, then reports Autosaved', async () => {
    const { app } = makeApp();
    app.filename = 'robot.tvx';
    // The hook's result is stored as `ui` beside the document and comes back in `extras`, apart
    // from the document itself.
    autosave.uiStateHooks.save = () => ({ workspace: 'Modeling' });
    await autosave.saveRecovery(app);
    expect(statuses).toEqual(['Autosaved']);
    const record = (await autosave.loadRecovery())!;
    expect(record.name).toBe('robot.tvx');
    const { doc, extras } = project.readProject(record.bytes);
    expect(doc).toEqual(app.doc);
    expect(extras).toEqual({ ui: { workspace: 'Modeling' } });
  });

  it('writes nothing again until the revision moves', async () => {
    const { app, frames } = makeApp();
    // The first call writes although the app is still at revision 0, because no revision counts as
    // stored yet. The second finds revision 0 stored and stays silent, until edit() raises the
    // revision to 1.
    await autosave.saveRecovery(app);
    await autosave.saveRecovery(app);
    expect(statuses).toEqual(['Autosaved']);
    edit(app, frames, 'Moved');
    await autosave.saveRecovery(app);
    expect(statuses).toEqual(['Autosaved', 'Autosaved']);
  });

  it('writes once when several triggers fire for one revision together', async () => {
    const { app } = makeApp();
    // Both calls start before the first write can finish. A check against completed writes alone
    // would let both through and give two status texts.
    await Promise.all([autosave.saveRecovery(app), autosave.saveRecovery(app)]);
    expect(statuses).toEqual(['Autosaved']);
  });

  it('does nothing before an app is installed', async () => {
    // No app has been set in this test, and the fresh holder module keeps none from an earlier
    // one.
    await autosave.saveRecovery();
    expect(statuses).toEqual([]);
  });

  it('uses the installed app when called without one', async () => {
    const { app } = makeApp();
    holder.setApp(app);
    await autosave.saveRecovery();
    expect(statuses).toEqual(['Autosaved']);
  });

  it('keeps the revision of the copy when the document changes during the write', async () => {
    const { app, frames } = makeApp();
    edit(app, frames, 'First');
    const writing = autosave.saveRecovery(app);
    // The copy under way was taken at revision 1 and the document is now at revision 2. If the end
    // of the write marked the current revision as stored, the next save would skip 'Second'.
    edit(app, frames, 'Second');
    await writing;
    expect(await storedScene()).toBe('First');
    await autosave.saveRecovery(app);
    expect(statuses).toEqual(['Autosaved', 'Autosaved']);
    expect(await storedScene()).toBe('Second');
  });

  it('lets the later of two overlapping saves win', async () => {
    const { app, frames } = makeApp();
    edit(app, frames, 'Early');
    const early = autosave.saveRecovery(app);
    edit(app, frames, 'Late');
    const late = autosave.saveRecovery(app);
    await Promise.all([early, late]);
    expect(await storedScene()).toBe('Late');
    // Nothing has changed since 'Late', so this call adds no third text. It would write again if
    // the end of the earlier save had set the stored revision back from 2 to 1.
    await autosave.saveRecovery(app);
    expect(statuses).toEqual(['Autosaved', 'Autosaved']);
  });

  it.each([
    ['throws on open', () => failingFactory('throws'), 'Autosave failed: Access denied'],
    ['fails to open', () => failingFactory('errors'), 'Autosave failed: Disk full'],
    ['is missing', () => null, 'Autosave failed: The object store is not available.'],
  ])(
    'reports a store that %s, leaves the document alone and tries again next time',
    async (_n, make, status) => {
      const { app } = makeApp();
      // A deep copy, because app.doc is the live object and comparing it with itself would prove
      // nothing.
      const before = structuredClone(app.doc);
      // Kept so that the working store can be put back after the failures.
      const working = storage.objectStoreFactory();
      storage.setObjectStoreFactory(make());
      await expect(autosave.saveRecovery(app)).resolves.toBeUndefined();
      expect(statuses).toEqual([status]);
      expect(app.doc).toEqual(before);
      // Told once in the Info log, however often the store refuses.
      await autosave.saveRecovery(app);
      expect(app.reports).toEqual([{ type: 'WARNING', message: status }]);
      storage.setObjectStoreFactory(working);
      // The document has not changed since the failed attempts. This save writes just because a
      // failed attempt leaves its revision counted as unsaved; marking it too early would lose the
      // copy without a word.
      await autosave.saveRecovery(app);
      expect(statuses).toEqual([status, status, 'Autosaved']);
    },
  );

  it('reports a failing interface-state hook as a failed autosave, with a thrown text as it is', async () => {
    const { app } = makeApp();
    autosave.uiStateHooks.save = () => {
      // A bare string has no `message`, so the text itself has to end up in the status.
      throw 'layout busy';
    };
    await autosave.saveRecovery(app);
    expect(statuses).toEqual(['Autosave failed: layout busy']);
  });

  it('survives a status receiver that throws', async () => {
    const { app } = makeApp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    autosave.setFileStatusSink(() => {
      throw new Error('no status bar');
    });
    await expect(autosave.saveRecovery(app)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    // The copy is in the store even though announcing it failed: an error in the status receiver
    // must not turn a finished write into a failed one.
    expect(await autosave.loadRecovery()).not.toBeNull();
  });
});

describe('autosave triggers', () => {
  // Bare event targets for the window and document that the triggers listen on. `visibilityState`
  // is an ordinary field here, so a test can set it before it dispatches visibilitychange; in a
  // browser it is read-only.
  function page() {
    const win = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    return { win, doc, handles: { window: win, document: doc } };
  }

  it('writes one copy 1500 ms after the last of ten changes 500 ms apart', async () => {
    const { app, frames } = makeApp();
    // With neither window nor document handed in, document changes are the one trigger left to
    // start a copy.
    autosave.installAutosaveTriggers(app, {});
    for (let i = 0; i < 10; i++) {
      edit(app, frames, `Change ${i}`);
      vi.advanceTimersByTime(500);
    }
    // The last change came at 4500 ms and the loop ended at 5000 ms, so 500 ms of quiet have
    // passed. These 999 make 1499, one short of the limit, and the single millisecond below
    // completes the 1500. The record is thus stamped 6000 ms after the start, which is 10 × 500 +
    // 1000.
    vi.advanceTimersByTime(999);
    expect(statuses).toEqual([]);
    const written = nextStatus();
    vi.advanceTimersByTime(1);
    await written;
    expect(statuses).toEqual(['Autosaved']);
    const record = (await autosave.loadRecovery())!;
    expect(record.time).toBe(Date.parse('2026-01-02T03:04:05Z') + 10 * 500 + 1000);
    expect(project.readProject(record.bytes).doc.scene.name).toBe('Change 9');
  });

  it.each(['a modal operator runs', 'a field is dragged'])(
    'waits while %s and writes after the quiet time following it',
    async (what) => {
      const { app, stub, frames } = makeApp();
      autosave.installAutosaveTriggers(app, {});
      // The stub declares no `modal`, so the cast adds it; a non-null value there stands for a
      // running modal operator.
      const modal = stub as unknown as { modal: unknown };
      let dragging = false;
      autosave.holdAutosaveWhile(() => dragging);
      const hold = (on: boolean) => {
        if (what === 'a field is dragged') dragging = on;
        else modal.modal = on ? {} : null;
      };
      hold(true);
      edit(app, frames, 'During a drag');
      const opens = vi.spyOn(storage.objectStoreFactory()!, 'open');
      // Three quiet periods pass while the hold is on. The check is on opening the database, so
      // even a write that was started and then dropped would show.
      vi.advanceTimersByTime(1500 * 3);
      expect(opens).not.toHaveBeenCalled();
      hold(false);
      const written = nextStatus();
      // Nothing edits the document after the release, so the copy held back has to come from the
      // trigger's own waiting. One quiet period must be enough for it.
      vi.advanceTimersByTime(1500);
      await written;
      expect(await storedScene()).toBe('During a drag');
    },
  );

  // Selection, frame and mode changes raise the revision, yet they start no timer; `doc` or
  // `geometry` among the flushed channels does. The timer count is exact because no periodic timer
  // runs in this test.
  it.each([
    [['geometry'], true],
    [['doc', 'ui'], true],
    [['select'], false],
    [['frame', 'mode', 'ui', 'view'], false],
  ] as const)('a flush of %o schedules a copy: %s', (channels, schedules) => {
    const { app, frames } = makeApp();
    autosave.installAutosaveTriggers(app, {});
    app.changed(...channels);
    frames.runFrame();
    expect(vi.getTimerCount()).toBe(schedules ? 1 : 0);
  });

  it('writes at once when the page is hidden, and not again without a change', async () => {
    const { app, frames } = makeApp();
    const { doc, handles } = page();
    autosave.installAutosaveTriggers(app, handles);
    edit(app, frames, 'Before hiding');
    doc.visibilityState = 'hidden';
    const written = nextStatus();
    doc.dispatchEvent(new Event('visibilitychange'));
    await written;
    expect(await storedScene()).toBe('Before hiding');
    // Spied from here on, so the first copy is not counted. A save with nothing new has to stop
    // before it opens the database.
    const opens = vi.spyOn(storage.objectStoreFactory()!, 'open');
    doc.dispatchEvent(new Event('visibilitychange'));
    // Becoming visible writes nothing, and the timed copy then finds nothing new either.
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(1500);
    expect(opens).not.toHaveBeenCalled();
    expect(statuses).toEqual(['Autosaved']);
  });

  it.each(['pagehide', 'beforeunload'])('writes at once on %s', async (type) => {
    const { app } = makeApp();
    const { win, handles } = page();
    autosave.installAutosaveTriggers(app, handles);
    // No edit is needed first: this session has no stored revision yet, so its first page event
    // already has something to write.
    const written = nextStatus();
    win.dispatchEvent(new Event(type));
    await written;
    expect(statuses).toEqual(['Autosaved']);
  });

  it('stops listening when removed', async () => {
    const { app, frames } = makeApp();
    const { win, handles } = page();
    const remove = autosave.installAutosaveTriggers(app, handles);
    // Removal has to undo the change subscription as well as the page listeners. The edit, the
    // event and the 5000 ms below, more than three quiet periods, try each of those ways to start
    // a write.
    remove();
    const opens = vi.spyOn(storage.objectStoreFactory()!, 'open');
    edit(app, frames, 'x');
    win.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(5000);
    expect(opens).not.toHaveBeenCalled();
  });
});

describe('periodic autosave', () => {
  // Values that are not numbers, as well as 0 and NaN, fall back to 2 minutes. Other numbers
  // become whole minutes held between 1 and 60: 0.4 and -3 give 1, 2.5 gives 3 and 90 gives 60.
  it.each([
    [undefined, 2],
    [0, 2],
    [Number.NaN, 2],
    ['5', 2],
    [0.4, 1],
    [-3, 1],
    [2.5, 3],
    [17, 17],
    [90, 60],
  ])('an interval of %s means every %i minutes', (value, minutes) => {
    expect(autosave.autosaveIntervalMinutes(value)).toBe(minutes);
  });

  it('saves every period while on, restarts with a new period and stops when turned off', async () => {
    const { app, frames } = makeApp();
    holder.setApp(app);
    // The on/off setting is left out here, and autosaving still runs: a missing value counts as
    // on.
    autosave.restartAutosaveTimer({ autosave_interval: 1 });
    let written = nextStatus();
    vi.advanceTimersByTime(60_000);
    await written;
    // Without a new revision the next period would write nothing. The change triggers are not
    // installed in this test, so the edit itself starts no timer.
    edit(app, frames, 'a');
    autosave.restartAutosaveTimer({ use_auto_save_temporary_files: true, autosave_interval: 3 });
    const opens = vi.spyOn(storage.objectStoreFactory()!, 'open');
    // One millisecond short of three minutes. The earlier one-minute timer would have fired twice
    // by now if the restart had left it running.
    vi.advanceTimersByTime(179_999);
    expect(opens).not.toHaveBeenCalled();
    written = nextStatus();
    vi.advanceTimersByTime(1);
    await written;
    expect(statuses).toEqual(['Autosaved', 'Autosaved']);
    edit(app, frames, 'b');
    // Forgets the open made by the save just checked, so the next expectation covers the
    // switched-off hour alone.
    opens.mockClear();
    autosave.restartAutosaveTimer({ use_auto_save_temporary_files: false, autosave_interval: 3 });
    vi.advanceTimersByTime(3_600_000);
    expect(opens).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('recovery at start-up', () => {
  it('installs the copy with its name and interface state, marks it unsaved and reports it', async () => {
    const saved = await storeSession(
      (d) => {
        d.scene.name = 'Saved scene';
      },
      'robot.tvx',
      {
        workspace: 'Shading',
      },
    );
    const loaded: unknown[] = [];
    autosave.uiStateHooks.load = (state) => loaded.push(state);
    const { app } = makeApp();
    // The second argument is a URL query string; an empty one asks for no factory start-up, so the
    // stored copy is used.
    await autosave.recoverAtStartup(app, '');
    expect(app.doc).toEqual(saved);
    expect(app.filename).toBe('robot.tvx');
    // The recovered work exists in the autosave store and not yet in a file the user saved, so it
    // has to count as unsaved.
    expect(app.dirty).toBe(true);
    expect(loaded).toEqual([{ workspace: 'Shading' }]);
    expect(app.reports.map((r) => [r.type, r.message])).toEqual([
      ['INFO', 'Recovered the last autosaved session'],
    ]);
  });

  it('applies no interface state when the copy holds none', async () => {
    await storeSession();
    const load = vi.fn();
    autosave.uiStateHooks.load = load;
    const { app } = makeApp();
    await autosave.recoverAtStartup(app, '');
    expect(load).not.toHaveBeenCalled();
  });

  it('re-enters the stored edit mode on the active object after installing in object mode', async () => {
    await storeSession((d) => {
      d.mode = 'EDIT';
    });
    const seen: string[] = [];
    modeSwitch.setObjectModeSwitch((doc, mode) => {
      // Notes the mode the document has when the switch is called. The copy was stored in EDIT, so
      // seeing OBJECT here shows that recovery installs it in object mode first and leaves the
      // change of mode to the switch.
      seen.push(`${doc.mode}→${mode}`);
      doc.mode = mode as Document['mode'];
      return true;
    });
    const { app } = makeApp();
    app.pending.clear();
    await autosave.recoverAtStartup(app, '');
    expect(seen).toEqual(['OBJECT→EDIT']);
    expect(app.doc.mode).toBe('EDIT');
    expect(app.pending.has('mode')).toBe(true);
  });

  // A switch that answers false is asked once and the document stays in OBJECT. Without an active
  // object the switch is not asked at all, even though it would agree. Neither case adds a warning
  // to the INFO report.
  it.each([
    [
      'the switch refuses',
      (d: Document) => {
        d.mode = 'SCULPT';
      },
      false,
      1,
    ],
    [
      'there is no active object',
      (d: Document) => {
        d.mode = 'EDIT';
        d.scene.active_object = null;
      },
      true,
      0,
    ],
  ])('stays in object mode when %s', async (_name, prepare, answer, calls) => {
    await storeSession(prepare);
    const sw = vi.fn(() => answer);
    modeSwitch.setObjectModeSwitch(sw);
    const { app } = makeApp();
    await autosave.recoverAtStartup(app, '');
    expect(app.doc.mode).toBe('OBJECT');
    expect(sw).toHaveBeenCalledTimes(calls);
    expect(app.reports.map((r) => r.type)).toEqual(['INFO']);
  });

  // A failure in either step must not undo the recovery: the document, its name and the unsaved
  // flag stay, and the user gets the ordinary message. The first case registers no mode switch, so
  // OBJECT is the expected mode in both.
  it.each([
    [
      'the window cannot apply the stored layout',
      () => {
        autosave.uiStateHooks.load = () => {
          throw new Error('unknown editor');
        };
      },
    ],
    [
      'the stored mode cannot be re-entered',
      () => {
        modeSwitch.setObjectModeSwitch(() => {
          throw new Error('no edit mesh');
        });
      },
    ],
  ])('keeps the recovered copy as unsaved work when %s', async (_name, breakStep) => {
    await storeSession(
      (d) => {
        d.scene.name = 'Saved scene';
        d.mode = 'EDIT';
      },
      'robot.tvx',
      { workspace: 'Shading' },
    );
    breakStep();
    const { app } = makeApp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await autosave.recoverAtStartup(app, '');
    error.mockRestore();
    expect([app.doc.scene.name, app.doc.mode, app.filename, app.dirty]).toEqual([
      'Saved scene',
      'OBJECT',
      'robot.tvx',
      true,
    ]);
    expect(app.reports.map((r) => [r.type, r.message])).toEqual([
      ['INFO', 'Recovered the last autosaved session'],
    ]);
  });

  it.each(['?factory-startup', '?x=1&factory-startup=1'])(
    'shows the start-up document with %s and keeps the copy',
    async (search) => {
      await storeSession((d) => {
        d.scene.name = 'Saved scene';
      });
      const { app } = makeApp();
      const before = app.doc;
      await autosave.recoverAtStartup(app, search);
      // Compares identity, because a newly installed default document could pass a check for equal
      // content.
      expect(app.doc).toBe(before);
      expect(app.reports).toEqual([]);
      expect(await storedScene()).toBe('Saved scene');
    },
  );

  it('keeps what the user changed while the store was read', async () => {
    await storeSession();
    const { app, frames } = makeApp();
    const recovering = autosave.recoverAtStartup(app, '');
    // Recovery has been started but not awaited, and the store answers later, so this edit lands
    // before the stored document could be installed. Installing it then would throw away what the
    // user typed.
    edit(app, frames, 'Typed meanwhile');
    await recovering;
    expect(app.doc.scene.name).toBe('Typed meanwhile');
    expect(app.reports).toEqual([]);
  });

  // The table holds functions because it is built while the tests are being collected, before
  // beforeEach has set `storage` and `autosave`.
  it.each([
    ['no copy', async () => {}],
    ['no store', async () => storage.setObjectStoreFactory(failingFactory('errors'))],
    [
      'a cleared copy',
      async () => {
        await storeSession();
        await autosave.clearRecovery();
      },
    ],
  ])('starts quietly with the default document when there is %s', async (_name, prepare) => {
    await prepare();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { app } = makeApp();
    const before = app.doc;
    await autosave.recoverAtStartup(app, '');
    expect(app.doc).toBe(before);
    expect(app.reports).toEqual([]);
    expect(app.dirty).toBe(false);
  });

  // A copy that exists but cannot be read earns a warning, unlike a copy that is absent. The bytes
  // are stored as a complete record, so the failure comes from reading the project and not from
  // the store.
  it.each([
    ['bytes that are no project', () => new Uint8Array([1, 2, 3])],
    [
      'a project of a newer format',
      () => {
        const b = project.writeProject(documents.defaultDocument());
        b[4] = 2;
        return b;
      },
    ],
    ['a truncated project', () => project.writeProject(documents.defaultDocument()).subarray(0, 100)],
  ])('warns and keeps the start-up document for %s', async (_name, make) => {
    await autosave.writeRecoveryRecord(make(), 'broken.tvx');
    const { app } = makeApp();
    const before = app.doc;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await autosave.recoverAtStartup(app, '');
    error.mockRestore();
    expect(app.doc).toBe(before);
    expect(app.filename).toBe('untitled.tvx');
    expect(app.dirty).toBe(false);
    expect(app.reports.map((r) => [r.type, r.message])).toEqual([
      ['WARNING', 'The autosaved session could not be recovered'],
    ]);
  });
});

describe('with the app object itself', () => {
  it('recovers an edit-mode session into a fresh undo history and autosaves the next change', async () => {
    // Imported here so that App belongs to the same freshly loaded modules as autosave; a static
    // import would bring one tied to other instances.
    const { App, ManualScheduler } = await import('../app');
    await storeSession(
      (d) => {
        d.mode = 'EDIT';
        d.scene.name = 'Saved scene';
      },
      'robot.tvx',
      { workspace: 'Modeling' },
    );
    modeSwitch.setObjectModeSwitch((doc, mode) => {
      doc.mode = mode as Document['mode'];
      return true;
    });
    const frames = new ManualScheduler();
    const app = new App(undefined, { scheduler: frames });
    // Installed before recovery, so the channels marked by installing the recovered document reach
    // the triggers too. The test then shows that they lead to no write.
    autosave.installAutosaveTriggers(app, {});
    await autosave.recoverAtStartup(app, '');
    expect([app.doc.scene.name, app.doc.mode, app.filename, app.dirty]).toEqual([
      'Saved scene',
      'EDIT',
      'robot.tvx',
      true,
    ]);
    // A single entry means that undo cannot step back to the start-up document which the copy
    // replaced.
    expect(app.undo.history.map((s) => s.label)).toEqual(['Original']);
    expect(app.reports.map((r) => r.message)).toEqual(['Recovered the last autosaved session']);
    // The recovered copy is already in the store: installing it writes nothing, the next change does.
    const opens = vi.spyOn(storage.objectStoreFactory()!, 'open');
    frames.runFrame();
    vi.advanceTimersByTime(1500);
    expect(opens).not.toHaveBeenCalled();
    app.doc.scene.name = 'Changed';
    app.changed('doc');
    frames.runFrame();
    const written = nextStatus();
    vi.advanceTimersByTime(1500);
    await written;
    expect(statuses).toEqual(['Autosaved']);
  });
});

/** Raw access to the store, as another build or a crash would have left it. */
async function rawStore<T>(
  act: (store: globalThis.IDBObjectStore) => IDBRequest<T> | undefined,
): Promise<T | undefined> {
  const db = await autosave.openRecoveryStore();
  try {
    const tx = db.transaction('files', 'readwrite');
    // `act` has to make its requests synchronously, since an IndexedDB transaction commits by
    // itself once none is pending. Callers that just write return undefined, and the wait for the
    // transaction below covers them.
    const request = act(tx.objectStore('files'));
    const result = request ? await storage.requestResult(request) : undefined;
    await storage.transactionDone(tx);
    return result;
  } finally {
    db.close();
  }
}

async function storedKeys(): Promise<string[]> {
  return ((await rawStore((s) => s.getAllKeys())) ?? []).map(String);
}

/** Writes a copy of a document named `scene` as the tab given, at the time given. */
async function copyAs(tab: string, scene: string, time: string): Promise<void> {
  // The record takes its time from the clock, and the clock stays there after the call. A time
  // given without a zone is read as local time, which matches the hours shown in the recovery
  // messages.
  vi.setSystemTime(new Date(time));
  const doc = documents.defaultDocument();
  doc.scene.name = scene;
  await autosave.writeRecoveryRecord(project.writeProject(doc), `${scene}.tvx`, tab);
}

/** Web Locks that show the tabs given as open. */
function openTabsAre(...tabs: string[]): void {
  vi.stubGlobal('navigator', {
    locks: {
      // Never settles, so a request for this page's own lock is neither granted nor refused.
      request: () => new Promise(() => {}),
      // A tab counts as open while a lock with this prefix and its id is held; copies of tabs not
      // listed belong to closed ones.
      query: async () => ({ held: tabs.map((t) => ({ name: `tvx-recovery-tab:${t}` })) }),
    },
  });
}

describe('copies of any size', () => {
  it('stores a copy larger than one record in chunks, reads it back whole, and drops the chunks it replaces', async () => {
    // Two full chunks and five bytes over, which makes three chunks with a short last one.
    const size = 2 * autosave.RECOVERY_CHUNK_BYTES + 5;
    const bytes = new Uint8Array(size);
    // Marks spread over the whole array, with values that change along it, so that a lost or
    // misplaced chunk shows in the comparison. The last byte is set apart to cover the short final
    // chunk.
    for (let i = 0; i < size; i += 4093) bytes[i] = (i >>> 12) & 255;
    bytes[size - 1] = 7;
    await autosave.writeRecoveryRecord(bytes, 'big.tvx');
    expect((await storedKeys()).filter((k) => k.startsWith('chunk:'))).toHaveLength(3);
    const record = (await autosave.loadRecovery())!;
    expect(record.bytes.length).toBe(size);
    expect(Buffer.compare(record.bytes, bytes)).toBe(0);
    await autosave.writeRecoveryRecord(new Uint8Array([1]), 'small.tvx');
    expect((await storedKeys()).filter((k) => k.startsWith('chunk:'))).toHaveLength(1);
  });

  it('never reads chunks without their manifest, and the next write removes them', async () => {
    // The orphaned chunk holds a readable project, so it is the lack of a manifest alone that
    // keeps it from being recovered.
    await rawStore((s) => void s.put(project.writeProject(documents.defaultDocument()), 'chunk:crashed:0'));
    await expect(autosave.findRecovery()).resolves.toEqual({ record: null, failure: null, source: null });
    await autosave.writeRecoveryRecord(new Uint8Array([1]), 'a.tvx');
    expect(await storedKeys()).not.toContain('chunk:crashed:0');
  });

  it.each([
    ['a chunk is missing', (s: globalThis.IDBObjectStore, key: string) => void s.delete(key)],
    [
      'a chunk is shorter than the manifest says',
      (s: globalThis.IDBObjectStore, key: string) => void s.put(new Uint8Array(3), key),
    ],
    ['a chunk is no bytes', (s: globalThis.IDBObjectStore, key: string) => void s.put('TVX', key)],
  ])('ignores a manifest when %s and restores the older complete copy, saying so', async (_n, damage) => {
    await copyAs('older', 'Older', '2026-01-02T14:02:00');
    await copyAs('newer', 'Newer', '2026-01-02T14:09:00');
    // The manifest's `set` is part of the key of each of its chunks. Only the chunk is damaged and
    // the manifest stays as it was, so the loss shows only when the chunks are checked against it.
    const manifest = (await rawStore((s) => s.get('copy:newer'))) as { set: string };
    await rawStore((s) => damage(s, `chunk:${manifest.set}:0`));
    const found = await autosave.findRecovery();
    expect(found.record?.name).toBe('Older.tvx');
    // The failure carries the time of the damaged newer copy, not that of the older one restored,
    // so the user can be told which work is gone.
    expect(found.failure).toEqual({
      time: new Date('2026-01-02T14:09:00').getTime(),
      message: 'its copy is incomplete',
    });
  });

  it('fails a copy the store refuses with its size and the error, keeps the last copy, and tells recovery', async () => {
    const { app, frames } = makeApp();
    vi.setSystemTime(new Date('2026-01-02T14:02:00'));
    edit(app, frames, 'Kept');
    await autosave.saveRecovery(app);
    const put = IDBObjectStore.prototype.put;
    // Patched on the prototype, because the store objects are created inside the code under test.
    // It is a `function` and not an arrow so that `this` is the store, which the original put
    // needs.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      // Chunk writes alone are refused. Other records still go through, and the note of the
      // failure has to be among them for the next page to learn of it.
      if (String(key).startsWith('chunk:'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    vi.setSystemTime(new Date('2026-01-02T14:09:00'));
    edit(app, frames, 'Lost');
    await autosave.saveRecovery(app);
    // The document has not changed since the refused save, so writing it again here gives the same
    // size that the message names, in rounded units of 1024 bytes.
    const refused = `the copy of ${Math.round(project.writeProject(app.doc).length / 1024)} KB could not be stored: The quota has been exceeded.`;
    const failed = `Autosave failed: ${refused}`;
    expect(statuses).toEqual(['Autosaved', failed]);
    expect(app.reports).toEqual([{ type: 'WARNING', message: failed }]);
    // Recovery on the next page writes to the store as well, so put has to work again from here
    // on.
    vi.mocked(IDBObjectStore.prototype.put).mockRestore();

    // The page is gone; a new one recovers the last copy that was written and says what was not.
    autosave.setRecoveryTab('next page');
    const next = makeApp();
    await autosave.recoverAtStartup(next.app, '');
    expect(next.app.doc.scene.name).toBe('Kept');
    expect(next.app.reports).toEqual([
      {
        type: 'WARNING',
        message: `Recovered the session autosaved at 14:02; the autosave at 14:09 failed: ${refused}`,
      },
    ]);
    // The copy is the new page's now, its failure told and forgotten.
    expect((await storedKeys()).filter((k) => k.startsWith('copy:'))).toEqual(['copy:next page']);
    autosave.setRecoveryTab('page after');
    const after = makeApp();
    await autosave.recoverAtStartup(after.app, '');
    expect(after.app.reports.map((r) => r.message)).toEqual(['Recovered the last autosaved session']);
  });

  it('warns when the only autosave of a closed tab failed', async () => {
    // Notes a failure for a tab that has no copy, so recovery has nothing to install but still
    // something to tell.
    await autosave.noteRecoveryFailure('the copy of 334 MB could not be stored: Disk full', 'closed');
    const { app } = makeApp();
    await autosave.recoverAtStartup(app, '');
    expect(app.reports.map((r) => [r.type, r.message])).toEqual([
      [
        'WARNING',
        `No autosaved session found; the autosave at ${autosave.clockText(Date.now())} failed: the copy of 334 MB could not be stored: Disk full`,
      ],
    ]);
    // Told once: the next start warns no more.
    autosave.setRecoveryTab('later page');
    const later = makeApp();
    await autosave.recoverAtStartup(later.app, '');
    expect(later.app.reports).toEqual([]);
  });

  it.each([
    ['the same day', '2026-01-02T09:05:00', '09:05'],
    ['another day', '2026-01-01T23:59:00', `${new Date('2026-01-01T23:59:00').toLocaleDateString()} 23:59`],
  ])('names a time on %s as %s', (_n, time, text) => {
    // 23:59 the day before is about twelve hours earlier than the given noon and still gets its
    // date: the calendar day decides, not the time elapsed. The expected date is built with
    // toLocaleDateString, so the test holds in any locale.
    expect(autosave.clockText(new Date(time).getTime(), new Date('2026-01-02T12:00:00').getTime())).toBe(
      text,
    );
  });
});

describe('copies of several tabs', () => {
  it('restores the newest copy of a closed tab, never an open one, and falls back on its own', async () => {
    openTabsAre('open');
    autosave.setRecoveryTab('me');
    await copyAs('closed', 'Closed', '2026-01-02T10:00:00');
    await copyAs('open', 'Open', '2026-01-02T11:00:00');
    await copyAs('me', 'Mine', '2026-01-02T12:00:00');
    // The closed tab's copy is the oldest of the three and still wins. The one from 11:00 belongs
    // to an open tab, and the page's own from 12:00 is used when no closed tab has left one, as
    // the next step shows.
    expect((await autosave.loadRecovery())?.name).toBe('Closed.tvx');
    await rawStore((s) => void s.delete('copy:closed'));
    expect((await autosave.loadRecovery())?.name).toBe('Mine.tvx');
  });

  it("keeps three copies, the oldest going first, but never drops an open tab's", async () => {
    openTabsAre('open');
    autosave.setRecoveryTab('me');
    await copyAs('open', 'Open', '2026-01-02T09:00:00');
    for (const [i, tab] of ['t1', 't2', 't3', 't4'].entries())
      await copyAs(tab, tab, `2026-01-02T1${i}:00:00`);
    // Six copies have been written by now: open at 09:00, t1 to t4 from 10:00 to 13:00, and this
    // one at 15:00. The open tab's copy is the oldest but takes one of the three places, so t4 and
    // me, the newest of the others, fill the rest.
    await copyAs('me', 'Mine', '2026-01-02T15:00:00');
    const keys = await storedKeys();
    expect(keys.filter((k) => k.startsWith('copy:')).sort()).toEqual(['copy:me', 'copy:open', 'copy:t4']);
    // Only the chunk sets of kept copies remain.
    expect(keys.filter((k) => k.startsWith('chunk:'))).toHaveLength(3);
  });

  it("a new file clears its own copy and closed tabs' ones, not an open tab's", async () => {
    openTabsAre('open');
    autosave.setRecoveryTab('me');
    await copyAs('open', 'Open', '2026-01-02T09:00:00');
    await copyAs('closed', 'Closed', '2026-01-02T10:00:00');
    await copyAs('me', 'Mine', '2026-01-02T11:00:00');
    await autosave.clearRecovery();
    const keys = await storedKeys();
    expect(keys.filter((k) => k.startsWith('copy:'))).toEqual(['copy:open']);
    // Each of these small documents fits in one chunk, so a single chunk left means that the sets
    // of both cleared copies went with their manifests.
    expect(keys.filter((k) => k.startsWith('chunk:'))).toHaveLength(1);
  });

  it("reads the record of an earlier build as a closed tab's copy", async () => {
    autosave.setRecoveryTab('me');
    // Its time of 1 makes it far older than the page's own copy, yet it is the one returned,
    // because a closed tab's copy comes before the page's own. Writing the own copy must also
    // leave this record in place.
    await rawStore((s) => void s.put({ bytes: new Uint8Array([5]), name: 'old.tvx', time: 1 }, 'autosave'));
    await copyAs('me', 'Mine', '2026-01-02T11:00:00');
    expect(await autosave.loadRecovery()).toEqual({ bytes: new Uint8Array([5]), name: 'old.tvx', time: 1 });
  });
});

describe('untouched sessions', () => {
  it.each([
    ['with factory start-up', '?factory-startup', false],
    ['after recovering a copy', '', true],
  ])('write nothing %s until the document changes', async (_n, search, stored) => {
    if (stored) await copyAs('closed', 'Closed', '2026-01-02T10:00:00');
    const before = await storedKeys();
    const { app, frames } = makeApp();
    const win = new EventTarget();
    autosave.installAutosaveTriggers(app, { window: win });
    // A change marked during start-up, before recovery is called, must not pass for the user's
    // work. The revision has already moved and the channel is still pending when recovery runs.
    app.changed('doc');
    await autosave.recoverAtStartup(app, search);
    frames.runFrame();
    const opens = vi.spyOn(storage.objectStoreFactory()!, 'open');
    // The page event, the quiet time and the direct call below try three ways to save, and each
    // has to find nothing new.
    win.dispatchEvent(new Event('pagehide'));
    vi.advanceTimersByTime(1500);
    await autosave.saveRecovery(app);
    expect(opens).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
    // Left out for the recovered case, where the copy moves to this page's own tab id and the keys
    // change.
    if (!stored) expect(await storedKeys()).toEqual(before);
    edit(app, frames, 'Changed');
    await autosave.saveRecovery(app);
    expect(statuses).toEqual(['Autosaved']);
  });

  it('carries the autosaved mark over a change that alters nothing a copy holds', async () => {
    const { app, frames } = makeApp();
    await autosave.recoverAtStartup(app, '?factory-startup');
    const revision = app.revision;
    app.changed('doc', 'geometry');
    // The revision passed in is the one from before the change. It counted as stored, so the mark
    // moves on to the current revision and the save below writes nothing.
    autosave.keepAutosaved(app, revision);
    await autosave.saveRecovery(app);
    expect(statuses).toEqual([]);
    edit(app, frames, 'Changed');
    const changed = app.revision;
    app.changed('doc');
    // The revision passed in comes from a real edit that was never stored. The mark must stay
    // behind, or the edit would be skipped by the next save.
    autosave.keepAutosaved(app, changed);
    await autosave.saveRecovery(app);
    expect(statuses).toEqual(['Autosaved']);
  });
});

describe('a store that does not answer', () => {
  function silentFactory(): IDBFactory {
    // Returns a request whose handlers are never called, so nothing but a time limit can end the
    // wait.
    return { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory;
  }

  it('fails the autosave after five seconds, and recovery reads nothing but signals it is done', async () => {
    storage.setObjectStoreFactory(silentFactory());
    const { app } = makeApp();
    const saving = autosave.saveRecovery(app);
    const finding = autosave.findRecovery();
    // The promise rejects while the clock is being advanced, before the expectation below attaches
    // to it. Without this handler the rejection would be reported as unhandled.
    finding.catch(() => {});
    const recovering = autosave.recoverAtStartup(makeApp().app, '');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The asynchronous form lets promise callbacks run between timers, which the waiting save and
    // recovery need to move on. It stops one millisecond early to show that the limit is not
    // reached sooner.
    await vi.advanceTimersByTimeAsync(autosave.STORE_OPEN_TIMEOUT_MS - 1);
    expect(statuses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(statuses).toEqual(['Autosave failed: the browser storage did not answer']);
    await expect(finding).rejects.toThrow('the browser storage did not answer');
    // Start-up has to go on with a silent store: findRecovery passes the error to its caller,
    // while recoverAtStartup ends normally.
    await expect(recovering).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
