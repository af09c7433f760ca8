/*
 * Drives the File Browser from an empty list to loaded data in one app page shared by the whole
 * suite. Files picked through the browser's own button become entries, and double clicks on two of
 * them put a text and an image into the document. Checks alternate between what the page shows and
 * what `window.app` holds, with the undo label telling when each load is done. The steps build on
 * each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { solidPng } from './solid-png';
import { type AppPage, openReadyApp, pixelAt } from './page';

type Win = {
  app: {
    doc: {
      texts: Record<string, { name: string; body: string; language: string }>;
      images: Record<string, { name: string; width: number; height: number }>;
    };
    undo: { topLabel: string };
    reports: Array<{ type: string; message: string }>;
  };
};

/**
 * The name is matched whole and inside quotes, so spaces and dots need no escaping; a name holding
 * a double quote would break the selector.
 */
const entry = (name: string) => `.file-browser .fb-entry[data-name="${name}"]`;
const names = (page: Page) => page.locator('.file-browser .fb-entry .fb-name').allTextContents();

describe('the File Browser of the Shading workspace', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.locator('.workspace-tab', { hasText: 'Shading' }).click();
    await app.page.waitForSelector('.file-browser .fb-empty', { state: 'visible' });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('adds chosen files, shows an image thumbnail, and loads a text and an image on double click', async () => {
    const { page } = app;
    expect(await page.locator('.file-browser .fb-empty p').textContent()).toContain(
      'Double-click a file to open a project, import a model, or load an image or text.',
    );
    // The wait is set up before the click, since an event fired before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.file-browser .fb-empty button', { hasText: 'Add Files…' }).click();
    await (await chooser).setFiles([
      { name: 'notes 10.txt', mimeType: 'text/plain', buffer: Buffer.from('ten') },
      { name: 'notes 9.txt', mimeType: 'text/plain', buffer: Buffer.from('print("nine")') },
      { name: 'tile.png', mimeType: 'image/png', buffer: solidPng(64, [230, 20, 20]) },
      { name: 'archive.xyz', mimeType: 'application/octet-stream', buffer: Buffer.from('?') },
    ]);
    await page.waitForSelector(entry('tile.png'));
    // Four files were chosen but three are expected: `archive.xyz` must not be listed.
    expect(await names(page)).toEqual(['notes 10.txt', 'notes 9.txt', 'tile.png']);

    const thumb = page.locator(`${entry('tile.png')} .fb-thumb img`);
    await thumb.waitFor();
    // An `img` element can be in place before its picture has loaded, and sampling then would read
    // the wrong colour. A missing element gives undefined, which keeps the wait going.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLImageElement | null)?.complete === true,
      `${entry('tile.png')} .fb-thumb img`,
    );
    await thumb.scrollIntoViewIfNeeded();
    const box = (await thumb.boundingBox())!;
    const [r, g, b] = await pixelAt(
      page,
      Math.round(box.x + box.width / 2),
      Math.round(box.y + box.height / 2),
    );
    // The tile is painted 230, 20, 20, so green plus blue is about 40; the bounds leave room for
    // scaling and colour shifts.
    expect(r).toBeGreaterThan(180);
    expect(g + b).toBeLessThan(120);

    await page.locator(entry('notes 9.txt')).dblclick();
    // Waiting here finishes the text load before the image is opened, which fixes the order of the
    // recent list checked below: latest first.
    await page.waitForFunction(() => (window as unknown as Win).app.undo.topLabel === 'Open Text');
    await page.locator(entry('tile.png')).dblclick();
    await page.waitForFunction(() => (window as unknown as Win).app.undo.topLabel === 'Load Image');
    const loaded = await page.evaluate(() => {
      const { app: a } = window as unknown as Win;
      return {
        texts: Object.values(a.doc.texts).map((t) => [t.name, t.language, t.body]),
        images: Object.values(a.doc.images).map((im) => [im.name, im.width, im.height]),
      };
    });
    // Other texts may exist in the document, but the image list must hold the tile alone.
    expect(loaded.texts).toContainEqual(['notes 9.txt', 'text', 'print("nine")']);
    expect(loaded.images).toEqual([['tile.png', 64, 64]]);
    await page.waitForFunction(() => document.querySelectorAll('.file-browser .fb-recent').length === 2);
    expect(await page.locator('.file-browser .fb-recent').allTextContents()).toEqual([
      'tile.png',
      'notes 9.txt',
    ]);
    expect(app.errors).toEqual([]);
  });
});
