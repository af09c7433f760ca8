/*
 * Starts a 2D Animation file from the File menu, draws one stroke in the view and follows its key
 * into the dope sheet, where it is moved and then restored by undo. Document checks go through
 * layerKeys, while keyPoint turns a row and frame into a window position for sampling pixels and
 * steering the pointer. The steps form one chain: the stroke must exist before its key can be
 * sampled, and the pointer must be over the dope sheet before keyPoint is called.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

type PageApp = {
  doc: {
    mode: string;
    objects: Record<string, { name: string; data: string | null }>;
    grease_pencils?: Record<
      string,
      {
        layers: { name: string; frames: { frame_number: number; drawing: number }[] }[];
        drawings: { offsets: Uint32Array }[];
      }
    >;
  };
  hoverArea: { type: string; editor: { view: { x0: number; ppf: number } } } | null;
};

/** Per layer of "Stroke": its key frames and the stroke count of each key's drawing. */
function layerKeys(page: Page): Promise<Record<string, [number, number][]>> {
  return page.evaluate(() => {
    const a = (window as unknown as { app: PageApp }).app;
    const ob = Object.values(a.doc.objects).find((o) => o.name === 'Stroke');
    // A missing object or missing data gives an empty record instead of an error, so polls can
    // start before the document is ready.
    const gp = ob ? a.doc.grease_pencils?.[ob.data!] : undefined;
    const out: Record<string, [number, number][]> = {};
    for (const layer of gp?.layers ?? []) {
      out[layer.name] = layer.frames.map((k) => [
        k.frame_number,
        gp!.drawings[k.drawing]!.offsets.length - 1,
      ]);
    }
    return out;
  });
}

/** The window position of a frame on a row of the dope sheet under the pointer. */
async function keyPoint(page: Page, row: number, frame: number): Promise<{ x: number; y: number }> {
  const v = await page.evaluate(() => {
    const main = document.querySelector('.area[data-editor="DOPESHEET"] .anim-main') as HTMLElement;
    const r = main.getBoundingClientRect();
    // The view comes from the hovered area, so the pointer has to rest over the dope sheet or this
    // reads the wrong editor or null.
    const { x0, ppf } = (window as unknown as { app: PageApp }).app.hoverArea!.editor.view;
    return { left: r.left, top: r.top, x0, ppf };
  });
  // Rows are 18 px high below a 22 px strip, and 9 px reaches a row's middle: row 2 lies at 22 +
  // 36 + 9 = 67 px from the top.
  return { x: v.left + Math.round((frame - v.x0) * v.ppf), y: v.top + 22 + 18 * row + 9 };
}

function near(rgb: [number, number, number], hex: string): boolean {
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  // Each channel may differ by up to 24, so #bfbfbf (191 each) accepts 167 to 215.
  return rgb.every((c, i) => Math.abs(c - want[i]!) <= 24);
}

describe('File ▸ New ▸ 2D Animation in the built app', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the drawing workspace in Draw Mode, a drawn stroke keys "Lines" and the dope sheet moves it', async () => {
    const { page } = app;
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu-row', { hasText: 'New' }).first().hover();
    // The submenu is the second menu, so it has to be open before nth(1) can pick from it.
    await expect.poll(() => page.locator('.menu').count()).toBe(2);
    await page.locator('.menu').nth(1).locator('.menu-row', { hasText: '2D Animation' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { app: PageApp }).app.doc.mode), {
        timeout: 30000,
      })
      .toBe('PAINT_GREASE_PENCIL');
    expect(await page.locator('.workspace-tab').allTextContents()).toEqual([
      '2D Animation',
      '2D Full Canvas',
    ]);
    await page.waitForSelector('.area[data-editor="DOPESHEET"] .anim-canvas');
    const rows = page.locator('.area[data-editor="DOPESHEET"] .anim-ch-row .anim-ch-name');
    await expect
      .poll(() => rows.allTextContents(), { timeout: 30000 })
      .toEqual(['Summary', 'Stroke', 'Lines', 'Fills']);

    // Draw a stroke across the camera view.
    const r = await viewRect(page);
    const cx = Math.round(r.x + r.w / 2);
    const cy = Math.round(r.y + r.h / 2);
    await page.mouse.move(cx - 120, cy);
    await page.mouse.down();
    await page.mouse.move(cx, cy - 40, { steps: 10 });
    await page.mouse.move(cx + 120, cy, { steps: 10 });
    await page.mouse.up();
    // "Fills" also has a key at frame 1, but its drawing stays empty: the stroke went to "Lines"
    // alone.
    await expect
      .poll(() => layerKeys(page), { timeout: 30000 })
      .toEqual({ Fills: [[1, 0]], Lines: [[1, 1]] });

    // The key shows on the "Lines" row at frame 1 (sampled beside the playhead, which stands on it).
    const sheet = await page.locator('.area[data-editor="DOPESHEET"] .anim-main').boundingBox();
    if (!sheet) throw new Error('The dope sheet has no box');
    await page.mouse.move(sheet.x + sheet.width - 30, sheet.y + sheet.height - 10);
    const key = await keyPoint(page, 2, 1);
    await expect
      .poll(() => pixelAt(page, key.x + 3, key.y).then((c) => near(c, '#bfbfbf')), { timeout: 30000 })
      .toBe(true);
    // One row is 18 px, so this samples "Fills" at the same frame, which shows that the grey
    // belongs to the "Lines" row and is not a column-wide mark.
    expect(near(await pixelAt(page, key.x + 3, key.y + 18), '#bfbfbf')).toBe(false);

    // Select it, then G moves it by the pointer, a click confirms; Ctrl Z puts it back.
    await page.mouse.click(key.x + 2, key.y);
    // The move starts from the exact key position, so the travel to frame 6 is five whole frames
    // and not 2 px less.
    await page.mouse.move(key.x, key.y);
    await page.keyboard.press('g');
    const frame6 = await keyPoint(page, 2, 6);
    await page.mouse.move(frame6.x, key.y, { steps: 6 });
    await page.mouse.click(frame6.x, key.y);
    await expect.poll(() => layerKeys(page).then((k) => k.Lines), { timeout: 30000 }).toEqual([[6, 1]]);
    await page.keyboard.press('Control+z');
    await expect.poll(() => layerKeys(page).then((k) => k.Lines), { timeout: 30000 }).toEqual([[1, 1]]);
    expect(app.errors).toEqual([]);
  });
});
