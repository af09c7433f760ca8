/*
 * Opens a generated .blend file through the file chooser and checks that its modifier stack and
 * animation are evaluated and drawn. The cube's evaluated vertex count shows that the modifier
 * ran, and its world position shows that playback moves it. Screenshots from before and after
 * playback confirm that the view follows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animatedCubeFile } from '../src/io/blend/testing/cube-file';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf } from './screenshots';

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    doc: { objects: Record<string, { id: string; name: string }>; scene: { frame_current: number } };
    graph: {
      get(id: string): { world: { elements: number[] }; mesh?: { positions: ArrayLike<number> } } | undefined;
    };
    playing: unknown;
  };
};

describe('a .blend file with a modifier stack and animation', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  // A missing object or mesh gives 0 vertices and NaN for x, so polls retry while the file loads.
  // Element 12 of the column-major world matrix is the x translation.
  const cube = () =>
    app.page.evaluate(() => {
      const a = (window as unknown as Win).app;
      const ob = Object.values(a.doc.objects).find((o) => o.name === 'Cube');
      const evaluated = ob ? a.graph.get(ob.id) : undefined;
      return {
        vertices: evaluated?.mesh ? evaluated.mesh.positions.length / 3 : 0,
        x: evaluated ? evaluated.world.elements[12]! : Number.NaN,
        frame: a.doc.scene.frame_current,
      };
    });

  it('shows the smoothed cube, and playback moves it', async () => {
    const { page } = app;
    // The listener is set up before the operator runs, or the chooser could open unnoticed. `void`
    // drops the operator's result, so the page call returns nothing.
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => void (window as unknown as Win).app.run('wm.open_mainfile'));
    await (await chooser).setFiles({
      name: 'Moving Cube.blend',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(animatedCubeFile().writer.build()),
    });
    // Level 2 of a cube: 98 vertices where the stored cube has 8.
    await expect.poll(async () => (await cube()).vertices, { timeout: 20_000 }).toBe(98);
    // The cube starts at x = 0, which gives the later wait for x above 1 its meaning.
    expect((await cube()).x).toBeCloseTo(0, 5);
    const r = await viewRect(page);
    const clip = { x: r.x, y: r.y, width: r.w, height: r.h };
    // Let the first frame of the opened scene be drawn before the reference shot.
    await page.waitForFunction(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const before = await shotOf(page, clip);

    await page.evaluate(() => void (window as unknown as Win).app.run('screen.animation_play'));
    await expect.poll(async () => (await cube()).x, { timeout: 20_000 }).toBeGreaterThan(1);
    await page.evaluate(() => void (window as unknown as Win).app.run('screen.animation_play'));
    // A fresh screenshot is taken on each try, because the drawn picture may lag behind the
    // evaluated position.
    await expect
      .poll(async () => changedPixels(before, await shotOf(page, clip)), { timeout: 20_000 })
      .toBeGreaterThan(500);
    expect(app.errors).toEqual([]);
  });
});
