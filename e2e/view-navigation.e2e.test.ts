/*
 * Checks zooming by wheel and the Numpad 1 view by reading the navigation state and the label
 * drawn in the 3D view. The start-up hook leaves the pointer over the view, and the tests depend
 * on that because the distance is read from the hovered area.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

async function viewCentre(page: Page) {
  return page
    .locator('.view3d')
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
    });
}

/** The navigation distance of the 3D view under the pointer. */
async function distance(page: Page): Promise<number> {
  return page.evaluate(() => {
    const a = (window as unknown as { app: { hoverArea: { editor: { nav: { distance: number } } } | null } })
      .app;
    // With no hovered area this gives NaN, which fails every numeric comparison instead of passing
    // as a distance.
    return a.hoverArea?.editor.nav.distance ?? Number.NaN;
  });
}

async function viewName(page: Page): Promise<string> {
  return (await page.locator('.view3d .v3d-info > div').first().textContent()) ?? '';
}

describe('navigating the 3D view', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const c = await viewCentre(app.page);
    await app.page.mouse.move(c.x, c.y);
    // Gives the app time to take in the pointer move before the first distance is read.
    await app.page.waitForTimeout(300);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a wheel turn toward the user zooms out, away from the user zooms in', async () => {
    const { page } = app;
    const d0 = await distance(page);
    expect(d0).toBeGreaterThan(0);
    await page.mouse.wheel(0, 100);
    await expect.poll(() => distance(page)).toBeCloseTo(d0 * 1.2, 4);
    // One turn multiplies or divides by 1.2, so two turns back from 1.2 × d0 end below the start:
    // 10 goes to 12, then 10, then about 8.33.
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    await expect.poll(() => distance(page)).toBeCloseTo(d0 / 1.2, 4);
  });

  it('Numpad 1 gives the front orthographic view', async () => {
    const { page } = app;
    // Pins the starting label, so the change to the front view must come from the key.
    expect(await viewName(page)).toBe('User Perspective');
    await page.keyboard.press('Numpad1');
    await expect.poll(() => viewName(page)).toBe('Front Orthographic');
    expect(app.errors).toEqual([]);
  });
});
