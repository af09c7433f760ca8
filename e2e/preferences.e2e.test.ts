import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openApp } from './page';

describe('the Preferences window', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp('?factory-startup');
    await app.page.waitForSelector('.top-bar .workspace-tab');
    await app.page.evaluate(() => localStorage.clear());
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens from the Edit menu, changes a preference that is stored, and closes with its button', async () => {
    const { page } = app;
    await page.locator('.top-menu-btn', { hasText: 'Edit' }).click();
    await page.locator('.menu .menu-row', { hasText: 'Preferences…' }).click();
    const dialog = page.locator('[role="dialog"].prefs-window');
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.locator('.dialog-title').textContent()).toBe('Preferences');
    expect(await dialog.locator('.prefs-section-btn').allTextContents()).toEqual([
      'Interface',
      'Viewport',
      'Navigation',
      'Input',
      'Keymap',
      'Save & Load',
      'System',
    ]);

    await dialog.locator('.prefs-section-btn', { hasText: 'Navigation' }).click();
    await dialog.locator('label.checkbox', { hasText: 'Zoom to Mouse Position' }).click();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tvx.preferences.v1') ?? '{}'));
    expect(stored.use_zoom_to_mouse).toBe(true);

    await dialog.locator('.dialog-close').click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('logs no errors to the console', () => {
    expect(app.errors).toEqual([]);
  });
});
