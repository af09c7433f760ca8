/*
 * Checks that a node tree gives the same geometry in the browser as in the test process, and that
 * the 3D view shows it. The scene is built and evaluated here first, then written as a project and
 * opened in the page, so both sides work from the same document. Switching the modifier off and on
 * gives two pictures to compare, which ties the drawn spheres to the modifier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeProject } from '../src/core/project';
import { registerGeometryNodesForTests } from '../src/geonodes/testing/setup';
import { SCATTERED_SPHERE_VERTICES, sphereScatterScene } from '../src/geonodes/testing/sphere-scatter';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf } from './screenshots';

type Win = {
  app: {
    run(id: string): string;
    changed(...channels: string[]): void;
    flush(): void;
    doc: { objects: Record<string, { id: string; name: string; modifiers: { show_viewport: boolean }[] }> };
    graph: { get(id: string): { mesh?: { positions: ArrayLike<number> } } | undefined };
  };
};

describe('a cube whose geometry nodes scatter ico spheres, in the app', () => {
  let app: AppPage;
  let expectedVertices = 0;

  beforeAll(async () => {
    registerGeometryNodesForTests();
    const scene = sphereScatterScene();
    // Positions are a flat list of x, y, z, so its length over three is the vertex count.
    expectedVertices = scene.evaluate().mesh!.positions.length / 3;
    app = await openReadyApp();
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.evaluate(() => void (window as unknown as Win).app.run('wm.open_mainfile'));
    await (await chooser).setFiles({
      name: 'scatter.tvx',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(writeProject(scene.doc)),
    });
    await app.page.waitForFunction(() =>
      Object.values((window as unknown as Win).app.doc.objects).some((o) => o.name === 'Cube'),
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The cube's evaluated vertex count after the modifier's visibility is set. */
  const showModifier = (on: boolean) =>
    app.page.evaluate((visible) => {
      // The flag is set directly on the document, then `changed` and `flush` run before the graph
      // is read, so the count reflects the new setting. With no evaluated mesh the result is 0,
      // which a poll can simply retry.
      const { app: a } = window as unknown as Win;
      const cube = Object.values(a.doc.objects).find((o) => o.name === 'Cube')!;
      cube.modifiers[0]!.show_viewport = visible;
      a.changed('doc');
      a.flush();
      return (a.graph.get(cube.id)?.mesh?.positions.length ?? 0) / 3;
    }, on);

  it('evaluates to the vertex count of the same tree in Node and draws the spheres', async () => {
    const { page } = app;
    // No remainder means the result is made up of whole spheres only, with no cube vertices left
    // over; the next check asks for more than thirty of them.
    expect(expectedVertices % SCATTERED_SPHERE_VERTICES).toBe(0);
    expect(expectedVertices).toBeGreaterThan(30 * SCATTERED_SPHERE_VERTICES);
    // Setting the same visibility again on each try is harmless, so the whole call can be polled.
    await expect.poll(() => showModifier(true), { timeout: 30_000 }).toBe(expectedVertices);
    const r = await viewRect(page);
    const clip = { x: r.x, y: r.y, width: r.w, height: r.h };
    // Let the view draw the spheres before taking the shot.
    let spheres = await shotOf(page, clip);
    // With the modifier hidden, only the cube's own 8 corners remain.
    expect(await showModifier(false)).toBe(8);
    // Drawing can lag behind evaluation, so shots are retaken until the view clearly differs; only
    // then is the bare cube captured for the comparison the other way.
    await expect
      .poll(async () => changedPixels(spheres, await shotOf(page, clip)), { timeout: 30_000 })
      .toBeGreaterThan(3000);
    const cube = await shotOf(page, clip);
    expect(await showModifier(true)).toBe(expectedVertices);
    await expect
      .poll(
        async () => {
          // A new shot on each try lets the spheres appear late.
          spheres = await shotOf(page, clip);
          return changedPixels(cube, spheres);
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(3000);
    expect(app.errors).toEqual([]);
  });
});
