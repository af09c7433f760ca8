/*
 * Takes a changed scene through a full round trip: edit, save as a download, reset to the home
 * scene, and open the downloaded bytes again. The renamed and moved cube is the marker that shows
 * the opened scene is the saved one. Commands run through `window.app`, while the file itself
 * passes through the browser's real download and file chooser.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    changed(c: string): void;
    dirty: boolean;
    filename: string;
    doc: { objects: Record<string, { name: string; location: number[] }> };
  };
};

describe('saving and opening a project file', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('downloads a .tvx that opens back into the same scene and clears the unsaved mark', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // Objects are edited in place, without a command, so the app has to be told through
      // `changed` afterwards.
      for (const ob of Object.values(w.app.doc.objects)) {
        if (ob.name === 'Cube') {
          ob.name = 'Saved Cube';
          ob.location = [1, 2, 3];
        }
      }
      w.app.changed('doc');
    });
    const download = page.waitForEvent('download');
    expect(await page.evaluate(() => (window as unknown as Win).app.run('wm.save_mainfile'))).toBe(
      'FINISHED',
    );
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.tvx$/);
    // `path()` resolves once the download has finished, so the bytes read here are complete.
    const bytes = await readFile((await file.path())!);
    expect(new TextDecoder().decode(bytes.subarray(0, 3))).toBe('TVX');

    // A fresh scene, then open the downloaded file through the chooser.
    await page.evaluate(() => (window as unknown as Win).app.run('wm.read_homefile'));
    const chooser = page.waitForEvent('filechooser');
    // `void` drops the command's result; the chooser event is what the test goes on.
    await page.evaluate(() => void (window as unknown as Win).app.run('wm.open_mainfile'));
    await (await chooser).setFiles({
      name: 'scene.tvx',
      mimeType: 'application/octet-stream',
      buffer: bytes,
    });
    // Opening goes on after the chooser has its file, hence the poll. Sorting makes the comparison
    // independent of the order of the object record.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.values((window as unknown as Win).app.doc.objects)
            .map((o) => o.name)
            .sort(),
        ),
      )
      .toEqual(['Camera', 'Light', 'Saved Cube']);
    const state = await page.evaluate(() => {
      const w = window as unknown as Win;
      const cube = Object.values(w.app.doc.objects).find((o) => o.name === 'Saved Cube')!;
      return { location: cube.location, dirty: w.app.dirty, filename: w.app.filename };
    });
    // The filename comes from the file given to the chooser, not from the name suggested for the
    // download.
    expect(state).toEqual({ location: [1, 2, 3], dirty: false, filename: 'scene.tvx' });
    expect(app.errors).toEqual([]);
  });
});
