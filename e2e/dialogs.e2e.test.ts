/*
 * Opens the keymap reference with About on top of it, and checks that Escape closes them one at a
 * time, starting with the top one. Commands are run by id through window.app, while keys and
 * clicks go through the real page. Both tests share that page, and the second reads the errors
 * collected during the first, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openApp } from './page';

type RunWindow = { app: { run(id: string): void } };

describe('application dialogs', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp('?factory-startup');
    await app.page.waitForSelector('.top-bar .workspace-tab');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('About shows the application icon; a second About stays one dialog; Escape closes the top dialog only', async () => {
    const { page } = app;
    const run = (id: string) => page.evaluate((i) => (window as unknown as RunWindow).app.run(i), id);
    await run('wm.keymap_reference');
    await run('wm.about');
    await run('wm.about');
    const about = page.locator('[role="dialog"].about-dialog');
    expect(await about.count()).toBe(1);
    const icon = about.locator('img.app-icon');
    // naturalWidth is 0 until the image has loaded, and stays 0 if it cannot be.
    await expect
      .poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    await page.keyboard.press('Escape');
    await expect.poll(() => about.count()).toBe(0);
    const reference = page.locator('[role="dialog"].kmref-dialog');
    expect(await reference.count()).toBe(1);
    await reference.locator('input').fill('menu search');
    await expect
      .poll(() => reference.locator('.kmref-label').allTextContents(), { timeout: 10_000 })
      .toEqual(['Menu Search']);
    await reference.locator('input').press('Escape');
    expect(await reference.count()).toBe(1);
    // Escape typed in the search field leaves the dialog open, so the click on the title takes
    // focus out of the field before Escape is pressed again.
    await reference.locator('.dialog-title').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => reference.count()).toBe(0);
  });

  it('logs no errors to the console', () => {
    expect(app.errors).toEqual([]);
  });
});
