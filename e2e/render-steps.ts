/** F12 with the pointer where it is, then the wait for the render window and "Render finished". */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const LAST_REPORT = `(() => { const r = window.app.reports; return r.length ? r[r.length - 1].message : ''; })()`;

export async function renderStillAndWait(page: Page): Promise<void> {
  await page.keyboard.press('F12');
  await page.waitForSelector('.rf-window', { timeout: 120_000 });
  await expect
    .poll(() => page.evaluate(LAST_REPORT), { timeout: 180_000, interval: 250 })
    .toMatch(/^Render finished in /);
}
