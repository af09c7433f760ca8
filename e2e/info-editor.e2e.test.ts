/**
 * The Info editor of the Scripting workspace: operator calls and reports in one list, selected by
 * click and Ctrl-click, deleted with X and filtered from the header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt } from './page';

interface InfoWindow {
  app: {
    run(idname: string, props?: Record<string, unknown>): string;
    report(type: string, message: string): void;
    reports: { message: string }[];
  };
}

describe('the Info editor', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists operator calls and reports, selects, deletes and filters them', async () => {
    const { page } = app;
    // One operator call and two reports of different types are made straight through the app, so
    // the texts of three rows are known in advance.
    await page.evaluate(() => {
      const w = window as unknown as InfoWindow;
      w.app.run('object.empty_add', { type: 'CUBE' });
      w.app.report('WARNING', 'Careful now');
      w.app.report('INFO', 'All done');
    });
    await page.locator('.workspace-tab', { hasText: 'Scripting' }).click();
    const list = page.locator('.info-editor .info-list');
    const rows = list.locator('.info-row');
    const opText = "bpy.ops.object.empty_add(type='CUBE', location=(0, 0, 0))";
    // arrayContaining leaves room for other rows, such as ones logged while the page opened or the
    // workspace changed.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(expect.arrayContaining([opText, 'Careful now', 'All done']));

    const opRow = rows.filter({ hasText: 'bpy.ops.object.empty_add' });
    const warnRow = rows.filter({ hasText: 'Careful now' });
    await opRow.click();
    await warnRow.click({ modifiers: ['Control'] });
    // The default sort goes by character code, so the capital C of "Careful now" comes before the
    // small b of "bpy", whichever row is higher in the list.
    await expect
      .poll(async () => (await list.locator('.info-row.selected').allTextContents()).sort())
      .toEqual(['Careful now', opText]);
    // The selection shows: the selected row is drawn in the selection blue.
    const box = (await warnRow.boundingBox())!;
    // Sampled 6 pixels in from the right end of the row, where the short text does not reach.
    await expect
      .poll(async () => {
        const [r, g, b] = await pixelAt(
          page,
          Math.round(box.x + box.width - 6),
          Math.round(box.y + box.height / 2),
        );
        // A blue such as (70, 110, 180) passes, as 180 exceeds both 110 and 110; a grey (80, 80,
        // 80) fails, as 80 is not above 120.
        return b > r + 40 && b > g;
      })
      .toBe(true);

    await warnRow.hover();
    await page.keyboard.press('x');
    await expect.poll(() => rows.allTextContents()).not.toContain('Careful now');
    // Both selected rows go in one deletion, so once the first is gone the second is read without
    // polling.
    expect(await rows.allTextContents()).not.toContain(opText);
    // The report must leave the app's own list too, not only the rows on screen.
    expect(
      await page.evaluate(() => (window as unknown as InfoWindow).app.reports.map((r) => r.message)),
    ).not.toContain('Careful now');

    await page.locator('.info-editor').page().locator('button[aria-label="Info"]').click();
    await expect.poll(() => rows.allTextContents()).not.toContain('All done');
    expect(app.errors).toEqual([]);
  });
});
