/** Start of the sculpt journeys: the cube hidden, a UV sphere added from the Add menu, Sculpt Mode. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export const AREA = '.area:has(.view3d) >> nth=0';

export async function sphereInSculptMode(page: Page): Promise<void> {
  // The default cube would hide the sphere inside it.
  await page.evaluate(() =>
    (window as unknown as { app: { run(id: string): string } }).app.run('object.hide_view_set'),
  );
  await page.locator(`${AREA} >> .area-header .v3d-menu-btn`, { hasText: 'Add' }).click();
  await page.locator('.menu-row', { hasText: 'Mesh' }).first().hover();
  await page.locator('.menu-row', { hasText: 'UV Sphere' }).first().click();
  await page.locator(`${AREA} >> .area-header .v3d-mode-btn`).click();
  await page.locator('.menu-row', { hasText: 'Sculpt Mode' }).first().click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { app: { doc: { mode: string } } }).app.doc.mode))
    .toBe('SCULPT');
}
