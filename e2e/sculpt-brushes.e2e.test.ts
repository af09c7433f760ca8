/*
 * Picks a sculpt brush from the toolbar, makes one stroke across a UV sphere and undoes it, all by
 * pointer and keyboard. The outcome is read from the page's document as vertex positions and the
 * top undo label, so no pixels are compared. The state is read once before the stroke and serves
 * as the reference both for the change and for the exact restore.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { AREA, sphereInSculptMode } from './sculpt-page';

interface MeshState {
  mode: string;
  top: string;
  tool: string;
  positions: number[];
}

/**
 * Gathers everything in one evaluate, so the values belong to the same moment. Positions become a
 * plain array to compare by value, and the tool is an empty string when no toolbar button is
 * marked on.
 */
function meshState(page: Page): Promise<MeshState> {
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          doc: { mode: string; meshes: Record<string, { positions: Float32Array }> };
          activeObject: { data: string };
          undo: { topLabel: string };
        };
      }
    ).app;
    const tool = document.querySelector('.v3d-toolbar [data-tool].on')?.getAttribute('data-tool') ?? '';
    return {
      mode: a.doc.mode,
      top: a.undo.topLabel,
      tool,
      positions: Array.from(a.doc.meshes[a.activeObject.data]!.positions),
    };
  });
}

describe('sculpt brushes from the toolbar', () => {
  let app: AppPage;
  let centre: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Clay Strips picked in the toolbar reshapes a sphere in one step, and Ctrl Z restores it', async () => {
    const { page } = app;
    await sphereInSculptMode(page);

    await page.locator(`${AREA} >> [data-tool="brush_clay_strips"]`).click();
    // The stroke waits until the button is marked on, or it could be made with the brush that was
    // active before.
    await expect.poll(async () => (await meshState(page)).tool).toBe('brush_clay_strips');
    const start = await meshState(page);
    // Two legs of 8 steps each carry the stroke 60 pixels across the view's centre, where the
    // sphere lies.
    await page.mouse.move(centre.x - 30, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x, centre.y, { steps: 8 });
    await page.mouse.move(centre.x + 30, centre.y, { steps: 8 });
    await page.mouse.up();
    // The label appears when the stroke is committed, so the positions read after it are the
    // finished ones.
    await expect.poll(async () => (await meshState(page)).top).toBe('Clay Strips');
    const after = await meshState(page);
    expect(after.positions).not.toEqual(start.positions);

    await page.keyboard.press('Control+z');
    // Equality is exact, with no tolerance: undo has to bring back the stored positions.
    await expect.poll(async () => (await meshState(page)).positions).toEqual(start.positions);
    expect(app.errors).toEqual([]);
  });
});
