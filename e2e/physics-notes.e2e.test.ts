/*
 * Follows the note that the Modifiers tab shows for a cloth modifier and checks that its button
 * leads to the Physics tab with the Cloth panel on it. The cube is made active first, then cloth
 * is switched on in the Physics tab, and only then does the Modifiers tab have a note to show.
 * Waits are given 30 seconds each.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { shotOfElement } from './screenshots';

/**
 * The tab button with the class on marks the open tab, and its data-tab attribute names it.
 */
const activeTab = (page: Page) =>
  page.locator('.properties .props-tab-btn.on').first().getAttribute('data-tab', { timeout: 30_000 });

const activeName = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { app: { activeObject: { name: string } | null } }).app.activeObject?.name ??
      null,
  );

describe('physics modifiers in the Modifiers tab', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('send the user to the Physics tab from the cloth note, the settings panels shown there', async () => {
    const { page } = app;
    const r = await viewRect(page);
    // The cube stands at the centre of the start-up view, so this click makes it the active
    // object.
    await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    await expect.poll(() => activeName(page), { timeout: 30_000 }).toBe('Cube');

    await page.locator('.properties .props-tab-btn[data-tab="PHYSICS"]').click({ timeout: 30_000 });
    await page
      .locator('.properties .phys-grid button.phys-toggle')
      .filter({ hasText: /^Cloth$/ })
      .click({ timeout: 30_000 });

    await page.locator('.properties .props-tab-btn[data-tab="MODIFIER"]').click({ timeout: 30_000 });
    const note = page.locator('.properties .props-tab[data-tab="MODIFIER"] .physics-note');
    // The text content includes the label of the button inside the note, hence the 'Open' at the
    // end.
    await expect
      .poll(() => note.textContent(), { timeout: 30_000 })
      .toBe('Settings are inside the Physics tab. Open');

    await note.locator('button').click();
    await expect.poll(() => activeTab(page), { timeout: 30_000 }).toBe('PHYSICS');
    const titles = page.locator(
      '.properties .props-tab[data-tab="PHYSICS"] section.panel > header .panel-title',
    );
    await expect.poll(() => titles.allTextContents(), { timeout: 30_000 }).toContain('Cloth');
    // The size of the image is only a rough sign that the panel area was drawn with content.
    const shot = await shotOfElement(page.locator('.properties .props-body'));
    expect(shot.length).toBeGreaterThan(2000);
    expect(app.errors).toEqual([]);
  });
});
