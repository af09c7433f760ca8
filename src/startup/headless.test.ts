/*
 * Runs the New operator on an app that has unsaved work and no window, and checks that it
 * finishes, restores the default document, clears the changed flag and leaves neither an unhandled
 * rejection nor an error report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../core/app';
import { defaultDocument } from '../core/document';
import { registerAll } from './registrations';

describe('an app without a window', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs New on changed work without asking, and without errors', async () => {
    registerAll();
    const app = new App(undefined, { scheduler: new ManualScheduler() });
    setApp(app);
    app.doc.scene.name = 'Unsaved work';
    app.changed('doc');
    expect(app.dirty).toBe(true);
    const errors: unknown[] = [];
    const onRejection = (e: unknown) => errors.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      expect(app.run('wm.read_homefile')).toBe('FINISHED');
      // A rejected promise surfaces only after run has returned, so the listener stays attached
      // for another 20 ms.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(errors).toEqual([]);
    expect(app.doc.scene.name).toBe(defaultDocument().scene.name);
    expect(app.dirty).toBe(false);
    expect(app.reports.filter((r) => r.type === 'ERROR')).toEqual([]);
  });
});
