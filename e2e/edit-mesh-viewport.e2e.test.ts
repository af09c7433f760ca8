/*
 * Drives mesh edit mode in the 3D view with real mouse and key input, then checks the result both
 * in the page's document and in drawn pixels. The corner projection turns vertex positions into
 * page pixels to click, and a state snapshot reads back the selection, positions and top undo
 * label. One app is opened for the whole suite, so the tests share it and run in order: the second
 * needs the first one's selection, and the last extrudes a cube that must still have its eight
 * corners.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

/**
 * v is the vertex index in the mesh; x and y are whole page pixels, and z is the projected depth
 * used for sorting.
 */
interface Corner {
  v: number;
  x: number;
  y: number;
  z: number;
}

interface EditState {
  selected: number[];
  count: number;
  positions: number[];
  top: string;
}

/**
 * These types name just what the page callbacks touch. They vanish at compile time, so the
 * callbacks can use them although they run in the browser.
 */
type Vec = { x: number; y: number; z: number; applyMatrix4(m: unknown): Vec };
type Win = {
  app: {
    activeObject: { id: string; data: string };
    hoverArea: { editor: unknown } | null;
    activeArea: { editor: unknown } | null;
    doc: { meshes: Record<string, { positions: Float32Array; select_vert?: Uint8Array }> };
    graph: { get(id: string): { world: unknown } };
    undo: { topLabel: string };
  };
};

/** The cube's corners in page pixels, nearest the viewer first. */
function corners(page: Page): Promise<Corner[]> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    // The hovered area comes first and the active one is the fallback, so the pointer must already
    // be over the 3D view.
    const view = (app.hoverArea ?? app.activeArea)!.editor as {
      el: HTMLElement;
      nav: { pivot: object };
      project(p: Vec): { x: number; y: number; z: number };
    };
    const ob = app.activeObject;
    const p = app.doc.meshes[ob.data]!.positions;
    const world = app.graph.get(ob.id).world;
    // The callback runs in the page and cannot reach this module's imports, so the vector class is
    // taken from an existing vector, the navigation pivot.
    const V = view.nav.pivot.constructor as new (x: number, y: number, z: number) => Vec;
    const r = view.el.getBoundingClientRect();
    const out: Corner[] = [];
    for (let v = 0; v < p.length / 3; v++) {
      // Positions are flat triples, so vertex 2 sits at indices 6, 7 and 8. The world matrix takes
      // them out of object space before projection.
      const s = view.project(new V(p[3 * v]!, p[3 * v + 1]!, p[3 * v + 2]!).applyMatrix4(world));
      // The projection is relative to the view's element, so its page offset is added. Whole
      // pixels let a click and a later colour probe hit the same spot.
      out.push({ v, x: Math.round(s.x + r.left), y: Math.round(s.y + r.top), z: s.z });
    }
    return out.sort((a, b) => a.z - b.z);
  });
}

function editState(page: Page): Promise<EditState> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    const mesh = app.doc.meshes[app.activeObject.data]!;
    // A mesh without a selection array counts as having nothing selected. Otherwise the flags
    // become indices: 0, 1, 0, 1 gives [1, 3].
    const sel = Array.from(mesh.select_vert ?? []);
    return {
      selected: sel.flatMap((s, v) => (s ? [v] : [])),
      count: mesh.positions.length / 3,
      positions: Array.from(mesh.positions),
      top: app.undo.topLabel,
    };
  });
}

/**
 * The three colour tests leave a margin for blending and cannot overlap: white needs blue above
 * 220, orange needs it below 60, and black needs red below 40.
 */
const isWhite = ([r, g, b]: number[]) => r! > 220 && g! > 220 && b! > 220;
const isBlack = ([r, g, b]: number[]) => r! < 40 && g! < 40 && b! < 40;
const isOrange = ([r, g, b]: number[]) => r! > 220 && g! > 90 && g! < 160 && b! < 60;

