/*
 * Separates the top face of the default cube into its own object, lifts it, and undoes everything
 * back to the selected face. Each step is checked in the app's document and undo label, and the
 * lift also by pixels: world points are projected to page positions, which serve both as click
 * targets and as places to sample colour. The steps form one chain, as every undo count depends on
 * the operations before it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';
import { shotOf } from './screenshots';

type Vec = { applyMatrix4(m: unknown): Vec };
type Win = {
  app: {
    doc: {
      mode: string;
      objects: Record<string, { id: string; type: string; data: string; location: number[] }>;
      meshes: Record<string, { positions: Float32Array; select_vert?: Uint8Array }>;
    };
    activeObject: { id: string; data: string };
    hoverArea: { editor: unknown } | null;
    activeArea: { editor: unknown } | null;
    graph: { get(id: string): { world: unknown } | undefined };
    undo: { topLabel: string };
  };
};

interface SceneState {
  meshObjects: string[];
  mode: string;
  top: string;
  selected: number;
}

function sceneState(page: Page): Promise<SceneState> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    const mesh = app.doc.meshes[app.activeObject.data]!;
    // The selection count belongs to the active object's mesh only, and a mesh without a selection
    // array counts as zero selected.
    return {
      meshObjects: Object.values(app.doc.objects)
        .filter((o) => o.type === 'MESH')
        .map((o) => o.id),
      mode: app.doc.mode,
      top: app.undo.topLabel,
      selected: Array.from(mesh.select_vert ?? []).filter(Boolean).length,
    };
  });
}

/** Where a world point shows in the page. */
function onPage(page: Page, p: [number, number, number]): Promise<{ x: number; y: number }> {
  return page.evaluate((q) => {
    const { app } = window as unknown as Win;
    // Uses the area under the pointer, or the active one when the pointer is over none; either
    // must be a 3D view, since the pivot and projection are read from it.
    const view = (app.hoverArea ?? app.activeArea)!.editor as {
      el: HTMLElement;
      nav: { pivot: { constructor: new (x: number, y: number, z: number) => Vec } };
      project(p: Vec): { x: number; y: number };
    };
    // The vector class is taken from an existing vector, so the page need not expose it by name.
    const V = view.nav.pivot.constructor;
    const s = view.project(new V(q[0], q[1], q[2]));
    const r = view.el.getBoundingClientRect();
    // The projection is relative to the view's element, so the element's page offset is added to
    // get mouse coordinates.
    return { x: Math.round(s.x + r.left), y: Math.round(s.y + r.top) };
  }, p);
}

/**
 * A channel difference totalling exactly 30 still counts as the same: (60, 60, 60) against (70,
 * 70, 70) is equal, against (71, 70, 70) it differs.
 */
const differs = (a: number[], b: number[]) =>
  Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!) > 30;

describe('separating a face of the default cube', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    await app.page.mouse.move(r.x + r.w / 2, r.y + r.h / 2 + 60);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('F3 Separate on the top face makes a second object that draws beside the rest; Ctrl Z takes it back', async () => {
    const { page } = app;
    const r = await viewRect(page);
    const background = await pixelAt(page, Math.round(r.x + 20), Math.round(r.y + r.h - 40));
    await page.keyboard.press('Tab');
    await page.keyboard.press('Control+3');
    await expect.poll(async () => (await sceneState(page)).mode).toBe('EDIT');
    const top = await onPage(page, [0, 0, 1]);
    await page.mouse.click(top.x, top.y);
    // One click picks the whole face, hence its four corner vertices.
    expect(await sceneState(page)).toMatchObject({ selected: 4, top: 'Select' });

    await page.keyboard.press('F3');
    await page.keyboard.type('Separate');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await sceneState(page)).meshObjects.length).toBe(2);
    // The active object keeps the rest of the cube, and nothing in it is selected once the face
    // has left.
    expect(await sceneState(page)).toMatchObject({ top: 'Separate', selected: 0 });

    await page.keyboard.press('Tab');
    await expect.poll(async () => (await sceneState(page)).mode).toBe('OBJECT');
    // Lift the separated face clear of the cube: it shows where there was nothing, and the cube still shows.
    const lifted = await onPage(page, [0, 0, 3]);
    // The point must be plain background first, or the later check that something appeared there
    // would prove nothing.
    expect(differs(await pixelAt(page, lifted.x, lifted.y), background)).toBe(false);
    // A click on the top face now picks the separated object, which G Z 2 lifts.
    await page.mouse.click(top.x, top.y);
    // The new object is added after the cube, so it is the second mesh in the list.
    const [, made] = (await sceneState(page)).meshObjects;
    expect(await page.evaluate(() => (window as unknown as Win).app.activeObject.id)).toBe(made);
    // The face lies at z = 1, so moving it by 2 brings its centre to z = 3, the point sampled
    // above.
    for (const k of ['g', 'z', '2', 'Enter']) await page.keyboard.press(k);
    expect((await sceneState(page)).top).toBe('Move');
    await expect.poll(async () => differs(await pixelAt(page, lifted.x, lifted.y), background)).toBe(true);
    const side = await onPage(page, [0, -1, 0]);
    expect(differs(await pixelAt(page, side.x, side.y), background)).toBe(true);
    const shot = await shotOf(page, { x: r.x, y: r.y, width: r.w, height: r.h });
    expect(shot.length).toBeGreaterThan(10_000);

    // Three undos take back the move, the click selection and the switch to Object Mode; the
    // fourth, below, takes back the separation itself.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Control+z');
    await expect.poll(async () => (await sceneState(page)).mode).toBe('EDIT');
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await sceneState(page)).meshObjects.length).toBe(1);
    expect(await sceneState(page)).toMatchObject({ top: 'Select', selected: 4 });
    expect(app.errors).toEqual([]);
  });
});
