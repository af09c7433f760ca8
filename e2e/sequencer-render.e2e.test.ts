/*
 * Renders a scene through its video sequencer with F12 and checks the picture by reading one pixel
 * of the render window. The scene is put straight into the page's document as a script: a small
 * frame, no camera and a single red colour strip. The end of the render is recognised by the text
 * of the last report, and only then is the pixel read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openAppOverView, pixelAt } from './page';

/**
 * Evaluated in the page as an expression; it gives an empty string while there are no reports, so
 * the poll just keeps waiting.
 */
const LAST_REPORT = `(() => { const r = window.app.reports; return r.length ? r[r.length - 1].message : ''; })()`;

/** A scene without a camera whose sequencer holds one red colour strip. */
const SEQUENCER_SCENE = `(() => {
  const app = window.app;
  const scene = app.doc.scene;
  Object.assign(scene.render, { resolution_x: 48, resolution_y: 32, resolution_percentage: 100 });
  scene.camera = null;
  scene.sequence_editor = {
    strips: [
      { name: 'Red', type: 'COLOR', channel: 1, frame_start: 1, frame_duration: 100, frame_offset_start: 0,
        frame_offset_end: 0, animation_offset_start: 0, animation_offset_end: 0, mute: false,
        blend_type: 'ALPHA_OVER', blend_alpha: 1, color: [1, 0, 0], modifiers: [], color_saturation: 1,
        color_multiply: 1, strobe: 1 },
    ],
  };
  app.changed('doc');
})()`;

describe('rendering through the sequencer', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openAppOverView();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('F12 renders the strips without a camera and shows them in the render window', async () => {
    const { page } = app;
    await page.evaluate(SEQUENCER_SCENE);
    await page.keyboard.press('F12');
    await page.waitForSelector('.rf-window', { timeout: 120_000 });
    await expect
      .poll(() => page.evaluate(LAST_REPORT), { timeout: 180_000, interval: 250 })
      .toMatch(/^Render finished in /);
    const box = (await page.locator('.rf-window .ie-canvas').boundingBox())!;
    const cx = Math.round(box.x + box.width / 2);
    const cy = Math.round(box.y + box.height / 2);
    // A frame this quick can be fitted while the window is still being laid out: frame it again.
    await page.mouse.move(cx, cy);
    // Home goes to the editor under the pointer, which is why the mouse moves onto the canvas
    // first.
    await page.keyboard.press('Home');
    await expect.poll(async () => pixelAt(page, cx, cy + 3)).toEqual([255, 0, 0]);
    // Search the whole list, since the last report alone would hide an error raised before it.
    expect(await page.evaluate('window.app.reports.some((r) => r.type === "ERROR")')).toBe(false);
    expect(app.errors).toEqual([]);
  });
});
