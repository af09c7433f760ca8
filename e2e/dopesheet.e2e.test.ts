/*
 * Keys the cube at frames 1 and 10, then selects, drags, cancels and undoes those keys with the
 * mouse and keyboard in the dope sheet. Results are checked twice over: in the document's curves,
 * and in the colour of single canvas pixels where a key should be drawn. The tests form one
 * sequence on a shared page, each starting from the selection and key positions the one before it
 * left.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt } from './page';

interface Geometry {
  /** Window x of the frame in the dope sheet's canvas, on the pixel its key glyph is centred on. */
  x: (frame: number) => number;
  /** Window y of the middle of the summary row. */
  summaryY: number;
}

/** Where frames and the summary row lie in the hovered dope sheet, read from its editor's view. */
async function geometry(page: Page): Promise<Geometry> {
  const v = await page.evaluate(() => {
    const main = document.querySelector('.area[data-editor="DOPESHEET"] .anim-main') as HTMLElement;
    const r = main.getBoundingClientRect();
    const a = (window as unknown as { app: { hoverArea: { editor: { view: { x0: number; ppf: number } } } } })
      .app;
    // The view belongs to the hovered area, so the pointer must already be over the dope sheet
    // when this runs.
    const { x0, ppf } = a.hoverArea.editor.view;
    return { left: r.left, top: r.top, x0, ppf };
  });
  // x0 is the frame at the left edge and ppf the pixels per frame: with x0 = -5 and ppf = 10,
  // frame 10 lies 150 pixels in. The values are captured once, so the result goes stale if the
  // view is scrolled, zoomed or moved.
  return { x: (f) => v.left + Math.round((f - v.x0) * v.ppf), summaryY: v.top + 22 + 9 };
}

/** The frames of every curve's keys of the cube's action. */
function cubeKeyFrames(page: Page): Promise<number[][]> {
  // One inner list per curve, holding the frame of each key. It throws if the cube has no action,
  // so it can be used only after keying.
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          doc: {
            objects: Record<string, { name: string; animation_data?: { action: string } }>;
            actions: Record<string, { fcurves: Array<{ keyframe_points: Array<{ co: number[] }> }> }>;
          };
        };
      }
    ).app;
    const cube = Object.values(a.doc.objects).find((o) => o.name === 'Cube')!;
    const action = a.doc.actions[cube.animation_data!.action]!;
    return action.fcurves.map((fc) => fc.keyframe_points.map((k) => k.co[0]!));
  });
}

/**
 * Compares each channel with a tolerance of 24. '#ffbe33' is (255, 190, 51) and '#bfbfbf' is (191,
 * 191, 191); their reds are 64 apart, so no pixel can match both.
 */
function near(rgb: [number, number, number], hex: string): boolean {
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return rgb.every((c, i) => Math.abs(c - want[i]!) <= 24);
}

describe('the dope sheet of the Animation workspace', () => {
  let app: AppPage;
  let g: Geometry;
  beforeAll(async () => {
    app = await openReadyApp();
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Animation' }).click();
    await page.waitForSelector('.area[data-editor="DOPESHEET"] .anim-canvas');
    // Key the cube at 1 and 10 from the 3D view.
    const view = await page.locator('.view3d').nth(1).boundingBox();
    if (!view) throw new Error('The 3D view has no box');
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.keyboard.press('i');
    // The frame is set directly, without moving the pointer, so the second key press still goes to
    // the 3D view.
    await page.evaluate(() => (window as unknown as { app: { setFrame(f: number): void } }).app.setFrame(10));
    await page.keyboard.press('i');
    const sheet = await page.locator('.area[data-editor="DOPESHEET"] .anim-main').boundingBox();
    if (!sheet) throw new Error('The dope sheet has no box');
    // Moves the hover to the dope sheet, which geometry reads its view from.
    await page.mouse.move(sheet.x + sheet.width - 20, sheet.y + sheet.height - 20);
    g = await geometry(page);
    // Scrub the playhead away from the keys, so it does not hide them.
    await page.mouse.click(g.x(40), g.summaryY - 20);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists the summary, the cube and its closed action', async () => {
    const rows = await app.page
      .locator('.area[data-editor="DOPESHEET"] .anim-ch-row .anim-ch-name')
      .allTextContents();
    expect(rows).toEqual(['Summary', 'Cube', 'CubeAction']);
    expect(await cubeKeyFrames(app.page)).toEqual(Array.from({ length: 9 }, () => [1, 10]));
    // The setup clicked at g.x(40), so this also confirms that the computed positions agree with
    // the editor's own.
    expect(
      await app.page.evaluate(
        () =>
          (window as unknown as { app: { doc: { scene: { frame_current: number } } } }).app.doc.scene
            .frame_current,
      ),
    ).toBe(40);
  });

  it('a click on the summary key at 10 selects that column, drawn in the selected key colour', async () => {
    const { page } = app;
    await page.mouse.click(g.x(10), g.summaryY);
    // The pixels below are read once and not polled, so the canvas is given time to redraw.
    await page.waitForTimeout(200);
    expect(near(await pixelAt(page, g.x(10), g.summaryY), '#ffbe33')).toBe(true);
    expect(near(await pixelAt(page, g.x(1), g.summaryY), '#bfbfbf')).toBe(true);
  });

  it('dragging it to 15 moves every curve’s key at 10 there and leaves the keys at 1', async () => {
    const { page } = app;
    await page.mouse.move(g.x(10), g.summaryY);
    await page.mouse.down();
    await page.mouse.move(g.x(12.2), g.summaryY, { steps: 4 });
    // The pointer travels from 10 to about 15.2, yet the keys must end on exactly 15: the drag
    // settles on whole frames.
    await page.mouse.move(g.x(15.2), g.summaryY, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(200);
    expect(await cubeKeyFrames(page)).toEqual(Array.from({ length: 9 }, () => [1, 15]));
    expect(near(await pixelAt(page, g.x(15), g.summaryY), '#ffbe33')).toBe(true);
    expect(near(await pixelAt(page, g.x(10), g.summaryY), '#ffbe33')).toBe(false);
  });

  it('Escape during a second drag leaves the keys at 15, and Ctrl Z brings them back to 10', async () => {
    const { page } = app;
    await page.mouse.move(g.x(15), g.summaryY);
    await page.mouse.down();
    await page.mouse.move(g.x(19), g.summaryY, { steps: 4 });
    await page.mouse.move(g.x(21), g.summaryY, { steps: 2 });
    // Escape comes while the button is still held, so the release that follows must not commit the
    // move.
    await page.keyboard.press('Escape');
    await page.mouse.up();
    expect(await cubeKeyFrames(page)).toEqual(Array.from({ length: 9 }, () => [1, 15]));
    // One undo must reach back past the drag to 15. Had the cancelled drag left an undo step of
    // its own, the keys would still be at 15 here.
    await page.keyboard.press('Control+z');
    await page.waitForTimeout(200);
    expect(await cubeKeyFrames(page)).toEqual(Array.from({ length: 9 }, () => [1, 10]));
    // The key back at 10 is still drawn as selected, so the undo keeps the selection made before
    // the drag.
    expect(near(await pixelAt(page, g.x(10), g.summaryY), '#ffbe33')).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
