/*
 * Drives the Preferences window of the running app through its menu, its controls and the
 * keyboard, and reads results back from the dialog, from computed styles and from `localStorage`.
 * The tests share one page opened before the first of them, so whatever a test stores or rebinds
 * is still there for the next. For that reason each one puts the scale or keymap back and closes
 * the dialog before it ends. The last test reads the errors gathered over the whole run, so it has
 * to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openApp } from './page';

describe('the Preferences window', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp('?factory-startup');
    await app.page.waitForSelector('.top-bar .workspace-tab');
    // The keymap test expects exactly one stored override, so no older entry may be left under
    // that key.
    await app.page.evaluate(() => localStorage.clear());
  });
  afterAll(async () => {
    // `app` is still undefined if opening failed; the optional call keeps teardown from adding a
    // second error.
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
    // A click toggles, so the `true` expected below also relies on the option starting out off.
    await dialog.locator('label.checkbox', { hasText: 'Zoom to Mouse Position' }).click();
    // Storage is read once, without polling: the preference must be written by the time the click
    // returns. The `'{}'` fallback turns a missing entry into a failed comparison instead of a
    // property read on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tvx.preferences.v1') ?? '{}'));
    expect(stored.use_zoom_to_mouse).toBe(true);

    await dialog.locator('.dialog-close').click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('a larger resolution scale enlarges the rows and the text of the interface', async () => {
    const { page } = app;
    await page.evaluate(() =>
      (window as unknown as { app: { run(id: string): void } }).app.run('screen.userpref_show'),
    );
    const dialog = page.locator('[role="dialog"].prefs-window');
    await dialog.locator('.prefs-section-btn', { hasText: 'Interface' }).click();
    // A locator is looked up again at each use, so the same `row` gives a fresh height after each
    // change of scale.
    const row = dialog.locator('.num-field').first();
    expect((await row.boundingBox())?.height).toBe(20);
    const field = dialog.locator('.prop-row', { hasText: 'Resolution Scale' }).locator('.num-field');
    // The click swaps the number display for a text input, which is looked up only afterwards;
    // Enter commits the value.
    const typeScale = async (text: string) => {
      await field.click();
      const input = dialog.locator('input.num-input');
      await input.fill(text);
      await input.press('Enter');
    };
    await typeScale('2');
    await expect.poll(async () => (await row.boundingBox())?.height).toBe(40);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('24px');
    // Scale 1 has to come back, as the following tests use the same page.
    await typeScale('1');
    await expect.poll(async () => (await row.boundingBox())?.height).toBe(20);
    await dialog.locator('.dialog-close').click();
  });

  it('rebinds a key in the Keymap section: the new key fires and the old one does not', async () => {
    const { page } = app;
    await page.evaluate(() =>
      (window as unknown as { app: { run(id: string, p: object): void } }).app.run('screen.userpref_show', {
        section: 'KEYMAP',
      }),
    );
    const dialog = page.locator('[role="dialog"].prefs-window');
    await dialog.locator('.km-search input').fill('menu search');
    const keyField = dialog.locator('.km-row input.km-key').first();
    expect(await keyField.inputValue()).toBe('F3');
    await keyField.click();
    expect(await keyField.inputValue()).toBe('Press a key…');
    // Shift pressed alone must not end the capture. It is released before F6 goes down, so the
    // field reads plain `F6`.
    await page.keyboard.press('Shift');
    await page.keyboard.press('F6');
    await expect.poll(() => keyField.inputValue()).toBe('F6');
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('tvx.keymap.overrides.v1') ?? '[]'),
    );
    expect(stored).toEqual([expect.objectContaining({ km: 'Window', op: 'wm.search_menu', key: 'F6' })]);
    await dialog.locator('.dialog-close').click();

    // Reports which operator a key runs. The wrapper around `app.run` notes the first id and puts
    // the bound original back before forwarding, so the Escape that follows a working key isn't
    // recorded. If the key runs nothing, the wrapper stays in place and may note a later call,
    // which is why F3 is checked with `not.toContain` and not against an empty list.
    const ran = async (key: string) => {
      await page.evaluate(() => {
        const w = window as unknown as { app: { run(id: string): unknown }; ranOps: string[] };
        w.ranOps = [];
        const run = w.app.run.bind(w.app);
        w.app.run = (id: string, ...rest: unknown[]) => {
          w.ranOps.push(id);
          w.app.run = run;
          return (run as (...a: unknown[]) => unknown)(id, ...rest);
        };
      });
      await page.mouse.move(500, 400);
      await page.keyboard.press(key);
      await page.keyboard.press('Escape');
      return page.evaluate(() => (window as unknown as { ranOps: string[] }).ranOps);
    };
    expect(await ran('F6')).toEqual(['wm.search_menu']);
    expect(await ran('F3')).not.toContain('wm.search_menu');

    await page.evaluate(() =>
      (window as unknown as { app: { run(id: string, p: object): void } }).app.run('screen.userpref_show', {
        section: 'KEYMAP',
      }),
    );
    await dialog.locator('button', { hasText: 'Restore All' }).click();
    // `getItem` gives null only for an absent key, so restoring must remove the entry, not store
    // an empty list.
    expect(await page.evaluate(() => localStorage.getItem('tvx.keymap.overrides.v1'))).toBeNull();
    await dialog.locator('.dialog-close').click();
  });

  it('logs no errors to the console', () => {
    expect(app.errors).toEqual([]);
  });
});
