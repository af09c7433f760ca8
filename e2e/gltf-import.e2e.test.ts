/*
 * Imports a small generated .glb through the app's own file chooser and options dialog, then
 * checks the result in the document, in the reports and on screen. One pixel near the view's
 * centre is sampled before and after, so the change of colour shows that the box was drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redBoxGlb } from '../src/io/gltf/testing/red-box';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    doc: { objects: Record<string, { name: string; type: string }> };
    reports: { type: string; message: string }[];
  };
};

describe('importing a .glb', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(500);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('asks its options, adds the red box around the cube and draws it in the 3D view', async () => {
    const { page } = app;
    const r = await viewRect(page);
    const at = { x: Math.round(r.x + r.w / 2 + 30), y: Math.round(r.y + r.h / 2 + 25) };
    const before = await pixelAt(page, at.x, at.y);
    // Red and green nearly equal means the spot is not red yet; otherwise the last check could
    // pass without the import.
    expect(Math.abs(before[0] - before[1])).toBeLessThan(12);

    // Listening starts before the command runs, because the chooser event could otherwise fire
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => void (window as unknown as Win).app.run('wm.import', { format: 'gltf' }));
    await (await chooser).setFiles({
      name: 'Red Box.glb',
      mimeType: 'model/gltf-binary',
      buffer: Buffer.from(redBoxGlb()),
    });
    const dialog = page.locator('.io-dialog');
    await expect.poll(() => dialog.getAttribute('aria-label')).toBe('Import glTF 2.0 (.glb/.gltf)');
    expect(await dialog.locator('.io-dialog-subtitle').textContent()).toBe('Red Box.glb');
    await dialog.getByRole('button', { name: 'Import' }).click();

    // Sorting makes the check independent of insertion order, and the full list also shows that
    // nothing was replaced.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.values((window as unknown as Win).app.doc.objects)
            .map((o) => o.name)
            .sort(),
        ),
      )
      .toEqual(['Camera', 'Cube', 'Light', 'Red Box']);
    const last = await page.evaluate(() => (window as unknown as Win).app.reports.at(-1));
    expect(last).toMatchObject({ type: 'INFO', message: 'Imported "Red Box.glb"' });
    await expect
      .poll(async () => {
        // Red must lead the stronger of the other two channels, so a merely brighter grey does not
        // count.
        const [red, green, blue] = await pixelAt(page, at.x, at.y);
        return red - Math.max(green, blue);
      })
      .toBeGreaterThan(40);
    expect(app.errors).toEqual([]);
  });
});
