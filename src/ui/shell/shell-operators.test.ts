/*
 * Checks that the screenshot operator hands the encoded picture to the download hook, and that it
 * neither downloads nor reports when there is nothing to save. The cases share one App and swap
 * stubs into the shared hook object, which gets its original functions back after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument } from '../../core/document';
import { register, screenshotSource } from './shell-operators';

const original = { ...screenshotSource };
let app: App;

beforeAll(() => {
  register();
  app = new App(emptyDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
});

afterEach(() => {
  Object.assign(screenshotSource, original);
});

describe('screen.screenshot', () => {
  it('offers the encoded picture as screenshot.png', async () => {
    const blob = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    const download = vi.fn();
    Object.assign(screenshotSource, { capture: () => Promise.resolve(blob), download });
    expect(app.run('screen.screenshot')).toBe('FINISHED');
    // The operator returns before its promise callback has run, so the test yields to the
    // microtask queue before it looks at the stub.
    await Promise.resolve();
    await Promise.resolve();
    expect(download).toHaveBeenCalledWith(blob, 'screenshot.png');
  });

  it.each([
    ['no drawing surface', () => null],
    ['an encoding that yields no image', () => Promise.resolve(null)],
    ['an empty image', () => Promise.resolve(new Blob([]))],
  ])('does nothing with %s', async (_, capture) => {
    const download = vi.fn();
    Object.assign(screenshotSource, { capture, download });
    app.run('screen.screenshot');
    await Promise.resolve();
    await Promise.resolve();
    expect(download).not.toHaveBeenCalled();
    expect(app.reports).toEqual([]);
  });
});
