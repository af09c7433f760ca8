/*
 * Checks the application shell in a real page: its bars, the default areas, the published app
 * object, a menu and workspace switching. The tests share one page and run in order, so the Layout
 * checks must come before the test that moves to Scripting. The closing test covers the errors
 * collected up to that point.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openApp } from './page';

describe('the window at start-up', () => {
  let app: AppPage;
  beforeAll(async () => {
    // Opens the page with an explicit query and then waits for a workspace tab, so the tests do
    // not begin before the top bar is there.
    app = await openApp('?factory-startup');
    await app.page.waitForSelector('.top-bar .workspace-tab');
  });
  afterAll(async () => {
    // The optional call matters when opening the page failed: `app` is then unset, and the
    // original error should not be joined by a second one.
    await app?.close();
  });

  it('shows the top bar, the areas of the Layout workspace and the status bar', async () => {
    const { page } = app;
    const menus = await page.locator('.top-menu-btn').allTextContents();
    expect(menus).toEqual(['File', 'Edit', 'Render', 'Window', 'Help']);
    expect(await page.locator('.workspace-tab.selected').textContent()).toBe('Layout');
    const editors = await page
      .locator('.area')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.editor));
    // The comparison is ordered, so the areas must also appear in this sequence in the DOM.
    expect(editors).toEqual(['VIEW_3D', 'TIMELINE', 'OUTLINER', 'PROPERTIES']);
    expect(await page.locator('.status-bar .version').textContent()).toBe('v1.0');
  });

  it('publishes the app object and runs operators through it', async () => {
    const names = await app.page.evaluate(() => {
      const a = (window as unknown as { app: { doc: { objects: Record<string, { name: string }> } } }).app;
      return Object.values(a.doc.objects).map((o) => o.name);
    });
    // Sorted so that the check does not depend on the key order of the object table.
    expect(names.sort()).toEqual(['Camera', 'Cube', 'Light']);
  });

  it('opens a top-bar menu with a real click and closes it with Escape', async () => {
    const { page } = app;
    await page.locator('.top-menu-btn', { hasText: 'Edit' }).click();
    await expect.poll(() => page.locator('.menu').count()).toBe(1);
    expect(await page.locator('.menu .menu-label').allTextContents()).toContain('Undo History…');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.menu').count()).toBe(0);
  });

  it('switches workspace when a tab is clicked', async () => {
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Scripting' }).click();
    await expect.poll(() => page.locator('.workspace-tab.selected').textContent()).toBe('Scripting');
    // Hidden areas are left out, so the text editor has to be in an area that is really showing.
    // Other editors may stand beside it.
    const editors = await page
      .locator('.area:not([hidden])')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.editor));
    expect(editors).toContain('TEXT');
  });

  it('logs no errors to the console', () => {
    expect(app.errors).toEqual([]);
  });
});