describe('mesh edit mode in the 3D view', () => {
  let app: AppPage;
  let near: Corner[];
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    // The pointer goes over the view, 60 pixels below its middle, before the key press, because
    // the corner lookup starts from the hovered area.
    await app.page.mouse.move(r.x + r.w / 2, r.y + r.h / 2 + 60);
    await app.page.keyboard.press('Tab');
    // The four corners nearest the viewer are in plain sight.
    near = (await corners(app.page)).slice(0, 4);
  });
  afterAll(async () => {
    // If opening the app failed, the variable is still undefined; the optional call avoids a
    // second error that would hide the first.
    await app?.close();
  });

  it('a click picks a corner: it shows the active white, the other corners black', async () => {
    const { page } = app;
    const [a, b] = near as [Corner, Corner];
    await page.mouse.click(a.x, a.y);
    expect(await editState(page)).toMatchObject({ selected: [a.v], top: 'Select' });
    // The document is updated before the view is redrawn, so the pixel is polled. Once the white
    // shows, the frame is current and the black corner can be read once.
    await expect.poll(async () => isWhite(await pixelAt(page, a.x, a.y))).toBe(true);
    expect(isBlack(await pixelAt(page, b.x, b.y))).toBe(true);
  });

  it('Shift adds a corner: the new one is active, the first shows the selected orange', async () => {
    const { page } = app;
    const [a, b] = near as [Corner, Corner];
    await page.keyboard.down('Shift');
    await page.mouse.click(b.x, b.y);
    await page.keyboard.up('Shift');
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way.
    expect((await editState(page)).selected.sort()).toEqual([a.v, b.v].sort());
    await expect.poll(async () => isOrange(await pixelAt(page, a.x, a.y))).toBe(true);
    expect(isWhite(await pixelAt(page, b.x, b.y))).toBe(true);
  });

  it('G X 1 Enter moves the selected corner one unit along X, and Ctrl Z puts it back', async () => {
    const { page } = app;
    const a = near[0]!;
    // A plain click replaces the two-corner selection left by the previous test.
    await page.mouse.click(a.x, a.y);
    // Taken after the click, since selecting is itself an undo step. The single Ctrl Z below must
    // then take back just the move and land exactly on these positions.
    const before = await editState(page);
    expect(before.selected).toEqual([a.v]);
    for (const k of ['g', 'x', '1', 'Enter']) await page.keyboard.press(k);
    const after = await editState(page);
    expect(after.top).toBe('Move');
    expect(after.positions[3 * a.v]).toBeCloseTo(before.positions[3 * a.v]! + 1, 5);
    expect(after.positions[3 * a.v + 1]).toBeCloseTo(before.positions[3 * a.v + 1]!, 5);
    await page.keyboard.press('Control+z');
    expect((await editState(page)).positions).toEqual(before.positions);
    expect(app.errors).toEqual([]);
  });

  it('Ctrl picks the shortest path from the active corner; Ctrl Alt picks the edge ring', async () => {
    const { page } = app;
    // Corners come back in depth order, not index order, so the at helper finds them by vertex
    // index while p slices the position triple.
    const all = await corners(page);
    const state = await editState(page);
    const at = (v: number) => all.find((c) => c.v === v)!;
    const p = (v: number) => state.positions.slice(3 * v, 3 * v + 3);
    // Two top corners across the top face's diagonal: the path runs along two edges.
    const top = all.filter((c) => p(c.v)[2]! > 0).map((c) => c.v);
    const a = top[0]!;
    // Both X and Y must differ from the first corner, which rules out the two neighbours on the
    // top face. The path is then start, one neighbour and end: three corners.
    const across = top.find((v) => p(v)[0] !== p(a)[0] && p(v)[1] !== p(a)[1])!;
    // This plain click makes the start corner active; the path is measured from it.
    await page.mouse.click(at(a).x, at(a).y);
    await page.keyboard.down('Control');
    await page.mouse.click(at(across).x, at(across).y);
    expect(await editState(page)).toMatchObject({ top: 'Pick Shortest Path' });
    expect((await editState(page)).selected).toHaveLength(3);
    // The middle of a near vertical edge: its ring runs round the cube's four sides.
    const below = all.find((c) => c.v !== a && p(c.v)[0] === p(a)[0] && p(c.v)[1] === p(a)[1])!;
    // Control is still held from the path pick, so adding Alt gives the Ctrl Alt click. The ring
    // is the four vertical edges with two corners each, hence all eight vertices.
    await page.keyboard.down('Alt');
    // Halfway between the projected ends is always on the drawn edge, as a straight edge projects
    // to a straight line.
    await page.mouse.click(Math.round((at(a).x + below.x) / 2), Math.round((at(a).y + below.y) / 2));
    await page.keyboard.up('Alt');
    await page.keyboard.up('Control');
    expect(await editState(page)).toMatchObject({
      top: 'Edge Ring Select',
      selected: [0, 1, 2, 3, 4, 5, 6, 7],
    });
  });

  it('E extrudes the top face and moves it up along its normal', async () => {
    const { page } = app;
    const state = await editState(page);
    const topCorners = (await corners(page)).filter((c) => state.positions[3 * c.v + 2]! > 0);
    // The plain click drops the eight corners the ring left selected; the Shift clicks then add
    // the other three of the top face.
    await page.mouse.click(topCorners[0]!.x, topCorners[0]!.y);
    await page.keyboard.down('Shift');
    for (const c of topCorners.slice(1)) await page.mouse.click(c.x, c.y);
    await page.keyboard.up('Shift');
    expect((await editState(page)).selected).toHaveLength(4);
    const from = topCorners[0]!;
    await page.mouse.move(from.x, from.y);
    await page.keyboard.press('e');
    // Page Y grows downwards, so the pointer ends 80 pixels higher. The steps send intermediate
    // moves, as a real drag would, and the press and release that follow end the move.
    await page.mouse.move(from.x, from.y - 40, { steps: 4 });
    await page.mouse.move(from.x, from.y - 80, { steps: 4 });
    await page.mouse.down();
    await page.mouse.up();
    const after = await editState(page);
    // Eight corners plus four new ones. The new ones stay selected, keep X and Y at 1 or -1, and
    // must have risen past 1.2.
    expect(after.count).toBe(12);
    expect(after.top).toBe('Extrude Region and Move');
    const caps = after.selected.map((v) => after.positions.slice(3 * v, 3 * v + 3));
    expect(caps).toHaveLength(4);
    for (const [x, y, z] of caps) {
      expect(Math.abs(x!)).toBeCloseTo(1, 4);
      expect(Math.abs(y!)).toBeCloseTo(1, 4);
      expect(z).toBeGreaterThan(1.2);
    }
    expect(app.errors).toEqual([]);
  });
});
