import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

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

function distance(a: readonly number[], b: readonly number[]): number {
  return Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!);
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

  it('the render window is drawn as a floating window: a header-coloured title bar, a border and a shadow', async () => {
    const { page } = app;
    const r = await viewRect(page);
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
    // A retried run finds the window still open.
    if ((await page.locator('.rf-window').count()) === 0) await page.keyboard.press('F11');
    const win = page.locator('.rf-window');
    await win.waitFor();
    const box = (await win.boundingBox())!;
    const title = (await win.locator('.rf-title').boundingBox())!;
    // Away from the centred "Render" text; the 3D view behind is far lighter than the header.
    await expect
      .poll(
        async () =>
          distance(
            await pixelAt(page, Math.round(title.x + 8), Math.round(title.y + title.height / 2)),
            [35, 35, 35],
          ),
        { timeout: 30_000 },
      )
      .toBeLessThan(8);
    expect(title.height).toBe(22);
    // The left edge column is the window's dark border, not the picture area's grey or the view.
    const edge = await pixelAt(page, Math.round(box.x), Math.round(box.y + box.height / 2));
    expect(distance(edge, [12, 12, 12])).toBeLessThan(10);
    const look = await win.evaluate((el) => {
      const s = getComputedStyle(el);
      return { shadow: s.boxShadow, overflow: s.overflow };
    });
    expect(look.shadow).not.toBe('none');
    expect(look.overflow).toBe('hidden');
    // The title bar and the header stay inside the window's outline.
    const header = (await win.locator('.rf-header').boundingBox())!;
    expect(title.x).toBeGreaterThanOrEqual(box.x);
    expect(header.x + header.width).toBeLessThanOrEqual(box.x + box.width);
    await page.keyboard.press('F11');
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

  it.each(['Compositor', 'Geometry Node Editor'])(
    'the "New" button of the %s header centres its label on its icon',
    async (label) => {
      const { page } = app;
      await page.locator('.workspace-tab', { hasText: 'Compositing' }).click();
      // Held by its id: the area keeps it while its editor changes.
      const id = await page
        .locator('.area:has(.ie-root), .area:has(.nd-editor)')
        .first()
        .getAttribute('data-area');
      const area = page.locator(`.area[data-area="${id}"]`);
      await area.locator('.editor-type-btn').dispatchEvent('pointerdown');
      await page
        .locator('.menu-row', { hasText: new RegExp(`^${label}`) })
        .first()
        .click();
      const button = area.locator('.area-header .id-new');
      await button.waitFor();
      const middles = await button.evaluate((el) =>
        [...el.children].map((c) => {
          const r = c.getBoundingClientRect();
          return r.top + r.height / 2;
        }),
      );
      expect(middles).toHaveLength(2);
      expect(Math.abs(middles[0]! - middles[1]!)).toBeLessThanOrEqual(1);
      expect(app.errors).toEqual([]);
    },
  );
});
