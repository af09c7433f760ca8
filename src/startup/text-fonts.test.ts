/*
 * Checks when the rebuild after font loading runs and what it may disturb. Each test stubs the
 * font fetch, imports the modules fresh, and calls loadFontsAtStart with an app and a function
 * returning a promise for recovery. The app is either a recorder of calls or a real App with a
 * manual scheduler. The rebuild has to wait for that promise, and afterwards the unsaved mark and
 * the autosave state must be as they were.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { App } from '../core/app';
import { stubFontFetch, testFontBytes } from '../core/fonts/testing/test-fonts';

// The loaded font list belongs to a module, so it would carry over between tests; this is why the
// tests import the modules dynamically, after the reset.
beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

function fakeApp() {
  const calls: string[] = [];
  const app = {
    graph: { invalidate: (id?: string) => calls.push(`invalidate ${id ?? 'all'}`) },
    changed: (...channels: string[]) => calls.push(`changed ${channels.join(' ')}`),
  };
  return { app: app as unknown as App, calls };
}

function deferred() {
  // The Promise executor runs synchronously, so settle is assigned before the function returns.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('unreadable')));
  });
  return { promise, settle };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained then handlers have
 * run by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

it.each([
  ['is applied', true],
  ['fails', false],
])('rebuilds every object once the fonts are in and recovery %s, not before', async (_, ok) => {
  stubFontFetch({ 'inter-latin-400-normal.woff': testFontBytes({ A: { advance: 500 } }) });
  const { loadFontsAtStart } = await import('./text-fonts');
  const { textFonts } = await import('../core/fonts');
  const { app, calls } = fakeApp();
  const recovery = deferred();
  // This await must finish while recovery is still pending, or the test would hang before it
  // settles it.
  await loadFontsAtStart(app, () => recovery.promise);
  await flush();
  // One loaded font and an empty call list show that the rebuild is waiting on recovery, not on
  // the fonts.
  expect([textFonts.length, calls]).toEqual([1, []]);
  recovery.settle(ok);
  await flush();
  expect(calls).toEqual(['invalidate all', 'changed doc geometry']);
});

it('keeps the autosaved session recoverable when the fonts come in while it is read', async () => {
  const { IDBFactory } = await import('fake-indexeddb');
  const { App, ManualScheduler } = await import('../core/app');
  const { defaultDocument } = await import('../core/document');
  const { writeProject } = await import('../core/project');
  const storage = await import('../core/platform/storage');
  const autosave = await import('../core/autosave');
  const { loadFontsAtStart } = await import('./text-fonts');
  storage.setObjectStoreFactory(new IDBFactory());
  const saved = defaultDocument();
  saved.scene.name = 'Saved scene';
  await autosave.writeRecoveryRecord(writeProject(saved), 'robot.tvx');
  stubFontFetch({ 'inter-latin-400-normal.woff': testFontBytes({ A: { advance: 500 } }) });

  const app = new App(undefined, { scheduler: new ManualScheduler() });
  const order: string[] = [];
  // The arrow below reads this variable only when the fonts are in, so it gets the real recovery
  // promise assigned after it, not this resolved one.
  let recovery: Promise<void> = Promise.resolve();
  const fonts = loadFontsAtStart(app, () => recovery).then(() => order.push('fonts'));
  recovery = autosave.recoverAtStartup(app, '').then(() => void order.push('recovery'));
  await Promise.all([fonts, recovery]);
  await flush();

  // Fonts finishing first proves that the rebuild was due while recovery was still reading.
  expect(order).toEqual(['fonts', 'recovery']);
  expect([app.doc.scene.name, app.filename]).toEqual(['Saved scene', 'robot.tvx']);
  expect(app.reports.map((r) => r.message)).toEqual([autosave.RECOVERED]);
});

it.each([false, true])('the rebuild leaves the unsaved mark as it was (%s)', async (dirty) => {
  const { App, ManualScheduler } = await import('../core/app');
  const { loadFontsAtStart } = await import('./text-fonts');
  stubFontFetch({ 'inter-latin-400-normal.woff': testFontBytes({ A: { advance: 500 } }) });
  const app = new App(undefined, { scheduler: new ManualScheduler() });
  app.dirty = dirty;
  const revision = app.revision;
  await loadFontsAtStart(app, () => Promise.resolve());
  await flush();
  expect({ dirty: app.dirty, revised: app.revision > revision }).toEqual({ dirty, revised: true });
});

it('leaves an untouched session with nothing to autosave, and a changed one with its change', async () => {
  const { IDBFactory } = await import('fake-indexeddb');
  const { App, ManualScheduler } = await import('../core/app');
  const storage = await import('../core/platform/storage');
  const autosave = await import('../core/autosave');
  const { loadFontsAtStart } = await import('./text-fonts');
  storage.setObjectStoreFactory(new IDBFactory());
  stubFontFetch({ 'inter-latin-400-normal.woff': testFontBytes({ A: { advance: 500 } }) });
  const statuses: string[] = [];
  autosave.setFileStatusSink((text) => statuses.push(text));
  for (const touched of [false, true]) {
    const app = new App(undefined, { scheduler: new ManualScheduler() });
    await autosave.recoverAtStartup(app, '?factory-startup');
    if (touched) app.changed('doc');
    await loadFontsAtStart(app, () => Promise.resolve());
    await flush();
    await autosave.saveRecovery(app);
  }
  // One status over two passes: the untouched session adds none, the touched one is still saved.
  expect(statuses).toEqual(['Autosaved']);
});
