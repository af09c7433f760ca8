/*
 * Draws a ring with the mouse on an empty grease pencil object, fills it with one click and then
 * thickens its line with a sculpt drag, undoing the fill and the thickening in turn. Results come
 * from the active object's drawing and, for the fill, also from one pixel inside the ring. The two
 * tests share a page and an object: the second sculpts the ring that the first leaves behind once
 * its fill is undone. Values written straight into the document are followed by a `changed` call.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

interface PageStroke {
  fill_id: number;
  cyclic: boolean;
}

type PageApp = {
  run(id: string, props?: unknown): string;
  activeObject: { data: string } | null;
  doc: {
    mode: string;
    materials: Record<string, { grease_pencil?: Record<string, unknown> }>;
    grease_pencils?: Record<
      string,
      {
        layers: { frames: { drawing: number }[] }[];
        materials: (string | null)[];
        drawings: { offsets: Uint32Array; radius: Float32Array; cyclic: Uint8Array; fill_id: Int32Array }[];
      }
    >;
    scene: { cursor: { location: number[] } };
  };
  undo: { topLabel: string };
  changed(...channels: string[]): void;
};

/** Stroke count, largest point radius and the first stroke's fill switches of the active drawing. */
function drawingState(
  page: Page,
): Promise<{ strokes: number; maxRadius: number; first: PageStroke | null; top: string }> {
  return page.evaluate(() => {
    const a = (window as unknown as { app: PageApp }).app;
    const gp = a.doc.grease_pencils![a.activeObject!.data]!;
    const key = gp.layers[0]?.frames[0];
    // Tests the frame object and not its number, so drawing index 0 is valid. With no layer or
    // frame the function reports zero strokes instead of throwing, which lets a poll go on.
    const d = key ? gp.drawings[key.drawing] : undefined;
    if (!d) return { strokes: 0, maxRadius: 0, first: null, top: a.undo.topLabel };
    // `offsets` has one entry more than there are strokes, so a length of 3 means 2 strokes. The 0
    // in `Math.max` keeps the radius finite for a drawing without points, where the maximum of
    // nothing would be -Infinity.
    return {
      strokes: d.offsets.length - 1,
      maxRadius: Math.max(0, ...Array.from(d.radius)),
      first: d.offsets.length > 1 ? { fill_id: d.fill_id[0]!, cyclic: d.cyclic[0] === 1 } : null,
      top: a.undo.topLabel,
    };
  });
}

async function pickTool(page: Page, id: string): Promise<void> {
  // Only the event is dispatched, so the real mouse pointer stays where the test last put it.
  await page.locator(`.tool-button[data-tool="${id}"]`).first().dispatchEvent('pointerdown', { button: 0 });
}

