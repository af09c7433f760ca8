import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, setApp, switchObjectMode } from '../../core/app';
import { ManualScheduler } from '../../core/app/scheduler';
import { defaultDocument } from '../../core/document';
import { modeHandlers } from '../../core/modes';
import { setObjectMode } from './object-mode';
import { register } from './register';

// Vitest hoists this call above the imports, so the app is loaded with the fake kernels.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
const log: string[] = [];

beforeEach(() => {
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  log.length = 0;
  modeHandlers.set('EDIT', {
    // `push` returns the new length, which is at least 1, so the handler logs and accepts in one
    // expression.
    enter: (ob) => log.push(`enter ${ob.name}`) > 0,
    exit: () => void log.push('exit edit'),
  });
  modeHandlers.set('SCULPT', { enter: () => false });
});

// The handler map belongs to the module and outlives a test, so it is emptied here.
afterEach(() => modeHandlers.clear());

describe('setObjectMode', () => {
  it('enters a mode through its handler, selecting the active object and remembering the mode on it', () => {
    const cube = app.activeObject!;
    cube.select = false;
    expect(setObjectMode(app.doc, 'EDIT')).toBe(true);
    expect([app.doc.mode, cube.select, (cube as { mode?: string }).mode]).toEqual(['EDIT', true, 'EDIT']);
    // Entering the current mode again returns true early, which is why the log below holds a
    // single "enter Cube".
    expect(setObjectMode(app.doc, 'EDIT')).toBe(true);
    expect(setObjectMode(app.doc, 'OBJECT')).toBe(true);
    expect(log).toEqual(['enter Cube', 'exit edit']);
    expect(app.pending.size).toBe(0);
  });

  it.each([
    ['a refusing handler', 'SCULPT', []],
    ['a mode without handler', 'TEXTURE_PAINT', ['TEXTURE_PAINT is not available for this object']],
  ])('falls back to object mode with %s', (_name, mode, warnings) => {
    // Starting in EDIT shows that the old mode is left even when the new one is then refused.
    setObjectMode(app.doc, 'EDIT');
    expect(setObjectMode(app.doc, mode)).toBe(false);
    expect(app.doc.mode).toBe('OBJECT');
    expect(log).toContain('exit edit');
    expect(app.reports.map((r) => r.message)).toEqual(warnings);
  });

  it('needs an active object for any mode but object mode; pose needs no handler', () => {
    expect(setObjectMode(app.doc, 'POSE')).toBe(true);
    app.doc.scene.active_object = null;
    // Refused before any handler runs, so the document is still in POSE when object mode is asked
    // for next.
    expect(setObjectMode(app.doc, 'EDIT')).toBe(false);
    expect(setObjectMode(app.doc, 'OBJECT')).toBe(true);
    expect(app.doc.mode).toBe('OBJECT');
  });

  it('is what core calls through its mode switch once registered', () => {
    // False because nothing is registered yet; an earlier test in this module calling `register`
    // would break this line.
    expect(switchObjectMode(app.doc, 'EDIT')).toBe(false);
    register();
    expect(switchObjectMode(app.doc, 'EDIT')).toBe(true);
    expect(app.doc.mode).toBe('EDIT');
  });
});
