/** Steps the geometry-nodes end-to-end tests share: opening the editor, adding nodes, counting pixels. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { shotOf, shotPixels } from './screenshots';

export const GEOMETRY_EDITOR = '.area[data-editor="GEOMETRY"] .nd-editor';

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // A frame between reads: under load frames stall, and reads without one would agree mid-animation.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The centre once three reads a frame apart agree: the editor frames a new tree with an animation. */
export async function stableCentre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  let last = await centre(page, selector);
  let same = 0;
  await expect
    .poll(
      async () => {
        const now = await centre(page, selector);
        same = now.x === last.x && now.y === last.y ? same + 1 : 0;
        last = now;
        return same >= 3;
      },
      { interval: 100 },
    )
    .toBe(true);
  return last;
}

/** The Geometry Nodes workspace, with New pressed in its editor: the cube gets a modifier and group. */
export async function newGroupInWorkspace(page: Page): Promise<void> {
  await page.locator('.workspace-tab', { hasText: 'Geometry Nodes' }).click();
  await page.waitForSelector(GEOMETRY_EDITOR);
  await page.locator('.area[data-editor="GEOMETRY"] .id-new').click();
  await expect.poll(() => page.locator(`${GEOMETRY_EDITOR} .nd-node`).count(), { timeout: 30_000 }).toBe(2);
}

/** Shift A at the pointer, then down the menu path; the new node then follows the pointer. */
export async function addFromMenu(page: Page, path: readonly (string | RegExp)[]): Promise<void> {
  await page.keyboard.press('Shift+A');
  const menu = page.locator('.popup-layer .menu[data-title="Add"]');
  await menu.waitFor();
  for (const [i, label] of path.entries()) {
    const row = page.locator('.popup-layer .menu-row', { hasText: label }).first();
    if (i < path.length - 1) await row.hover();
    else await row.click();
  }
}

export async function ctrlShiftClick(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.keyboard.down('Control');
  await page.keyboard.down('Shift');
  await page.mouse.click(at.x, at.y);
  await page.keyboard.up('Shift');
  await page.keyboard.up('Control');
}

/** Bounds on a pixel's largest channel and on its spread (largest minus smallest channel). */
export interface PixelTest {
  minValue?: number;
  minSpread?: number;
  maxSpread?: number;
}

/** Pixels of the page rectangle that pass the test, read from a screenshot. */
export async function countPixels(
  page: Page,
  r: { x: number; y: number; width: number; height: number },
  test: PixelTest,
): Promise<number> {
  const d = shotPixels(await shotOf(page, r)).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) {
    const hi = Math.max(d[i]!, d[i + 1]!, d[i + 2]!);
    const spread = hi - Math.min(d[i]!, d[i + 1]!, d[i + 2]!);
    if (hi < (test.minValue ?? 0) || spread < (test.minSpread ?? 0) || spread > (test.maxSpread ?? 255))
      continue;
    n++;
  }
  return n;
}
