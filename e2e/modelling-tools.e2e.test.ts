/*
 * Runs the loop cut and knife tools on the default cube in Edit Mode, as a user would with keys,
 * clicks and the wheel. Points on the cube are projected to page positions to aim the pointer, and
 * a snapshot of mesh counts, undo label, running modal and on-screen statistics is polled after
 * each step. The setup turns on the statistics and enters Edit Mode for all tests. They share one
 * cube, so each cutting test has to undo its cut before the next begins.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

type Vec = { applyMatrix4(m: unknown): Vec };
type Win = {
  app: {
    doc: { mode: string; meshes: Record<string, { positions: Float32Array; offsets: Uint32Array }> };
    activeObject: { id: string; data: string };
    hoverArea: { editor: unknown } | null;
    activeArea: { editor: unknown } | null;
    graph: { get(id: string): { world: unknown } | undefined };
    undo: { topLabel: string };
    modal: { label: string } | null;
    changed(...channels: string[]): void;
  };
};

/**
 * Combines figures from the mesh data with the text of the statistics overlay, so a test can tell
 * whether the display has followed the data.
 */
interface Counts {
  verts: number;
  faces: number;
  top: string;
  modal: string | null;
  stats: string[];
}

function counts(page: Page): Promise<Counts> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    const mesh = app.doc.meshes[app.activeObject.data]!;
    // Positions hold three numbers per vertex, so 24 numbers are 8 vertices. Offsets hold one
    // entry more than there are faces, so 7 entries are 6 faces.
    return {
      verts: mesh.positions.length / 3,
      faces: mesh.offsets.length - 1,
      top: app.undo.topLabel,
      modal: app.modal?.label ?? null,
      stats: Array.from(document.querySelectorAll('.v3d-info .stat'), (el) => el.textContent ?? ''),
    };
  });
}

/** Where a point of the cube shows in the page. */
function onPage(page: Page, p: [number, number, number]): Promise<{ x: number; y: number }> {
  return page.evaluate((q) => {
    const { app } = window as unknown as Win;
    const view = (app.hoverArea ?? app.activeArea)!.editor as {
      el: HTMLElement;
      nav: { pivot: { constructor: new (x: number, y: number, z: number) => Vec } };
      project(p: Vec): { x: number; y: number };
    };
    const V = view.nav.pivot.constructor;
    // The point is given in the cube's own space and goes through its evaluated world matrix
    // before projection, so it stays right if the object is moved.
    const world = app.graph.get(app.activeObject.id)!.world;
    const s = view.project(new V(q[0], q[1], q[2]).applyMatrix4(world));
    const r = view.el.getBoundingClientRect();
    return { x: Math.round(s.x + r.left), y: Math.round(s.y + r.top) };
  }, p);
}

/**
 * Finds the first entry that starts with the name and turns each run of white space into one
 * space, so label and number compare as "Faces 14". It is undefined when there is no such entry.
 */
const stat = (c: Counts, name: string) => c.stats.find((s) => s.startsWith(name))?.replace(/\s+/g, ' ');
/**
 * The blue limit separates yellow from white: (255, 200, 50) passes, (255, 255, 255) does not.
 */
const isYellow = ([r, g, b]: number[]) => r! > 200 && g! > 170 && b! < 140;

