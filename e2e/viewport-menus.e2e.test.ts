/*
 * Drives the menus, mode button and navigation gizmo of the first 3D view with real mouse and key
 * input, then checks the result in the DOM and in the document behind `window.app`. The tests
 * share a single page and run in order, so each starts from the state the one before left behind.
 * The switch into edit mode comes last, because it changes the header menus that the same test
 * first expects in object mode. Outcomes that follow a click are polled, since the page may redraw
 * a moment later.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';
import { shotOfElement, shotPixels } from './screenshots';

async function viewCentre(page: Page) {
  return page
    .locator('.view3d')
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
    });
}

/** The first area showing a 3D view: the large one of the default layout. */
const AREA = '.area:has(.view3d) >> nth=0';

/**
 * A missing text becomes an empty string, so a poll on the name simply fails to match and tries
 * again.
 */
async function viewName(page: Page): Promise<string> {
  return (await page.locator(`${AREA} >> .v3d-info > div`).first().textContent()) ?? '';
}

/**
 * Reads the mode from the live document and not from a label, so it shows that the switch reached
 * the data.
 */
async function mode(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { app: { doc: { mode: string } } }).app.doc.mode);
}

async function headerMenus(page: Page): Promise<string[]> {
  return page.locator(`${AREA} >> .area-header .v3d-menu-btn`).allTextContents();
}

/**
 * Where the navigation gizmo draws its filled ball of a colour, found in a shot of the gizmo as
 * the eye finds it: the pixels of that colour whose neighbours two pixels away are of it too
 * (the inside of the ball, not the thin stem or the ring of the opposite axis).
 */
async function ballAt(page: Page, rgb: [number, number, number]): Promise<{ x: number; y: number }> {
  const axes = page.locator(`${AREA} >> .v3d-nav-gizmo .nav-axes`);
  const box = await axes.boundingBox();
  if (!box) throw new Error('no navigation gizmo');
  const shot = shotPixels(await shotOfElement(axes));
  const { width, height, data } = shot;
  // The bounds test comes first: without it, a probe left of column 0 would read the end of the
  // row above. The tolerance is on the summed channel differences: against (40, 144, 255), a pixel
  // of (50, 150, 240) is off by 10 + 6 + 15 = 31 and matches.
  const near = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return false;
    const i = 4 * (y * width + x);
    return (
      Math.abs(data[i]! - rgb[0]) + Math.abs(data[i + 1]! - rgb[1]) + Math.abs(data[i + 2]! - rgb[2]) < 60
    );
  };
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (near(x, y) && near(x - 2, y) && near(x + 2, y) && near(x, y - 2) && near(x, y + 2)) {
        sx += x;
        sy += y;
        n++;
      }
    }
  }
  if (n === 0) throw new Error('the ball is not drawn');
  // The mean pixel of the matches is the ball's centre, and the half moves it from a pixel's
  // corner to its middle. The scaling turns shot pixels into page units, which differ when the
  // device pixel ratio is not 1: mean 100 in a 160 pixel shot of an 80 unit box gives 100.5 * 80 /
  // 160 = 50.25.
  return {
    x: box.x + ((sx / n + 0.5) * box.width) / width,
    y: box.y + ((sy / n + 0.5) * box.height) / height,
  };
}

describe('the 3D view menus, mode button and navigation gizmo', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const c = await viewCentre(app.page);
    await app.page.mouse.move(c.x, c.y);
    await app.page.waitForTimeout(300);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a right click in the view opens the context menu titled "Object", runs nothing, and Escape closes it', async () => {
    const { page } = app;
    const c = await viewCentre(page);
    const undoSteps = () =>
      page.evaluate(
        () => (window as unknown as { app: { undo: { steps: unknown[] } } }).app.undo.steps.length,
      );
    // Counted before the click, so that an operator run by merely opening the menu would show up
    // as an extra step.
    const steps = await undoSteps();
    await page.mouse.click(c.x + 150, c.y - 120, { button: 'right' });
    const menu = page.locator('[data-title="Object"]');
    await expect.poll(() => menu.count()).toBe(1);
    // Leaves time for a late effect to appear; the poll above may return as soon as the menu
    // exists.
    await page.waitForTimeout(100);
    expect([await menu.count(), await undoSteps()]).toEqual([1, steps]);
    const labels = await menu.locator('.menu-label').allTextContents();
    expect(labels.slice(0, 3)).toEqual(['Shade Smooth', 'Shade Auto Smooth', 'Shade Flat']);
    expect(labels).toContain('Delete');
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);
  });

  it('a click on the gizmo’s Z marker gives the top view, a second one the bottom view', async () => {
    const { page } = app;
    const BLUE: [number, number, number] = [0x28, 0x90, 0xff];
    const z = await ballAt(page, BLUE);
    await page.mouse.click(z.x, z.y);
    await expect.poll(() => viewName(page)).toBe('Top Orthographic');
    // The view has turned since the first click, so the marker is looked up again instead of
    // reusing the old position.
    const top = await ballAt(page, BLUE);
    await page.mouse.click(top.x, top.y);
    await expect.poll(() => viewName(page)).toBe('Bottom Orthographic');
  });

  it('the mode button lists the modes of the active mesh and switches into edit mode', async () => {
    const { page } = app;
    expect(await headerMenus(page)).toEqual(['View', 'Select', 'Add', 'Object']);
    await page.locator(`${AREA} >> .area-header .v3d-mode-btn`).click();
    const labels = await page.locator('.menu-row .menu-label').allTextContents();
    expect(labels).toEqual([
      'Object Mode',
      'Edit Mode',
      'Sculpt Mode',
      'Vertex Paint',
      'Weight Paint',
      'Texture Paint',
    ]);
    await page.locator('.menu-row', { hasText: 'Edit Mode' }).click();
    await expect.poll(() => mode(page)).toBe('EDIT');
    await expect.poll(() => headerMenus(page)).not.toContain('Object');
    expect(app.errors).toEqual([]);
  });
});
