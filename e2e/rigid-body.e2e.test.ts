/*
 * Plays a rigid body simulation in the running app and checks it from outside, by the cube's
 * evaluated height, by changed pixels and by the keys a bake leaves behind. Bodies are added and
 * baked through the header menu, while selection, playback and frame changes go straight to the
 * app object in the page. The single test is one long chain in which every stage needs the one
 * before: bodies, then playback, then a jump back to an early frame, then the bake.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf } from './screenshots';

/**
 * Only the parts of the page's app object that these tests touch. It is a cast with no check at
 * run time, so a renamed member shows up as a failing evaluate and not as a type error.
 */
type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    changed(...channels: string[]): void;
    flush(): void;
    setFrame(frame: number): void;
    pushUndo(label: string): void;
    playing: unknown;
    activeObject: { id: string } | null;
    reports: { type: string; message: string }[];
    doc: {
      scene: { frame_current: number; rigidbody_world: unknown };
      objects: Record<
        string,
        { id: string; name: string; select: boolean; location: number[]; rigid_body: unknown }
      >;
      actions: Record<
        string,
        { fcurves: { data_path: string; array_index: number; keyframe_points: { co: number[] }[] }[] }
      >;
    };
    graph: { frame: number; get(id: string): { world: { elements: number[] } } | undefined };
  };
};

const AREA = '.area:has(.view3d) >> nth=0';

/** Selects only the named object and makes it active. */
function selectOnly(page: Page, name: string) {
  // The callback runs in the page and cannot see this scope, so the name travels as an argument.
  return page.evaluate((n) => {
    const w = window as unknown as Win;
    for (const ob of Object.values(w.app.doc.objects)) ob.select = ob.name === n;
    w.app.activeObject = Object.values(w.app.doc.objects).find((o) => o.name === n)!;
    w.app.changed('select');
    // Flushing applies the announced selection before the function resolves, so the menu opened
    // next meets the new active object.
    w.app.flush();
  }, name);
}

/** Object ▸ Rigid Body ▸ the item, by pointer. */
async function rigidBodyMenu(page: Page, item: string) {
  // The submenu opens on hover, so the parent row is hovered and not clicked. The item's label is
  // matched from start to end, which keeps a longer label containing the same words from matching,
  // and the last match is the one latest in the page.
  await page.locator(`${AREA} >> .area-header .v3d-menu-btn`, { hasText: 'Object' }).click();
  await page.locator('.menu-row', { hasText: 'Rigid Body' }).first().hover();
  await page
    .locator('.menu-row', { has: page.locator('.menu-label', { hasText: new RegExp(`^${item}$`) }) })
    .last()
    .click();
}

const cubeHeight = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Win;
    // Pending changes are flushed first so that the graph is read after evaluation. The height
    // comes from the world matrix and not from the object's own location, since the simulation's
    // result is looked for in the graph.
    w.app.flush();
    const cube = Object.values(w.app.doc.objects).find((o) => o.name === 'Cube')!;
    // In a column-major 4x4 matrix the elements 12, 13 and 14 hold the translation, so 14 is z.
    return w.app.graph.get(cube.id)!.world.elements[14]!;
  });

describe('rigid bodies in the app', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('drops the raised cube onto a passive plane, holds frames when scrubbing back and bakes it to keys', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as Win;
      const cube = Object.values(w.app.doc.objects).find((o) => o.name === 'Cube')!;
      // The location is written straight into the document, so the undo step and the change notice
      // have to be given by hand.
      cube.location = [0, 0, 4];
      w.app.pushUndo('Raise');
      w.app.changed('doc');
      w.app.run('mesh.primitive_plane_add', { size: 10, location: [0, 0, 0] });
    });
    await selectOnly(page, 'Cube');
    await rigidBodyMenu(page, 'Add Active');
    await selectOnly(page, 'Plane');
    await rigidBodyMenu(page, 'Add Passive');
    const bodies = await page.evaluate(() =>
      Object.values((window as unknown as Win).app.doc.objects)
        .filter((o) => o.rigid_body)
        .map((o) => [o.name, (o.rigid_body as { type: string }).type]),
    );
    // Sorting makes the order of the objects in the document irrelevant; the pairs compare as
    // text, which puts Cube before Plane.
    expect(bodies.sort()).toEqual([
      ['Cube', 'ACTIVE'],
      ['Plane', 'PASSIVE'],
    ]);
    const rect = await viewRect(page);
    const clip = { x: rect.x, y: rect.y, width: rect.w, height: rect.h };
    // Taken before playback, with the cube still in the air, as the picture the landed cube is
    // compared with.
    const before = await shotOf(page, clip);

    expect(await page.evaluate(() => (window as unknown as Win).app.run('screen.animation_play'))).toBe(
      'FINISHED',
    );
    // The same operator starts and stops playback, so the finally block runs it a second time even
    // when frame 60 is not reached in time.
    try {
      await expect
        .poll(() => page.evaluate(() => Math.round((window as unknown as Win).app.graph.frame)), {
          timeout: 90_000,
        })
        .toBeGreaterThanOrEqual(60);
    } finally {
      await page.evaluate(() => (window as unknown as Win).app.run('screen.animation_play'));
    }
    // The cube's centre should settle about 1 above the plane at z = 0. The upper bound is polled
    // as the fall may still be going on; the lower one then shows that the cube did not sink
    // through.
    await expect.poll(() => cubeHeight(page), { timeout: 30_000 }).toBeLessThan(1.2);
    expect(await cubeHeight(page)).toBeGreaterThan(0.8);
    await expect.poll(async () => changedPixels(before, await shotOf(page, clip))).toBeGreaterThan(500);

    // Frame 12 lies in the middle of the fall. A height between 1.2 and 4 is neither the resting
    // place nor the start, so the view must show that frame's own state.
    await page.evaluate(() => (window as unknown as Win).app.setFrame(12));
    const held = await cubeHeight(page);
    expect(held).toBeGreaterThan(1.2);
    expect(held).toBeLessThan(4);

    await selectOnly(page, 'Cube');
    await rigidBodyMenu(page, 'Bake to Keyframes');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).app.reports.at(-1)?.message))
      .toBe('Baked 1 rigid body to keyframes');
    // The curves of all actions are gathered, and their paths sorted, so that the comparison does
    // not hang on the order in which the bake made them. The key count is read from the first
    // curve only.
    const keyed = await page.evaluate(() => {
      const w = window as unknown as Win;
      const cube = Object.values(w.app.doc.objects).find((o) => o.name === 'Cube')!;
      const curves = Object.values(w.app.doc.actions).flatMap((a) => a.fcurves);
      return {
        body: cube.rigid_body,
        channels: curves.map((c) => `${c.data_path}[${c.array_index}]`).sort(),
        count: curves[0]?.keyframe_points.length,
      };
    });
    // Baking takes the body off the cube, which leaves the keys to carry its motion.
    expect(keyed.body).toBeNull();
    expect(keyed.channels).toEqual([
      'location[0]',
      'location[1]',
      'location[2]',
      'rotation_euler[0]',
      'rotation_euler[1]',
      'rotation_euler[2]',
    ]);
    expect(keyed.count).toBe(250);
    expect(app.errors).toEqual([]);
    // Software rendering on a loaded machine may show only a few frames a second.
  }, 240_000);
});
