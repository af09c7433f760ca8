import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt } from './page';

interface PageApp {
  hoverArea: { editor: { px(f: number): number; py(v: number): number } };
  setFrame(frame: number): void;
  changed(...channels: string[]): void;
  doc: {
    objects: Record<string, { name: string; location: number[]; animation_data?: { action: string } }>;
    actions: Record<
      string,
      {
        fcurves: Array<{
          data_path: string;
          array_index: number;
          keyframe_points: Array<{ co: number[] }>;
          modifiers: Array<{ type: string }>;
        }>;
      }
    >;
  };
}

const GRAPH = '.area[data-editor="GRAPH"]';

/** The keys of the cube's Z Location curve as [frame, value] and the types of its modifiers. */
function zLocation(page: Page): Promise<{ keys: number[][]; modifiers: string[] }> {
  return page.evaluate(() => {
    const a = (window as unknown as { app: PageApp }).app;
    const cube = Object.values(a.doc.objects).find((o) => o.name === 'Cube')!;
    const action = a.doc.actions[cube.animation_data!.action]!;
    const fc = action.fcurves.find((c) => c.data_path === 'location' && c.array_index === 2)!;
    return {
      keys: fc.keyframe_points.map((k) => [k.co[0]!, k.co[1]!]),
      modifiers: fc.modifiers.map((m) => m.type),
    };
  });
}

/** Sets the frame and resolves after the flush that evaluates it (the next animation frame). */
function setFrame(page: Page, frame: number): Promise<void> {
  return page.evaluate(
    (f) =>
      new Promise<void>((done) => {
        (window as unknown as { app: PageApp }).app.setFrame(f);
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
    frame,
  );
}

/** The cube's evaluated Z location at a frame. */
async function cubeZAt(page: Page, frame: number): Promise<number> {
  await setFrame(page, frame);
  return page.evaluate(() => {
    const a = (window as unknown as { app: PageApp }).app;
    return Object.values(a.doc.objects).find((o) => o.name === 'Cube')!.location[2]!;
  });
}

/** The pixels of a short vertical strip centred on a point, so a thin curve is found whatever its anti-aliasing. */
async function stripAt(page: Page, x: number, y: number): Promise<Array<[number, number, number]>> {
  const strip: Array<[number, number, number]> = [];
  for (let dy = -3; dy <= 3; dy++) strip.push(await pixelAt(page, Math.round(x), Math.round(y) + dy));
  return strip;
}

/** The window point of a frame and value in the hovered graph editor. */
async function graphPoint(page: Page, frame: number, value: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([f, v]) => {
      const main = document.querySelector('.area[data-editor="GRAPH"] .anim-main') as HTMLElement;
      const r = main.getBoundingClientRect();
      const ed = (window as unknown as { app: PageApp }).app.hoverArea.editor;
      return { x: r.left + ed.px(f!), y: r.top + ed.py(v!) };
    },
    [frame, value],
  );
}

async function chooseMenuItem(page: Page, label: string): Promise<void> {
  await page.locator('.menu .menu-row', { hasText: label }).first().click();
}

describe('the graph editor in the Animation workspace', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Animation' }).click();
    await page.waitForSelector('.area[data-editor="DOPESHEET"] .anim-canvas');
    // Key the cube from the 3D view at (-1.5, 0.5, 2) on frame 1 and (-1.5, 0.5, 4) on frame 10: the
    // location curves then lie apart from the rotation (0) and scale (1) curves.
    const view = await page.locator('.view3d').nth(1).boundingBox();
    if (!view) throw new Error('The 3D view has no box');
    const placeCube = (z: number) =>
      page.evaluate((zz) => {
        const a = (window as unknown as { app: PageApp }).app;
        const cube = Object.values(a.doc.objects).find((o) => o.name === 'Cube')!;
        cube.location = [-1.5, 0.5, zz];
        a.changed('doc');
      }, z);
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await placeCube(2);
    await page.keyboard.press('i');
    await setFrame(page, 10);
    await placeCube(4);
    await page.keyboard.press('i');
    // Switch the dope sheet's area to the graph editor.
    await page.locator('.area[data-editor="DOPESHEET"] .editor-type-btn').click();
    await chooseMenuItem(page, 'Graph Editor');
    await page.waitForSelector(`${GRAPH} .anim-canvas`);
    const graph = await page.locator(`${GRAPH} .anim-main`).boundingBox();
    if (!graph) throw new Error('The graph editor has no box');
    await page.mouse.move(graph.x + graph.width - 30, graph.y + graph.height - 30);
    // Scrub the playhead away from the keys.
    await page.mouse.click(graph.x + graph.width - 30, graph.y + 10);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists the cube and draws its location curves in red, green and blue', async () => {
    const { page } = app;
    const rows = await page.locator(`${GRAPH} .anim-ch-row .anim-ch-name`).allTextContents();
    expect(rows).toEqual(['Cube', 'CubeAction']);
    expect((await zLocation(page)).keys).toEqual([
      [1, 2],
      [10, 4],
    ]);
    // After the last keys each curve holds its value; no other curve lies there.
    const hue = async (value: number, test: (c: [number, number, number]) => boolean) => {
      const p = await graphPoint(page, 60, value);
      return (await stripAt(page, p.x, p.y)).some(test);
    };
    await expect.poll(() => hue(-1.5, ([r, g, b]) => r > g + 40 && r > b + 20)).toBe(true);
    await expect.poll(() => hue(0.5, ([r, g, b]) => g > r + 30 && g > b + 30)).toBe(true);
    await expect.poll(() => hue(4, ([r, g, b]) => b > r + 60 && b > g + 20)).toBe(true);
  });

  it('dragging the key at frame 10 up raises its value, and one Ctrl Z restores it', async () => {
    const { page } = app;
    const p = await graphPoint(page, 10, 4);
    // A click picks the key alone and makes it the active one, drawn white.
    await page.mouse.click(p.x, p.y);
    await expect
      .poll(async () => (await stripAt(page, p.x, p.y)).some(([r, g, b]) => Math.min(r, g, b) > 200))
      .toBe(true);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.move(p.x, p.y - 10, { steps: 3 });
    await page.mouse.move(p.x, p.y - 40, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await zLocation(page)).keys[1]![1]!).toBeGreaterThan(4.5);
    expect((await zLocation(page)).keys[1]![0]).toBe(10);
    expect((await zLocation(page)).keys[0]).toEqual([1, 2]);
    await page.keyboard.press('Control+z');
    await expect
      .poll(async () => (await zLocation(page)).keys)
      .toEqual([
        [1, 2],
        [10, 4],
      ]);
  });

  it('a Noise modifier added from the sidebar changes the cube between the keys', async () => {
    const { page } = app;
    const before = await cubeZAt(page, 5);
    expect(before).toBeGreaterThan(2);
    expect(before).toBeLessThan(4);
    await page.locator(`${GRAPH} .hdr-menu`, { hasText: 'View' }).click();
    await chooseMenuItem(page, 'Sidebar');
    await page.locator(`${GRAPH} .sb-tab`, { hasText: 'Modifiers' }).click();
    await page.locator(`${GRAPH} .graph-add-mod`).click();
    await chooseMenuItem(page, 'Noise');
    await expect.poll(async () => (await zLocation(page)).modifiers).toEqual(['NOISE']);
    await expect.poll(() => page.locator(`${GRAPH} .panel-title`, { hasText: 'Noise' }).count()).toBe(1);
    await expect.poll(async () => Math.abs((await cubeZAt(page, 5)) - before)).toBeGreaterThan(1e-3);
    expect(app.errors).toEqual([]);
  });
});
