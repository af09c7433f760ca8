/*
 * Exercises Draw Mode on a sample grease pencil object: drawing, undoing, erasing, resizing the
 * brush and drawing a box. The tests share one page and run in order, each building on the strokes
 * left before it. The second layer starts with 2 strokes and returns to 2 after the undo, has 4
 * after the erase and 5 after the box. Stroke counts and undo labels are read from the document,
 * and screenshots of a fixed band confirm that the first stroke appears and disappears.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf } from './screenshots';

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

type PageApp = {
  run(id: string, props?: unknown): string;
  doc: {
    mode: string;
    objects: Record<string, { name: string; type: string; data: string | null }>;
    grease_pencils?: Record<
      string,
      {
        active_layer_index: number;
        layers: { frames: { drawing: number }[] }[];
        drawings: { offsets: Uint32Array }[];
      }
    >;
    scene: { cursor: { location: number[] }; tool_settings: Record<string, unknown> };
  };
  undo: { topLabel: string };
  changed(...channels: string[]): void;
  isSelectable(id: string): boolean;
};

/** Stroke counts of the Stroke object's layers at their first key. */
function strokeCounts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const a = (window as unknown as { app: PageApp }).app;
    const ob = Object.values(a.doc.objects).find((o) => o.name === 'Stroke')!;
    const gp = a.doc.grease_pencils![ob.data!]!;
    // Only the drawing of each layer's first key is counted; its offsets hold one entry more than
    // there are strokes. The Stroke object must already exist, since a missing one throws here.
    return gp.layers.map((l) => gp.drawings[l.frames[0]!.drawing]!.offsets.length - 1);
  });
}