describe('grease pencil fill and sculpt in the built app', () => {
  let app: AppPage;
  let centre: { x: number; y: number };

  beforeAll(async () => {
    app = await openReadyApp();
    const { page } = app;
    await page.evaluate(() => {
      const a = (window as unknown as { app: PageApp }).app;
      a.run('object.hide_view_set', { unselected: false });
      a.run('object.grease_pencil_add', { type: 'EMPTY', location: [0, 0, 0] });
      // Moves the 3D cursor far up, away from the ring and the pixel probed inside it.
      a.doc.scene.cursor.location = [0, 0, 50];
      a.changed('ui');
    });
    const r = await viewRect(page);
    // Whole numbers, so that the probe positions derived from the centre are whole pixels too.
    centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.press('Numpad1');
    // The mode switch waits for the evaluation that makes the new object selectable.
    await page.waitForFunction(
      () =>
        (window as unknown as { app: PageApp }).app.run('object.mode_set', {
          mode: 'PAINT_GREASE_PENCIL',
        }) === 'FINISHED',
      undefined,
      { timeout: 30000, polling: 100 },
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it('fills a drawn ring with one click below its stroke, and Ctrl Z takes the fill away', async () => {
    const { page } = app;
    await pickTool(page, 'builtin.brush.Draw');
    const { x, y } = centre;
    // A rectangle of 240 by 180 px. The path returns to its first corner and runs 60 px further
    // along the top edge, so the ends overlap and leave no gap.
    const corners = [
      [x - 120, y - 90],
      [x + 120, y - 90],
      [x + 120, y + 90],
      [x - 120, y + 90],
      [x - 120, y - 90],
      [x - 60, y - 90],
    ];
    await page.mouse.move(corners[0]![0]!, corners[0]![1]!);
    await page.mouse.down();
    // Twelve steps a side give a move every 20 px on the long sides and every 15 px on the short
    // ones.
    for (const [cx, cy] of corners.slice(1)) await page.mouse.move(cx!, cy!, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => drawingState(page)).toMatchObject({ strokes: 1, top: 'Grease Pencil Draw' });
    // Away from the object's origin dot at the centre.
    const probe = { x: x + 40, y: y + 30 };
    // Serves twice: the pixel must differ from this after the fill and equal it again after the
    // undo.
    const empty = await pixelAt(page, probe.x, probe.y);

    // A second slot with a new material that shows only its red fill, through the slot operators.
    const slot = await page.evaluate(() => {
      const a = (window as unknown as { app: PageApp }).app;
      // The slot has to exist before the material is made for it; the new material is then found
      // in the last slot.
      const results = [a.run('object.material_slot_add'), a.run('material.new')];
      const gp = a.doc.grease_pencils![a.activeObject!.data]!;
      const id = gp.materials.at(-1)!;
      Object.assign(a.doc.materials[id]!.grease_pencil!, {
        show_stroke: false,
        show_fill: true,
        fill_color: [0.8, 0.05, 0.05, 1],
      });
      a.changed('doc');
      return { results, slots: gp.materials.length };
    });
    expect(slot).toEqual({ results: ['FINISHED', 'FINISHED'], slots: 2 });
    await pickTool(page, 'builtin.brush.Fill');
    await page.mouse.click(x + 10, y + 5);
    // `first` describes stroke 0, so this also checks that the fill went in ahead of the ring,
    // which puts it below the line.
    await expect
      .poll(() => drawingState(page))
      .toMatchObject({
        strokes: 2,
        top: 'Grease Pencil Fill',
        first: { fill_id: 0, cyclic: true },
      });
    await expect.poll(async () => (await pixelAt(page, probe.x, probe.y)).join()).not.toBe(empty.join());

    await page.mouse.move(x, y);
    await page.keyboard.press('Control+z');
    // The label falls back to the step before the fill, so one Ctrl Z took away the fill and kept
    // the material.
    await expect.poll(() => drawingState(page)).toMatchObject({ strokes: 1, top: 'New Material' });
    await expect.poll(async () => (await pixelAt(page, probe.x, probe.y)).join()).toBe(empty.join());

    // The ring ends 120 px right of the centre, so this click lands outside it and must add
    // neither a stroke nor an undo step.
    await page.mouse.click(x + 200, y);
    await expect.poll(() => drawingState(page)).toMatchObject({ strokes: 1, top: 'New Material' });
    expect(app.errors).toEqual([]);
  }, 180_000);

  it('thickens the ring with a Thickness drag in Sculpt Mode, and Ctrl Z thins it again', async () => {
    const { page } = app;
    const before = (await drawingState(page)).maxRadius;
    await page.evaluate(() =>
      (window as unknown as { app: PageApp }).app.run('object.mode_set', { mode: 'SCULPT_GREASE_PENCIL' }),
    );
    // The tool button comes with the mode, so it has to be there before it can be picked.
    await expect
      .poll(() => page.locator('.tool-button[data-tool="builtin.brush.Thickness"]').count())
      .toBe(1);
    await pickTool(page, 'builtin.brush.Thickness');
    const { x, y } = centre;
    // The drag follows the ring's top edge for 80 px around its middle, well away from the corners
    // at 120 px to either side.
    await page.mouse.move(x - 40, y - 90);
    await page.mouse.down();
    await page.mouse.move(x + 40, y - 90, { steps: 16 });
    await page.mouse.up();
    await expect.poll(() => drawingState(page)).toMatchObject({ top: 'Grease Pencil Sculpt' });
    // Asks for more than 5 percent growth: a radius of 0.01 has to pass 0.0105.
    expect((await drawingState(page)).maxRadius).toBeGreaterThan(before * 1.05);

    await page.mouse.move(x, y);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => Math.abs((await drawingState(page)).maxRadius - before)).toBeLessThan(1e-6);
    // Undo must take back the sculpt stroke alone and not the mode switch before it.
    expect(await page.evaluate(() => (window as unknown as { app: PageApp }).app.doc.mode)).toBe(
      'SCULPT_GREASE_PENCIL',
    );
    expect(app.errors).toEqual([]);
  }, 180_000);
});