describe('the modelling tools in the 3D view', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    await app.page.mouse.move(r.x + r.w / 2, r.y + r.h / 2 + 60);
    // The overlay flag is set directly on the editor, so the app is then told that the interface
    // changed. Without the statistics shown, the polls on vertex and face text would never
    // succeed.
    await app.page.evaluate(() => {
      const { app: a } = window as unknown as Win;
      ((a.hoverArea ?? a.activeArea)!.editor as { overlay: { show_stats: boolean } }).overlay.show_stats =
        true;
      a.changed('ui');
    });
    await app.page.keyboard.press('Tab');
    // The tools are used on the mesh, so no test may start before the mode has really changed.
    await app.page.waitForFunction(() => (window as unknown as Win).app.doc.mode === 'EDIT');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the header offers the mesh menus and the three select-mode buttons side by side', async () => {
    const { page } = app;
    const header = page.locator('.v3d-header').first();
    await expect
      .poll(() => header.locator('.v3d-menu-btn').allTextContents())
      .toEqual(['View', 'Select', 'Add', 'Mesh', 'Vertex', 'Edge', 'Face', 'UV']);
    const boxes = await header.locator('.v3d-select-mode button').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width) };
      }),
    );
    expect(boxes).toHaveLength(3);
    // A single distinct top position means that the buttons stand in one row; the rising x values
    // then give their order.
    expect(new Set(boxes.map((b) => b.y)).size).toBe(1);
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x);
    expect(boxes[2]!.x).toBeGreaterThan(boxes[1]!.x);
    expect(boxes.every((b) => b.w > 10)).toBe(true);
  });

  it('Ctrl R over an edge previews its ring; wheel up, click and right click cut two loops; Ctrl Z takes them back', async () => {
    const { page } = app;
    // The middle of the vertical edge at x = 1, y = -1. A single centred loop crosses the edge
    // here, which is why the same pixel is checked for the yellow preview.
    const edge = await onPage(page, [1, -1, 0]);
    await page.mouse.move(edge.x, edge.y);
    await page.keyboard.press('Control+r');
    await expect.poll(async () => (await counts(page)).modal).toBe('Loop Cut and Slide');
    await expect.poll(() => page.locator('.loopcut-preview path').count()).toBe(1);
    await expect.poll(async () => isYellow(await pixelAt(page, edge.x, edge.y))).toBe(true);
    // A negative vertical delta is the wheel turned up, which raises the number of cuts from one
    // to two.
    await page.mouse.wheel(0, -100);
    await expect.poll(() => page.locator('.loopcut-preview path').count()).toBe(2);

    // The first click settles the number of cuts and hands over to a second modal, the slide; the
    // right click further down ends that one while keeping the cut.
    await page.mouse.click(edge.x, edge.y);
    await expect.poll(async () => (await counts(page)).modal).toBe('Edge Slide');
    await page.mouse.move(edge.x + 30, edge.y - 20);
    await page.mouse.click(edge.x + 30, edge.y - 20, { button: 'right' });
    await expect.poll(async () => (await counts(page)).modal).toBeNull();
    await expect.poll(async () => stat(await counts(page), 'Vertices')).toBe('Vertices 16');
    // Two loops add 4 vertices each, 8 + 8 = 16. The four faces around the cube become three each,
    // so 12 plus the two uncut ones make 14. Cut and slide together leave one undo step.
    expect(await counts(page)).toMatchObject({ verts: 16, faces: 14, top: 'Loop Cut and Slide' });
    expect(stat(await counts(page), 'Faces')).toBe('Faces 14');
    expect(await page.locator('.loopcut-preview').count()).toBe(0);

    await page.keyboard.press('Control+z');
    await expect.poll(async () => stat(await counts(page), 'Vertices')).toBe('Vertices 8');
    expect(app.errors).toEqual([]);
  });

  it('K, two clicks across the top face and Enter split it; Ctrl Z puts it back', async () => {
    const { page } = app;
    // The two points are the middles of opposite edges of the top face, so the cut runs straight
    // across it.
    const a = await onPage(page, [-1, 0, 1]);
    const b = await onPage(page, [1, 0, 1]);
    await page.mouse.move(a.x, a.y);
    await page.keyboard.press('k');
    await expect.poll(async () => (await counts(page)).modal).toBe('Knife');
    await page.mouse.click(a.x, a.y);
    await page.mouse.move(b.x, b.y);
    await page.mouse.click(b.x, b.y);
    await expect.poll(() => page.locator('.knife circle').count()).toBe(3);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await counts(page)).modal).toBeNull();
    await expect.poll(async () => stat(await counts(page), 'Faces')).toBe('Faces 7');
    // The cut adds a vertex on each of two edges, 8 + 2 = 10, and splits only the top face, 6 + 1
    // = 7. The side faces gain a corner but stay whole.
    expect(await counts(page)).toMatchObject({ verts: 10, faces: 7, top: 'Knife' });
    expect(await page.locator('.knife').count()).toBe(0);

    await page.keyboard.press('Control+z');
    await expect.poll(async () => stat(await counts(page), 'Faces')).toBe('Faces 6');
    expect((await counts(page)).verts).toBe(8);
    expect(app.errors).toEqual([]);
  });

  it('a double click adds the last knife point and cuts at once', async () => {
    const { page } = app;
    // This cut crosses the top face the other way, along y, with the same resulting counts.
    const a = await onPage(page, [0, -1, 1]);
    const b = await onPage(page, [0, 1, 1]);
    await page.mouse.move(a.x, a.y);
    await page.keyboard.press('k');
    await expect.poll(async () => (await counts(page)).modal).toBe('Knife');
    await page.mouse.click(a.x, a.y);
    // The double click stands in for both the last single click and Enter, so the modal must end
    // without a further key.
    await page.mouse.dblclick(b.x, b.y);
    await expect.poll(async () => (await counts(page)).modal).toBeNull();
    expect(await counts(page)).toMatchObject({ verts: 10, faces: 7, top: 'Knife' });
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await counts(page)).faces).toBe(6);
    expect(app.errors).toEqual([]);
  });
});
