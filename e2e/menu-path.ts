/** Opens a menu from its button and follows submenu rows by their exact labels, clicking the last. */
import type { Locator, Page } from 'playwright-core';

export async function menuPath(page: Page, button: Locator, ...labels: string[]): Promise<void> {
  await button.dispatchEvent('pointerdown', { button: 0 });
  for (const [i, label] of labels.entries()) {
    const exact = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    const row = page
      .locator('.menu .menu-row', { has: page.locator('.menu-label', { hasText: exact }) })
      .last();
    if (i < labels.length - 1) await row.hover();
    else await row.click();
  }
}