function state(page: Page): Promise<{ mode: string; top: string }> {
  return page.evaluate(() => {
    const a = (window as unknown as { app: PageApp }).app;
    return { mode: a.doc.mode, top: a.undo.topLabel };
  });
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, ctrl = false) {
  await page.mouse.move(from.x, from.y);
  if (ctrl) await page.keyboard.down('Control');
  await page.mouse.down();
  // The path bends through a point halfway across and 20 px above the start, so a level drag
  // becomes a shallow arch. Erasing relies on where that peak lies.
  await page.mouse.move((from.x + to.x) / 2, from.y - 20, { steps: 8 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  if (ctrl) await page.keyboard.up('Control');
}

describe('grease pencil Draw Mode in the built app', () => {
  let app: AppPage;
  let centre: { x: number; y: number };
  /** A band above the sample drawing where the tests draw. */
  let band: Clip;

  beforeAll(async () => {
    app = await openReadyApp();
    const { page } = app;
    await page.evaluate(() => {
      const a = (window as unknown as { app: PageApp }).app;
      // Hiding comes before the new object is added, so it acts on what was selected at startup
      // and leaves the sample drawing visible.
      a.run('object.hide_view_set', { unselected: false });
      a.run('object.grease_pencil_add', { type: 'STROKE', location: [0, 0, 0] });
      // The 3D cursor drawn at the origin would cover part of the strokes.
      a.doc.scene.cursor.location = [0, 0, 50];
      a.changed('ui');
    });
    const r = await viewRect(page);
    centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
    band = { x: centre.x - 200, y: centre.y - 170, width: 400, height: 90 };
    // The pointer has to be over the 3D view first, so that the view key and the wheel steps reach
    // it.
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.press('Numpad1');
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, -120);
      await page.waitForTimeout(50);
    }
  });
  afterAll(async () => {
    await app?.close();
  });

  it('enters Draw Mode from the mode menu; a drag draws a stroke on the active layer, Ctrl Z takes it away', async () => {
    const { page } = app;
    // Evaluated, so that the mode switch sees the new object.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const a = (window as unknown as { app: PageApp }).app;
          const ob = Object.entries(a.doc.objects).find(([, o]) => o.name === 'Stroke');
          return ob !== undefined && a.isSelectable(ob[0]);
        }),
      )
      .toBe(true);
    await page.locator('.v3d-mode-btn').first().dispatchEvent('pointerdown', { button: 0 });
    await page.locator('.menu .menu-row', { hasText: 'Draw Mode' }).first().click();
    await expect.poll(() => state(page)).toMatchObject({ mode: 'PAINT_GREASE_PENCIL' });
    // The sample drawing itself has 1 and 2 strokes on its two layers; later counts are measured
    // against this.
    expect(await strokeCounts(page)).toEqual([1, 2]);
    // Taken after the mode switch, so the comparison picks up the stroke and not the change of
    // mode.
    const before = await shotOf(page, band);
    const changed = async () => changedPixels(before, await shotOf(page, band));

    await drag(page, { x: band.x + 40, y: band.y + 45 }, { x: band.x + 360, y: band.y + 45 });
    await expect.poll(() => strokeCounts(page)).toEqual([1, 3]);
    expect((await state(page)).top).toBe('Grease Pencil Draw');
    await expect.poll(changed).toBeGreaterThan(500);

    // The centre lies 80 px below the band, which keeps the brush circle under the pointer away
    // from the compared pixels.
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.press('Control+z');
    await expect.poll(() => strokeCounts(page)).toEqual([1, 2]);
    // A small allowance remains instead of demanding an identical image.
    await expect.poll(changed).toBeLessThan(50);
    expect((await state(page)).mode).toBe('PAINT_GREASE_PENCIL');
    expect(app.errors).toEqual([]);
  });

  it('erases across a drawn stroke with Ctrl held, leaving two pieces', async () => {
    const { page } = app;
    const y = band.y + 45;
    await drag(page, { x: band.x + 40, y }, { x: band.x + 360, y });
    await expect.poll(() => strokeCounts(page)).toEqual([1, 3]);
    // The arch peaks at x = band.x + 200, y - 20, so a vertical pass from y - 40 to y + 20 crosses
    // it in the middle.
    await page.mouse.move(band.x + 200, y - 40);
    // Control is held before the button goes down and until after it is released, so the whole
    // gesture erases.
    await page.keyboard.down('Control');
    await page.mouse.down();
    // Short of the sample drawing below the band, which the eraser would cut too.
    await page.mouse.move(band.x + 200, y + 20, { steps: 10 });
    await page.mouse.up();
    await page.keyboard.up('Control');
    // Cutting one stroke in the middle replaces it with two, which takes the layer from 3 to 4.
    await expect.poll(() => strokeCounts(page)).toEqual([1, 4]);
    expect((await state(page)).top).toBe('Grease Pencil Erase');
  });

  it('sizes the brush with F: a ring with its read-out, Escape restoring the size exactly', async () => {
    const { page } = app;
    const size = () =>
      page.evaluate(() => {
        const a = (window as unknown as { app: PageApp }).app;
        const brushes = a.doc.scene.tool_settings.gpencil_brushes as Record<string, { size: number }>;
        return brushes['builtin.brush.Draw']!.size;
      });
    const start = await size();
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.press('f');
    await expect.poll(() => page.locator('.gp-radial-control').count()).toBe(1);
    await page.mouse.move(centre.x + 40, centre.y, { steps: 4 });
    // The ring's radius is half the size and grows with the pointer's travel. With a start size of
    // 30, moving 40 px gives a radius of 15 + 40 = 55, so the read-out is 55 px and the size 55 /
    // 0.5 = 110.
    await expect.poll(size).toBe(Math.round((start / 2 + 40) / 0.5));
    await expect
      .poll(() => page.locator('.gp-radial-control text').textContent())
      .toBe(`${Math.round(start / 2 + 40)} px`);
    await page.keyboard.press('Escape');
    // Escape must bring back the stored number itself, so this compares with the starting size and
    // not with a rounded one.
    await expect.poll(size).toBe(start);
    await expect.poll(() => page.locator('.gp-radial-control').count()).toBe(0);
    // The brush circle is back under the pointer once it moves again.
    await page.mouse.move(centre.x + 10, centre.y + 5);
    await expect.poll(() => page.locator('.gp-brush-cursor circle').count()).toBe(2);
    expect(app.errors).toEqual([]);
  });

  it('draws a box picked on the toolbar', async () => {
    const { page } = app;
    await page.locator('.v3d-toolbar [data-tool="builtin.box"]').first().click();
    await page.mouse.move(band.x + 100, band.y + 10);
    await page.mouse.down();
    await page.mouse.move(band.x + 300, band.y + 80, { steps: 6 });
    await page.mouse.up();
    // The whole box is a single stroke, added to the 4 left by the erase test; running this test
    // alone would give another count.
    await expect.poll(() => strokeCounts(page)).toEqual([1, 5]);
    expect((await state(page)).top).toBe('Grease Pencil Box');
  });
});
