/*
 * Takes a two-bone rig through the weight painting workflow: automatic weights, a brush stroke,
 * undo and the radial brush control. The scene is built through `window.app`, while the mode
 * switch, menu choice, stroke and shortcuts use real input. Each stage is compared with a snapshot
 * from `weights` or a sampled pixel taken before it, so the order of the steps matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

const AREA = '.area:has(.view3d) >> nth=0';

/**
 * Describes just the parts of the page's app object that this test touches; the casts to it are
 * not checked at run time.
 */
type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    changed(...channels: string[]): void;
    activeObject: { id: string; name: string; data: string; modifiers: { type: string; object?: string }[] };
    doc: {
      mode: string;
      objects: Record<string, { name: string; data: string }>;
      armatures: Record<string, { bones: Record<string, unknown>[] }>;
      meshes: Record<string, { vertex_groups: { name: string }[]; weights: Float32Array[] }>;
      brushes: Record<string, { radius: number; strength: number }>;
    };
    undo: { topLabel: string };
  };
};

/** Group names and the sum of the first group's weights, rounded, for comparing states. */
function weights(page: Page) {
  return page.evaluate(() => {
    const a = (window as unknown as Win).app;
    const mesh = a.doc.meshes[a.activeObject.data]!;
    // A mesh without weights yet counts as an empty group, giving a sum of 0 instead of an error.
    const first = mesh.weights[0] ?? new Float32Array();
    return {
      groups: mesh.vertex_groups.map((g) => g.name),
      sum: Math.round(first.reduce((s, w) => s + w, 0) * 1000) / 1000,
      top: a.undo.topLabel,
    };
  });
}

describe('weight painting a plane rigged with two bones', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('assigns automatic weights, paints them, takes the stroke back and opens the radial control', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const a = (window as unknown as Win).app;
      a.run('object.hide_view_set');
      a.run('object.armature_add');
      // Held on to now, because adding the grid makes another object active and the modifier needs
      // this id later.
      const rig = a.activeObject;
      const data = a.doc.armatures[rig.data]!;
      const [bone] = data.bones;
      // Both bones copy the remaining fields of the one the operator made. They meet at the origin
      // and together run from x = -2 to x = 2, a length of 4 to match the grid's size.
      data.bones = [
        { ...bone, name: 'Lower', parent: null, head: [-2, 0, 0], tail: [0, 0, 0] },
        { ...bone, name: 'Upper', parent: 'Lower', head: [0, 0, 0], tail: [2, 0, 0] },
      ];
      a.run('mesh.primitive_grid_add', { x_subdivisions: 24, y_subdivisions: 24, size: 4 });
      a.run('object.modifier_add', { type: 'ARMATURE' });
      // The modifier just added is taken as the last in the list. Until it points at the rig,
      // nothing links the mesh to the bones.
      a.activeObject.modifiers.at(-1)!.object = rig.id;
      // The bones and the modifier target were written directly, so the change has to be
      // announced.
      a.changed('doc');
    });
    await page.locator(`${AREA} >> .area-header .v3d-mode-btn`).click();
    await page.locator('.menu-row', { hasText: 'Weight Paint' }).first().click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).app.doc.mode))
      .toBe('WEIGHT_PAINT');

    await page.locator(`${AREA} >> .area-header .v3d-menu-btn`, { hasText: 'Weights' }).click();
    await page.locator('.menu-row', { hasText: 'Assign Automatic from Bones' }).first().click();
    await expect.poll(async () => (await weights(page)).groups).toEqual(['Lower', 'Upper']);
    const assigned = await weights(page);
    expect(assigned.top).toBe('Assign Automatic from Bones');
    expect(assigned.sum).toBeGreaterThan(0);

    await page.evaluate(() => {
      // A wide brush at full strength makes one short stroke change both the sum and the sampled
      // colour clearly. It must be set before the drag starts.
      const brush = (window as unknown as Win).app.doc.brushes.brush_weight!;
      brush.radius = 60;
      brush.strength = 1;
    });
    const r = await viewRect(page);
    const centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
    // Beside the origin dot, over the right half where the lower bone's weight is small.
    const probe = { x: centre.x + 70, y: centre.y + 10 };
    // Sampled before the stroke, as the reference for the colour change checked below.
    const before = await pixelAt(page, probe.x, probe.y);
    await page.mouse.move(probe.x - 30, probe.y);
    await page.mouse.down();
    // The drag covers 60 pixels in 10 moves, 6 pixels apart, and passes over the probe halfway.
    await page.mouse.move(probe.x + 30, probe.y, { steps: 10 });
    await page.mouse.up();
    // The undo label changes once the stroke is recorded, so the sum is read only after that.
    await expect.poll(async () => (await weights(page)).top).toBe('Weight Paint');
    expect((await weights(page)).sum).toBeGreaterThan(assigned.sum);
    await expect
      .poll(async () => {
        // The view may redraw after the weights change, so the pixel is sampled again on each try
        // until the channels differ by more than 40 in total.
        const after = await pixelAt(page, probe.x, probe.y);
        return (
          Math.abs(after[0] - before[0]) + Math.abs(after[1] - before[1]) + Math.abs(after[2] - before[2])
        );
      })
      .toBeGreaterThan(40);

    await page.mouse.move(centre.x - 200, centre.y - 150);
    await page.keyboard.press('Control+z');
    // Exact equality works because `weights` rounds both sums to three decimals.
    await expect.poll(async () => (await weights(page)).sum).toBe(assigned.sum);

    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.press('f');
    // A label ending in `px` shows that the key opened the size control; Escape then leaves it.
    await expect.poll(() => page.locator('.paint-brush-cursor text').first().textContent()).toMatch(/px$/);
    await page.keyboard.press('Escape');
    expect(app.errors).toEqual([]);
  });
});
