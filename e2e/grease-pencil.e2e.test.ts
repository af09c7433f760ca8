/*
 * Judges by screenshot how a grease pencil object is drawn, picked and composited with a mesh.
 * Helpers turn one clip of the page into a pixel lookup and gather the positions of pixels by
 * colour, which the tests then count, compare by height or click. The tests build on each other in
 * one page: the first adds the Stroke object, the second clicks it, and the third moves its
 * strokes and stands a wall before its origin. The clip and the view stay fixed after setup, so
 * shots can be compared pixel by pixel.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { shotOf, shotPixels } from './screenshots';

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Shot {
  clip: Clip;
  /**
   * Takes whole pixels counted from the clip's corner, whereas `where` returns page positions;
   * subtract `clip.x` and `clip.y` to go from one to the other.
   */
  at(x: number, y: number): [number, number, number];
}

/** A screenshot of the clip. */
async function shot(page: Page, clip: Clip): Promise<Shot> {
  const rgba = shotPixels(await shotOf(page, clip)).data;
  return {
    clip,
    at(x, y) {
      // Rows follow each other with four bytes a pixel: in a clip 600 wide, x 10 and y 2 give 4 *
      // 1210 = 4840. This needs one image pixel per page pixel.
      const i = 4 * (y * clip.width + x);
      return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
    },
  };
}

/** Page positions of the shot's pixels that pass the test. */
function where(s: Shot, test: (c: [number, number, number]) => boolean): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  // Goes row by row from the top, so the middle entry of the result lies about halfway down the
  // matching area.
  for (let y = 0; y < s.clip.height; y++) {
    for (let x = 0; x < s.clip.width; x++)
      if (test(s.at(x, y))) out.push({ x: s.clip.x + x, y: s.clip.y + y });
  }
  return out;
}

/**
 * Each channel is judged alone: with target 128 and tolerance 10, a value of 138 passes and 139
 * fails.
 */
const near = (c: number[], target: number[], tolerance: number) =>
  c.every((v, i) => Math.abs(v - target[i]!) <= tolerance);
/** The sample's fill: linear grey 0.214 shown in sRGB. */
const isFill = (c: number[]) => near(c, [128, 128, 128], 10);
const isRed = (c: number[]) => c[0]! > 150 && c[1]! < 60 && c[2]! < 60;
/**
 * The limit of 25 keeps black ink well apart from the fill's grey of about 128.
 */
const isInk = (c: number[]) => c[0]! < 25 && c[1]! < 25 && c[2]! < 25;

type PageApp = {
  run(id: string, props?: unknown): string;
  doc: {
    objects: Record<string, { id: string; name: string; type: string; select: boolean; data: string | null }>;
    grease_pencils?: Record<string, { stroke_depth_order: string; layers: { translation: number[] }[] }>;
    scene: { active_object: string | null; cursor: { location: number[] } };
  };
  changed(...channels: string[]): void;
  isSelectable(id: string): boolean;
};

function run(page: Page, id: string, props: Record<string, unknown> = {}): Promise<string> {
  // The callback cannot see variables of the test process, so the id and the properties travel as
  // its argument.
  return page.evaluate(
    ([i, p]) => (window as unknown as { app: PageApp }).app.run(i as string, p),
    [id, props],
  );
}

/** Changes the Stroke object's data-block in the page and marks the document changed. */
function editStrokeData(page: Page, change: string): Promise<void> {
  return page.evaluate((body) => {
    const app = (window as unknown as { app: PageApp }).app;
    const ob = Object.values(app.doc.objects).find((o) => o.name === 'Stroke')!;
    const gp = app.doc.grease_pencils![ob.data!]!;
    // A function cannot be sent into the page, so the change arrives as source text and is
    // compiled here with `gp` as the only name handed to it.
    new Function('gp', body)(gp);
    app.changed('doc');
  }, change);
}

