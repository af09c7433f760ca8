/*
 * Uses the page's script module the way a script would, and checks its effects in the 3D view's
 * pixels and in the app's own document. The first test builds a floor mesh, smooths it and removes
 * its object, which leaves a mesh with no users. The second test needs that leftover: it purges
 * the mesh through the File menu and brings it back with undo. They share one page and must run in
 * this order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

/** What the page exposes to scripts: the `bpy` module and the app object. */
interface ScriptWindow {
  // biome-ignore lint/suspicious/noExplicitAny: the script module is dynamic, as scripts use it
  bpy: any;
  app: {
    /**
     * The smooth array may be absent, which is why the reader below falls back to an empty list.
     */
    doc: { meshes: Record<string, { name: string; smooth?: Uint8Array }> };
    pushUndo(label: string): void;
  };
}

describe('the window-level bpy', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(300);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('builds a mesh that shows in the 3D view, smooths it, and leaves it orphaned for the purge', async () => {
    const { page } = app;
    const r = await viewRect(page);
    // Beside the view centre (clear of the 3D cursor and the axis lines), where the floor will lie.
    const probe = { x: Math.round(r.x + r.w / 2 + 60), y: Math.round(r.y + r.h / 2 + 10) };

    await page.evaluate(() => {
      const { bpy } = window as unknown as ScriptWindow;
      // With the cube hidden the probed pixel falls back to the background, whose red value under
      // 100 is the dark baseline for the checks that follow.
      bpy.data.objects.getItem('Cube').hide_set(true);
    });
    await page.waitForTimeout(300);
    await expect.poll(async () => (await pixelAt(page, probe.x, probe.y))[0]).toBeLessThan(100);

    const made = await page.evaluate(() => {
      const { bpy } = window as unknown as ScriptWindow;
      const mesh = bpy.data.meshes.new('Floor');
      // The three lists are vertices, edges and faces. The edge list is left empty as the face
      // names its corners by index, here one quad of 6 by 6 units at z = 0.
      mesh.from_pydata(
        [
          [-3, -3, 0],
          [3, -3, 0],
          [3, 3, 0],
          [-3, 3, 0],
        ],
        [],
        [[0, 1, 2, 3]],
      );
      const ob = bpy.data.objects.new('Floor', mesh);
      // An object made through the data collection belongs to no scene until it is linked, so
      // without this the floor would not be drawn.
      bpy.context.scene.collection.objects.link(ob);
      // The smoothing operator later works on the selection and takes no object as argument, so
      // the new object is selected and made active here.
      ob.select_set(true);
      bpy.context.view_layer.objects.active = ob;
      return { objects: bpy.context.scene.objects.keys(), users: mesh.users };
    });
    expect(made.objects).toContain('Floor');
    // One object uses the mesh, so the count is 1; it drops to 0 once that object is removed.
    expect(made.users).toBe(1);
    await expect.poll(async () => (await pixelAt(page, probe.x, probe.y))[0]).toBeGreaterThan(120);

    const result = await page.evaluate(() => {
      const { bpy, app } = window as unknown as ScriptWindow;
      const set: Set<string> = bpy.ops.object.shade_smooth();
      const mesh = Object.values(app.doc.meshes).find((m) => m.name === 'Floor')!;
      // Sets and typed arrays are turned into plain arrays so that they cross from the page to the
      // test and compare by value.
      return { result: [...set], smooth: Array.from(mesh.smooth ?? []) };
    });
    // The flags are kept for each face, so a mesh with one quad gives a single 1.
    expect(result).toEqual({ result: ['FINISHED'], smooth: [1] });

    const orphan = await page.evaluate(() => {
      const { bpy, app } = window as unknown as ScriptWindow;
      // Removing the object does not remove its mesh, which stays in the document without a user.
      bpy.data.objects.remove(bpy.data.objects.getItem('Floor'));
      // A script run ends in one undo step; this one ends here.
      app.pushUndo('Run Script');
      return bpy.data.meshes.getItem('Floor').users;
    });
    expect(orphan).toBe(0);
    await expect.poll(async () => (await pixelAt(page, probe.x, probe.y))[0]).toBeLessThan(100);
    expect(app.errors).toEqual([]);
  });

  it('File ▸ Clean Up ▸ Purge Unused Data lists the orphaned mesh and removes it; Ctrl Z brings it back', async () => {
    const { page } = app;
    // Asks the document and not the view: the mesh has no object, so its removal and return cannot
    // be seen in pixels.
    const floorExists = () =>
      page.evaluate(() =>
        Object.values((window as unknown as ScriptWindow).app.doc.meshes).some((m) => m.name === 'Floor'),
      );
    await page.locator('.top-menu-btn', { hasText: 'File' }).click();
    await page.locator('.menu .menu-row', { hasText: 'Clean Up' }).hover();
    await page.locator('.menu .menu-row', { hasText: 'Purge Unused Data' }).click();
    // Other labels may stand in the menu too; these two must be among them, and the count of 1 is
    // the floor left by the test above.
    await expect
      .poll(() => page.locator('.menu .menu-label').allTextContents())
      .toEqual(expect.arrayContaining(['1 meshes', 'Delete']));
    await page.locator('.menu .menu-row', { hasText: 'Delete' }).click();
    await expect.poll(floorExists).toBe(false);

    const r = await viewRect(page);
    // The pointer goes back over the 3D view, away from the menu just used, before the undo
    // shortcut is pressed.
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
    await page.keyboard.press('Control+z');
    await expect.poll(floorExists).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
