/**
 * The spreadsheet of the Geometry Nodes workspace: the default cube's elements per domain, and
 * Selected Only following the edit-mode selection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

describe('the spreadsheet', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists the cube by domain and follows the edit-mode selection', async () => {
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Geometry Nodes' }).click();
    const sheet = page.locator('.spreadsheet');
    const footer = sheet.locator('.ss-footer');
    await expect.poll(() => footer.textContent()).toMatch(/^Rows: 8\|Columns: \d+$/);
    const setCount = (label: string) =>
      sheet
        .locator('.ss-set', { has: page.locator('.ss-set-label', { hasText: label }) })
        .locator('.ss-set-count');
    await expect.poll(() => setCount('Edge').textContent()).toBe('12');
    expect(await sheet.locator('.ss-head-inner').textContent()).toContain('position');
    // The rows show the cube's corners at ±1.
    await expect
      .poll(async () => (await sheet.locator('.ss-row').first().textContent()) ?? '')
      .toMatch(/^0(-?1\.000){3}/);

    await sheet.locator('.ss-set-label', { hasText: 'Face' }).first().click();
    await expect.poll(() => footer.textContent()).toMatch(/^Rows: 6\|/);

    // Selected Only keeps every row outside edit mode and follows the selection in it.
    await page.locator('.ss-selected-only').click();
    await expect.poll(() => footer.textContent()).toMatch(/^Rows: 6\|/);
    const view = page.locator('.view3d').first();
    const box = (await view.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('Tab');
    await page.keyboard.press('a');
    await expect.poll(() => footer.textContent()).toMatch(/^Rows: 6\|/);
    await page.keyboard.press('Alt+a');
    await expect.poll(() => footer.textContent()).toMatch(/^Rows: 0\|/);
  });
});
