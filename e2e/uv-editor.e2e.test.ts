/**
 * The UV editor in the built app: an area turned into a UV editor shows the cube in edit mode,
 * selects all of it, picks one corner, moves it by a typed value and gives it back on undo.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

type Probe = { app: Record<string, any> };

/** The page position of a UV point in the UV editor of the first area showing one. */
function uvPoint(page: Page, u: number, v: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([u, v]) => {
      const el = document.querySelector('.uv-editor') as HTMLElement;
      const app = (window as unknown as Probe).app;
      const area = [app.hoverArea, app.activeArea].find((a) => a?.type === 'UV');
      const p = area.editor.toPx(u, v);
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.left + p.x), y: Math.round(r.top + p.y) };
    },
    [u, v] as const,
  );
}

/** The active mesh's UVs and UV selection. */
function meshState(page: Page): Promise<{ uvs: number[]; selected: number[] }> {
  return page.evaluate(() => {
    const app = (window as unknown as Probe).app;
    const mesh = app.doc.meshes[app.activeObject.data];
    const sel: number[] = Array.from(mesh.uv_select ?? []);
    return { uvs: Array.from(mesh.uvs as Float32Array), selected: sel.flatMap((s, c) => (s ? [c] : [])) };
  });
}

describe('the UV editor', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('selects all, picks a corner, moves it by a typed value and undoes the move', async () => {
    const { page } = app;
    const r = await viewRect(page);
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2 + 60);
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => (window as unknown as Probe).app.doc.mode)).toBe('EDIT');
    // The UV editor shows the faces selected in the 3D view.
    await page.keyboard.press('a');
    const area = page.locator('.area:has(.view3d) >> nth=0');
    await area.locator('.editor-type-btn').dispatchEvent('pointerdown');
    await page.locator('.menu-row', { hasText: 'UV Editor' }).first().click();
    await page.waitForSelector('.uv-editor canvas');
    const box = (await page.locator('.uv-editor').boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height - 10);

    // Inside the cube's bottom face of the cross layout, away from grid lines and edges.
    const inside = await uvPoint(page, 0.45, 0.1);
    await page.keyboard.press('a');
    await expect.poll(async () => (await meshState(page)).selected.length).toBe(24);
    await expect
      .poll(async () => {
        const [r, g, b] = await pixelAt(page, inside.x, inside.y);
        return r > g + 15 && g > b + 15;
      })
      .toBe(true);

    await page.keyboard.press('Alt+a');
    await expect.poll(async () => (await meshState(page)).selected.length).toBe(0);
    const before = await meshState(page);
    // Corner 0 of face 0 sits at the lower-left of its quarter square.
    const u0 = before.uvs[0]!;
    const v0 = before.uvs[1]!;
    const corner = await uvPoint(page, u0, v0);
    await page.mouse.click(corner.x, corner.y);
    await expect.poll(async () => (await meshState(page)).selected).toContain(0);
    await expect.poll(() => pixelAt(page, corner.x, corner.y)).toEqual([255, 133, 0]);

    const picked = (await meshState(page)).selected;
    await page.keyboard.press('g');
    await page.keyboard.press('x');
    await page.keyboard.type('0.1');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await meshState(page)).uvs[0]).toBeCloseTo(u0 + 0.1, 5);
    const moved = await meshState(page);
    for (const c of picked) expect(moved.uvs[2 * c + 1]).toBeCloseTo(before.uvs[2 * c + 1]!, 6);
    const movedPx = await uvPoint(page, u0 + 0.1, v0);
    await expect.poll(() => pixelAt(page, movedPx.x, movedPx.y)).toEqual([255, 133, 0]);

    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await meshState(page)).uvs).toEqual(before.uvs);
    expect(app.errors).toEqual([]);
  });
});
