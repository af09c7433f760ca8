import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';

/** A transparent film shows the checkerboard under the picture, far from the editor's flat grey. */
const SET_RENDER = `(size) => {
  const app = window.app;
  Object.assign(app.doc.scene.render, {
    resolution_x: size, resolution_y: size, resolution_percentage: 100, film_transparent: true,
  });
  app.changed('doc');
}`;

const REPORTS = 'window.app.reports.map((r) => r.message)';

/**
 * The on-screen size (CSS pixels) of what an image editor's canvas shows that is not its #303030
 * background, read from the canvas itself.
 */
function shownPicture(canvas: Locator): Promise<[number, number]> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let [x0, y0, x1, y1] = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -1, -1];
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++) {
        const i = (y * c.width + x) * 4;
        if (Math.abs(d[i]! - 48) + Math.abs(d[i + 1]! - 48) + Math.abs(d[i + 2]! - 48) < 24) continue;
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    const scale = c.width / c.getBoundingClientRect().width;
    return x1 < 0 ? [0, 0] : [(x1 - x0 + 1) / scale, (y1 - y0 + 1) / scale];
  });
}

/** Whether a shown size is the expected square, give or take the pixel a fractional edge covers. */
async function isSquareOf(canvas: Locator, side: number): Promise<boolean> {
  const [w, h] = await shownPicture(canvas);
  return Math.abs(w - side) <= 1 && Math.abs(h - side) <= 1;
}

/** F12 where the pointer is, then the wait for a new "Render finished" report. */
async function renderAndWait(page: Page): Promise<void> {
  const before = ((await page.evaluate(REPORTS)) as string[]).length;
  await page.keyboard.press('F12');
  await expect
    .poll(async () => ((await page.evaluate(REPORTS)) as string[]).slice(before).join('\n'), {
      timeout: 180_000,
      interval: 250,
    })
    .toMatch(/Render finished in /);
}

describe('where a new render appears and how its editor header sits', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('F12 at 64 × 64 opens the render window with the picture at 1:1', async () => {
    const { page } = app;
    await page.evaluate(`(${SET_RENDER})(64)`);
    const r = await viewRect(page);
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
    await renderAndWait(page);
    const canvas = page.locator('.rf-window .ie-canvas');
    await expect.poll(() => isSquareOf(canvas, 64), { timeout: 30_000 }).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.rf-window', { state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('in Compositing the image header keeps to one row and a render too big for the area is fitted', async () => {
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Compositing' }).click();
    const area = page.locator('.area:has(.ie-root)').first();
    await area.locator('.ie-header').waitFor();
    const layout = await area.evaluate((el) => {
      const header = el.querySelector('.area-header')!.getBoundingClientRect();
      const main = el.querySelector('.area-main')!.getBoundingClientRect();
      const parts = [...el.querySelectorAll('.ie-header > *')]
        .map((c) => c.getBoundingClientRect())
        .filter((p) => p.height > 0);
      const middles = parts.map((p) => p.top + p.height / 2);
      return {
        outside: parts.filter((p) => p.top < header.top || p.bottom > header.bottom).length,
        middles: Math.max(...middles) - Math.min(...middles),
        gap: main.top - header.bottom,
      };
    });
    expect(layout.outside).toBe(0);
    expect(layout.middles).toBeLessThanOrEqual(2);
    expect(layout.gap).toBeGreaterThanOrEqual(0);

    // Rendered into the editor already showing the render result, not into a window.
    await page.evaluate(`(${SET_RENDER})(400)`);
    const canvas = area.locator('.ie-canvas');
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await renderAndWait(page);
    expect(await page.locator('.rf-window').count()).toBe(0);
    // Fitted with the editor's 10-pixel margin above and below.
    await expect.poll(() => isSquareOf(canvas, box.height - 20), { timeout: 30_000 }).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