describe('grease pencil objects in the built app', () => {
  let app: AppPage;
  let view: Clip;

  beforeAll(async () => {
    app = await openReadyApp();
    const { page } = app;
    // The cube would hide a drawing at the origin.
    await run(page, 'object.hide_view_set', { unselected: false });
    const r = await viewRect(page);
    view = {
      x: Math.round(r.x + r.w / 2 - 300),
      y: Math.round(r.y + r.h / 2 - 200),
      width: 600,
      height: 400,
    };
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
    await page.keyboard.press('Numpad1');
    // The pixel counts asked for below depend on the size these eight wheel steps give the
    // drawing.
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, -120);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(400);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('F3 ▸ Add Grease Pencil with "Stroke" shows the filled shape and the two lines', async () => {
    const { page } = app;
    await page.keyboard.press('F3');
    await page.locator('.search-popup .search-input').fill('Add Grease Pencil');
    await page.locator('.search-popup .menu-row', { hasText: 'Add Grease Pencil' }).first().waitFor();
    // Pressed only once the matching row is listed, since Enter acts on what the popup shows at
    // that moment.
    await page.keyboard.press('Enter');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { app: PageApp }).app.doc.grease_pencils !== undefined),
      )
      .toBe(true);

    // The operator has run with its Blank type. Opening its redo panel lets the test change that
    // to Stroke through the interface.
    await page.locator('.v3d-redo-panel .redo-header').first().dispatchEvent('pointerdown', { button: 0 });
    await page
      .locator('.v3d-redo-panel .redo-body .enum-field', { hasText: 'Blank' })
      .first()
      .dispatchEvent('pointerdown', { button: 0 });
    await page.locator('.menu .menu-row', { hasText: 'Stroke' }).first().click();
    // Evaluated, so that selection operators see it.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const a = (window as unknown as { app: PageApp }).app;
          const ob = Object.values(a.doc.objects).find(
            (o) => o.type === 'GREASEPENCIL' && o.name === 'Stroke',
          );
          return ob !== undefined && a.isSelectable(ob.id);
        }),
      )
      .toBe(true);
    // The 3D cursor drawn at the origin would cover part of the drawing.
    await page.evaluate(() => {
      const a = (window as unknown as { app: PageApp }).app;
      a.doc.scene.cursor.location = [0, 0, 50];
      a.changed('ui');
    });
    // Unselected, so that no outline covers the thin red line.
    await run(page, 'object.select_all', { action: 'DESELECT' });
    await page.waitForTimeout(600);

    const s = await shot(page, view);
    const fill = where(s, isFill);
    const red = where(s, isRed);
    const ink = where(s, isInk);
    // The clip has 240,000 pixels, so the fill must cover a little over one percent of it.
    expect(fill.length).toBeGreaterThan(3000);
    expect(red.length).toBeGreaterThan(100);
    expect(ink.length).toBeGreaterThan(300);
    // The red line lies above the shape, the black wave runs across it.
    const meanY = (ps: { y: number }[]) => ps.reduce((a, p) => a + p.y, 0) / ps.length;
    // Screen y grows downwards, so a smaller mean y means higher up.
    expect(meanY(red)).toBeLessThan(meanY(fill));
    const inkXs = ink.map((p) => p.x);
    // The ink has to span over a third of the clip's 600 px, which a compact dark blot would not
    // do.
    expect(Math.max(...inkXs) - Math.min(...inkXs)).toBeGreaterThan(200);
    expect(app.errors).toEqual([]);
  });

  it('selects the object by a click on one of its strokes, through the id pass', async () => {
    const { page } = app;
    // Clears the selection first, so that what is found selected afterwards comes from the click.
    await run(page, 'object.select_all', { action: 'DESELECT' });
    await page.waitForTimeout(200);
    const s = await shot(page, view);
    const fill = where(s, isFill);
    // Picks a pixel that really shows fill, so the click does not depend on where the shape lies
    // in the view.
    const target = fill[Math.floor(fill.length / 2)]!;
    await page.mouse.click(target.x, target.y);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const a = (window as unknown as { app: PageApp }).app;
          const active = a.doc.scene.active_object;
          const ob = active ? a.doc.objects[active] : undefined;
          return ob ? [ob.name, ob.select] : null;
        }),
      )
      .toEqual(['Stroke', true]);
  });

  it('composites a 2D object at its origin depth: a wall before the origin hides it whole', async () => {
    const { page } = app;
    // Strokes moved well in front of a wall that stands between them and the object's origin.
    await editStrokeData(page, 'for (const l of gp.layers) l.translation = [0, -3, 0];');
    // A quarter turn about X stands the plane upright, facing the front view. At 0.8 units it
    // covers only part of the drawing, so some fill stays visible beside it.
    await run(page, 'mesh.primitive_plane_add', {
      size: 0.8,
      location: [0.15, -1, -0.1],
      rotation: [Math.PI / 2, 0, 0],
    });
    await run(page, 'object.select_all', { action: 'DESELECT' });
    await page.waitForTimeout(500);
    const flat = await shot(page, view);
    const middle = { x: Math.round(view.width / 2), y: Math.round(view.height / 2) };
    // Kept as the wall's reference colour; the wall's pixels are found further down by closeness
    // to it.
    const wall = flat.at(middle.x, middle.y);
    expect(isFill(wall)).toBe(false);
    // Fill still shows where the wall does not reach.
    expect(where(flat, isFill).length).toBeGreaterThan(1000);

    // Depth now comes from the strokes themselves: at y -3 they are nearer than the wall at -1, so
    // the same pixel must turn from wall to fill.
    await editStrokeData(page, "gp.stroke_depth_order = '3D';");
    await page.waitForTimeout(500);
    const deep = await shot(page, view);
    expect(isFill(deep.at(middle.x, middle.y))).toBe(true);
    // Where the wall showed, the black wave now runs in front of it.
    const wallArea = where(flat, (c) => near(c, wall, 3));
    expect(wallArea.length).toBeGreaterThan(5000);
    // Looks up places that were wall in the first shot in the second one, which works because both
    // use the same clip.
    const inkOnWall = wallArea.filter((p) => isInk(deep.at(p.x - view.x, p.y - view.y)));
    expect(inkOnWall.length).toBeGreaterThan(100);
    expect(app.errors).toEqual([]);
  });
});
