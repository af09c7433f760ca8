/*
 * Paints one stroke across the default cube with the mouse and checks it at three levels: the
 * mesh's colour data, the label on top of the undo stack and a pixel on screen. The start-up hook
 * fixes two points, the view centre for the stroke and a nearby probe for reading the pixel. Brush
 * settings are written straight into the document, so the result does not depend on its defaults.
 * Undo must then bring the count of painted elements back to zero.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

const AREA = '.area:has(.view3d) >> nth=0';

interface PaintState {
  mode: string;
  top: string;
  /** The first vertex colour's red, green and blue values, and how many are not white. */
  painted: number;
}

function paintState(page: Page): Promise<PaintState> {
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          doc: {
            mode: string;
            meshes: Record<
              string,
              { color_attributes: { data: Float32Array }[]; active_color_index: number }
            >;
          };
          activeObject: { data: string };
          undo: { topLabel: string };
        };
      }
    ).app;
    const mesh = a.doc.meshes[a.activeObject.data]!;
    // With no active colour attribute the empty array gives a count of zero, so this also works
    // before the first stroke and after an undo that removes the attribute.
    const data = mesh.color_attributes[mesh.active_color_index]?.data ?? new Float32Array();
    let painted = 0;
    // Values come in groups of four and the second is green. White (1, 1, 1, 1) is not counted,
    // while red (1, 0, 0, 1) is, since its green is below 0.99.
    for (let i = 0; i < data.length; i += 4) if (data[i + 1]! < 0.99) painted++;
    return { mode: a.doc.mode, top: a.undo.topLabel, painted };
  });
}

describe('vertex painting the default cube', () => {
  let app: AppPage;
  let centre: { x: number; y: number };
  let probe: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
    // Off the 3D cursor and the origin dot drawn at the centre, still on the cube.
    probe = { x: centre.x - 40, y: centre.y + 30 };
  });
  afterAll(async () => {
    await app?.close();
  });

  it('paints the cube red, shows it, and Ctrl Z takes the paint back', async () => {
    const { page } = app;
    await page.locator(`${AREA} >> .area-header .v3d-mode-btn`).click();
    await page.locator('.menu-row', { hasText: 'Vertex Paint' }).first().click();
    await expect.poll(async () => (await paintState(page)).mode).toBe('VERTEX_PAINT');
    await page.evaluate(() => {
      const a = (
        window as unknown as {
          app: {
            doc: {
              brushes: Record<string, { radius: number; strength: number }>;
              scene: { tool_settings: { unified_paint: { color: number[] } } };
            };
          };
        }
      ).app;
      a.doc.scene.tool_settings.unified_paint.color = [1, 0, 0];
      a.doc.brushes.brush_vertpaint!.radius = 400;
      a.doc.brushes.brush_vertpaint!.strength = 1;
    });
    // Read in paint mode but before the stroke, so the later comparison measures the paint and not
    // the change of mode.
    const before = await pixelAt(page, probe.x, probe.y);
    await page.mouse.move(centre.x - 20, centre.y);
    await page.mouse.down();
    // The 40 pixel drag is split into eight moves, so the stroke receives intermediate points as
    // well as its ends.
    await page.mouse.move(centre.x + 20, centre.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await paintState(page)).top).toBe('Vertex Paint');
    expect((await paintState(page)).painted).toBeGreaterThan(0);
    // The drawable shows the colour: red now clearly leads green on the cube.
    await expect
      .poll(async () => {
        const [r, g] = await pixelAt(page, probe.x, probe.y);
        // The lead of red over green is compared with its earlier value: a grey pixel starts at 0
        // and has to pass 20.
        return r - g;
      })
      .toBeGreaterThan(before[0] - before[1] + 20);

    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await paintState(page)).painted).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
