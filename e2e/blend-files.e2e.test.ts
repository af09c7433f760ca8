/*
 * Loads a generated .blend file through the file chooser and checks that it replaces the default
 * scene. The document, file name and last report are read from the page's `app` object, while one
 * pixel beside the view centre shows whether the cube is drawn. That same pixel is sampled before
 * loading, so a red result must come from the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cubeFile } from '../src/io/blend/testing/cube-file';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    dirty: boolean;
    filename: string;
    doc: { objects: Record<string, { name: string }> };
    reports: { type: string; message: string }[];
  };
};

describe('opening a .blend file', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(500);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('replaces the scene with the file and draws its red cube in the 3D view', async () => {
    const { page } = app;
    const r = await viewRect(page);
    // Beside the view centre, clear of the 3D cursor at the origin: the cube's face.
    const at = { x: Math.round(r.x + r.w / 2 + 30), y: Math.round(r.y + r.h / 2 + 25) };
    const before = await pixelAt(page, at.x, at.y);
    // Red and green lie close together before loading, so the spot is not red already.
    expect(Math.abs(before[0] - before[1])).toBeLessThan(12);

    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => void (window as unknown as Win).app.run('wm.open_mainfile'));
    await (await chooser).setFiles({
      name: 'Red Cube.blend',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(cubeFile().writer.build()),
    });
    await expect
      .poll(() =>
        page.evaluate(() => Object.values((window as unknown as Win).app.doc.objects).map((o) => o.name)),
      )
      .toEqual(['Cube']);
    const state = await page.evaluate(() => {
      const w = (window as unknown as Win).app;
      return { filename: w.filename, dirty: w.dirty, last: w.reports.at(-1) };
    });
    // The name keeps its stem but takes the app's own extension, and a freshly opened file counts
    // as unmodified. The report's time varies from run to run, so only its type is matched.
    expect(state).toEqual({
      filename: 'Red Cube.tvx',
      dirty: false,
      last: {
        type: 'INFO',
        message: 'Opened "Red Cube.blend" (.blend 4.2, scene "Scene", 1 objects)',
        time: expect.any(Number),
      },
    });
    await expect
      .poll(async () => {
        // Measures how far red exceeds the stronger of the other channels: (200, 60, 50) gives
        // 140, while any grey gives 0.
        const [red, green, blue] = await pixelAt(page, at.x, at.y);
        return red - Math.max(green, blue);
      })
      .toBeGreaterThan(40);
    expect(app.errors).toEqual([]);
  });
});
