/*
 * Drives the 3D view in a browser page through its render preview and judges the outcome by
 * sampled pixels and by the text of the info line. Both tests share one page and depend on their
 * order: the first clicks the shading button, and the second relies on that shading still being on
 * while it switches the scene's engine. Each compares a point near the view's middle with one near
 * its lower right corner, so an evenly filled view fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

const renderedButton =
  '.area-header button[data-tip^="Viewport Shading"][data-tip$="Display render preview"]';
const infoLine = '.view3d .v3d-render-info';
// The tracer's programs take a minute or more to compile on the software GPU.
const TRACE_TIMEOUT = 360_000;

/**
 * Kept as source text so that it can be spliced with its argument into one expression for the
 * page. Object.assign leaves the settings that are not named as they were.
 */
const SET_RENDER = `(values) => {
  const app = window.app;
  Object.assign(app.doc.scene.render, values);
  app.changed('doc');
}`;

describe('the 3D view in Rendered shading', () => {
  let app: AppPage;
  let face: { x: number; y: number };
  let corner: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    face = { x: Math.round(r.x + r.w / 2 + 30), y: Math.round(r.y + r.h / 2 + 25) };
    corner = { x: Math.round(r.x + r.w - 80), y: Math.round(r.y + r.h - 60) };
  });
  afterAll(async () => {
    await app?.close();
  });

  it('draws the scene through the raster chain, with no progress line', async () => {
    const { page } = app;
    await page.locator(renderedButton).first().click();
    // Summed channels are compared: a face at 200, 200, 200 against a corner at 60, 60, 60 gives
    // 600 - 180 = 420, well over 30.
    await expect
      .poll(async () => {
        const [r, g, b] = await pixelAt(page, face.x, face.y);
        const [br, bg, bb] = await pixelAt(page, corner.x, corner.y);
        return Math.abs(r + g + b - (br + bg + bb));
      })
      .toBeGreaterThan(30);
    expect(await page.locator(infoLine).first().isVisible()).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it(
    'path traces the view, counting samples up to the preview samples and denoising',
    async () => {
      const { page } = app;
      await page.evaluate(`(${SET_RENDER})({ engine: 'PATHTRACE', preview_samples: 4 })`);
      // This poll gives up a minute before the test's own limit, so a stalled tracer fails here
      // with the last text it showed.
      await expect
        .poll(async () => page.locator(infoLine).first().textContent(), {
          timeout: TRACE_TIMEOUT,
          interval: 500,
        })
        .toBe('Path Tracing Sample 4/4 · Denoised');
      expect(await page.locator(infoLine).first().isVisible()).toBe(true);
      const [r, g, b] = await pixelAt(page, face.x, face.y);
      const [br, bg, bb] = await pixelAt(page, corner.x, corner.y);
      expect(Math.abs(r + g + b - (br + bg + bb))).toBeGreaterThan(30);

      // Solid engine: the view draws as it does without a render engine, and the line goes.
      await page.evaluate(`(${SET_RENDER})({ engine: 'SOLID' })`);
      await expect.poll(async () => page.locator(infoLine).first().isVisible()).toBe(false);
      expect(app.errors).toEqual([]);
    },
    TRACE_TIMEOUT + 60_000,
  );
});
