import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { shotOf, shotPixels } from './screenshots';

/** The first area showing a 3D view: the large one of the default layout. */
const AREA = '.area:has(.view3d) >> nth=0';

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The RGB values of a screenshot of the clip. */
async function pixels(page: Page, clip: Clip): Promise<number[]> {
  const d = shotPixels(await shotOf(page, clip)).data;
  const rgb: number[] = [];
  for (let i = 0; i < d.length; i += 4) rgb.push(d[i]!, d[i + 1]!, d[i + 2]!);
  return rgb;
}

/** Faces of the evaluated mesh of the object named Text, or −1 while there is none. */
function textFaces(page: Page): Promise<number> {
  return page.evaluate(() => {
    const app = (
      window as unknown as {
        app: {
          doc: { objects: Record<string, { name: string }> };
          graph: { get(id: string): { mesh?: { offsets: Uint32Array } } | undefined };
        };
      }
    ).app;
    const id = Object.keys(app.doc.objects).find((k) => app.doc.objects[k]!.name === 'Text');
    const mesh = id ? app.graph.get(id)?.mesh : undefined;
    return mesh ? mesh.offsets.length - 1 : -1;
  });
}

describe('text objects at start-up', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Add ▸ Text shows the outlines of the word once the fonts have loaded', async () => {
    const { page } = app;
    // Out of the way: the cube would cover a text lying at the origin.
    await page.evaluate(() =>
      (window as unknown as { app: { run(id: string, p?: unknown): string } }).app.run(
        'object.hide_view_set',
        {
          unselected: false,
        },
      ),
    );
    const r = await viewRect(page);
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
    await page.keyboard.press('Numpad7');
    await page.waitForTimeout(500);
    // The text starts at the origin, in the view centre, and runs to the right and up.
    const clip = {
      x: Math.round(r.x + r.w / 2) - 20,
      y: Math.round(r.y + r.h / 2) - 160,
      width: 360,
      height: 180,
    };
    const before = await pixels(page, clip);

    await page.locator(`${AREA} >> .area-header .v3d-menu-btn`, { hasText: 'Add' }).click();
    await page
      .locator('.menu-label')
      .filter({ hasText: /^Text$/ })
      .first()
      .click();
    await expect.poll(() => textFaces(page)).toBeGreaterThan(20);
    await page.waitForTimeout(800);
    const after = await pixels(page, clip);

    const changed = (x: number, y: number) => {
      const i = (y * clip.width + x) * 3;
      return [0, 1, 2].some((k) => Math.abs(after[i + k]! - before[i + k]!) > 40);
    };
    let count = 0;
    let minX = clip.width;
    let maxX = -1;
    for (let y = 0; y < clip.height; y++) {
      for (let x = 0; x < clip.width; x++) {
        if (!changed(x, y)) continue;
        count++;
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
      }
    }
    expect(count).toBeGreaterThan(300);
    // A word, not a block: the row through the lower-case letters crosses several separate strokes.
    const strokesIn = (y: number) => {
      let runs = 0;
      for (let x = 1; x < clip.width; x++) if (changed(x, y) && !changed(x - 1, y)) runs++;
      return runs;
    };
    const rows = Array.from({ length: clip.height }, (_, y) => strokesIn(y));
    expect(Math.max(...rows)).toBeGreaterThanOrEqual(4);
    expect(maxX - minX).toBeGreaterThan(60);
    expect(app.errors).toEqual([]);
  });
});
