import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { shotOf, shotPixels } from './screenshots';
import { onPage } from './touch-page';

interface PageApp {
  activeObject: { location: number[]; select: boolean } | null;
  undo: { topLabel: string };
  modal: unknown;
}

const readCube = (page: AppPage['page']) =>
  page.evaluate(() => {
    const a = (window as unknown as { app: PageApp }).app;
    return {
      location: [...(a.activeObject?.location ?? [])],
      label: a.undo.topLabel,
      modal: a.modal !== null,
    };
  });

/** How far from the cube's centre the gizmo's arrows reach, in page pixels, with room to spare. */
const GIZMO_REACH = 150;

/**
 * Where the view shows the X arrow's head, in page pixels: of the pixels drawn in the X colour
 * around the cube (the navigation gizmo's X ball is drawn in it too), the one with most such
 * pixels around it (the head is filled; the shaft is 2 px wide); null until the gizmo shows.
 */
async function redArrowHead(page: AppPage['page']): Promise<{ x: number; y: number } | null> {
  const view = await viewRect(page);
  const cube = await onPage(page);
  const left = Math.max(view.x, cube.x - GIZMO_REACH);
  const top = Math.max(view.y, cube.y - GIZMO_REACH);
  const right = Math.min(view.x + view.w, cube.x + GIZMO_REACH);
  const bottom = Math.min(view.y + view.h, cube.y + GIZMO_REACH);
  const box = { x: left, y: top, width: right - left, height: bottom - top };
  const { width, height, data } = shotPixels(await shotOf(page, box));
  const red = (x: number, y: number) => {
    const i = 4 * (y * width + x);
    // #ff3352, the X axis's colour.
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    return r > 235 && g > 25 && g < 80 && b > 55 && b < 110;
  };
  let best = 0;
  let at: { x: number; y: number } | null = null;
  for (let y = 3; y < height - 3; y++)
    for (let x = 3; x < width - 3; x++) {
      if (!red(x, y)) continue;
      let n = 0;
      for (let dy = -3; dy <= 3; dy++) for (let dx = -3; dx <= 3; dx++) if (red(x + dx, y + dy)) n++;
      if (n > best) {
        best = n;
        at = { x, y };
      }
    }
  if (!at || best < 30) return null;
  return { x: box.x + (at.x * box.width) / width, y: box.y + (at.y * box.height) / height };
}

/** The X arrow's head once the view shows it. */
async function waitForRedArrowHead(page: AppPage['page']): Promise<{ x: number; y: number }> {
  for (let i = 0; i < 50; i++) {
    const head = await redArrowHead(page);
    if (head) return head;
    await page.waitForTimeout(100);
  }
  throw new Error('The X arrow of the gizmo did not show');
}

describe('the transform gizmo', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(300);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('moves the cube along X only when its red arrow is dragged, with one undo step', async () => {
    const { page } = app;
    await page.locator('.v3d-toolbar [data-tool="builtin.move"]').first().dispatchEvent('pointerdown', {
      button: 0,
      pointerType: 'mouse',
    });
    const { x, y } = await waitForRedArrowHead(page);
    const before = await readCube(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + i * 15, y + i * 6);
    expect((await readCube(page)).modal).toBe(true);
    await page.mouse.up();
    await page.waitForTimeout(100);
    const after = await readCube(page);
    expect(after.modal).toBe(false);
    expect(after.label).toBe('Move');
    expect(Math.abs(after.location[0]! - before.location[0]!)).toBeGreaterThan(0.2);
    expect(after.location[1]).toBeCloseTo(before.location[1]!, 6);
    expect(after.location[2]).toBeCloseTo(before.location[2]!, 6);
    expect(app.errors).toEqual([]);
  });
});
