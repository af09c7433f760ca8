/*
 * Presses shortcut keys over the 3D view and checks join, parent, duplicate and delete by the
 * document's contents, the undo label and drawn pixels. The tests form one sequence on a shared
 * page: each builds on the objects and selection left by the one before, so they cannot be
 * reordered or run alone. Positions in the world are turned into page positions for the mouse, and
 * the pending flush is awaited between steps before the next key is sent.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';
import { shotOf } from './screenshots';

type Vec = { applyMatrix4(m: unknown): Vec };
type Win = {
  app: {
    doc: {
      objects: Record<
        string,
        { id: string; name: string; type: string; parent: string | null; select: boolean }
      >;
      meshes: Record<string, { positions: Float32Array }>;
    };
    activeObject: { name: string } | null;
    hoverArea: { editor: unknown } | null;
    activeArea: { editor: unknown } | null;
    undo: { topLabel: string };
    hasPending: boolean;
  };
};

/** Waits for the app's pending flush, so that keys see the objects the last step made evaluated. */
function flushed(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !(window as unknown as Win).app.hasPending);
}

interface State {
  meshes: string[];
  vertices: number;
  selected: string[];
  active: string | null;
  top: string;
  parents: Record<string, string | null>;
}

/**
 * Takes one snapshot of the document as plain values, because the result has to be serialised on
 * its way out of the page.
 */
function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    const obs = Object.values(app.doc.objects);
    // Parents are stored as ids, while the tests compare names. An id that belongs to no object
    // comes out as null, the same as having no parent.
    const byId = new Map(obs.map((o) => [o.id, o.name]));
    // Positions are x, y, z triples, so a mesh has length / 3 vertices. The sum runs over the
    // meshes in the document, not over objects: two cubes give 8 + 8 = 16.
    return {
      meshes: obs.filter((o) => o.type === 'MESH').map((o) => o.name),
      vertices: Object.values(app.doc.meshes).reduce((n, m) => n + m.positions.length / 3, 0),
      selected: obs.filter((o) => o.select).map((o) => o.name),
      active: app.activeObject?.name ?? null,
      top: app.undo.topLabel,
      parents: Object.fromEntries(obs.map((o) => [o.name, o.parent ? (byId.get(o.parent) ?? null) : null])),
    };
  });
}

/** Where a world point shows in the page. */
function onPage(page: Page, p: [number, number, number]): Promise<{ x: number; y: number }> {
  return page.evaluate((q) => {
    const { app } = window as unknown as Win;
    // The area under the pointer wins over the active one. Whichever is taken must be a 3D view,
    // as other editors need not have project or nav.
    const view = (app.hoverArea ?? app.activeArea)!.editor as {
      el: HTMLElement;
      nav: { pivot: { constructor: new (x: number, y: number, z: number) => Vec } };
      project(p: Vec): { x: number; y: number };
    };
    // The test cannot pass a vector object into the page, so the class is borrowed from the view's
    // own pivot.
    const V = view.nav.pivot.constructor;
    const s = view.project(new V(q[0], q[1], q[2]));
    // The projected point counts from the view's corner; adding the element's offset makes it a
    // page position. Rounding gives whole pixels, which suit both clicks and one-pixel
    // screenshots.
    const r = view.el.getBoundingClientRect();
    return { x: Math.round(s.x + r.left), y: Math.round(s.y + r.top) };
  }, p);
}

/**
 * Sums the differences of the three channels, so small shading changes count as equal: (60, 60,
 * 60) against (65, 65, 65) gives 15 and is the same, against (80, 80, 80) it gives 60 and differs.
 */
const differs = (a: number[], b: number[]) =>
  Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!) > 30;

describe('object operations from the keyboard in the 3D view', () => {
  let app: AppPage;
  let background: [number, number, number];
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    await app.page.mouse.move(r.x + r.w / 2, r.y + r.h / 2 + 80);
    // Sampled near the lower left corner before any test changes the scene; later pixel checks
    // compare against this colour.
    background = await pixelAt(app.page, Math.round(r.x + 20), Math.round(r.y + r.h - 40));
  });
  afterAll(async () => {
    await app?.close();
  });

  // Leaves a second cube, 'Cube.001', selected and standing 3 units along Y from the first, with
  // 'Move' as the latest undo step.
  async function addSecondCube(page: Page): Promise<void> {
    await page.keyboard.press('Shift+A');
    await page.locator('.menu-row', { hasText: 'Mesh' }).first().click();
    // A plain string would match any label that contains the word; the anchored pattern takes the
    // entry that reads exactly 'Cube'.
    await page
      .locator('.menu-row .menu-label', { hasText: /^Cube$/ })
      .first()
      .click();
    await expect.poll(async () => (await state(page)).meshes.length).toBe(2);
    const r = await viewRect(page);
    // Choosing from the menu took the pointer elsewhere, and the keys below need it over the 3D
    // view again.
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2 + 80);
    await flushed(page);
    // Move, keep to the Y axis, type a distance of 3, confirm.
    for (const k of ['g', 'y', '3', 'Enter']) await page.keyboard.press(k);
    await expect.poll(async () => (await state(page)).top).toBe('Move');
  }

  it('Ctrl J on two selected cubes leaves one object, drawn where both were; Ctrl Z brings back two', async () => {
    const { page } = app;
    await addSecondCube(page);
    await flushed(page);
    // A spot on top of the first cube; [0, 3, 1] further down is the same spot on the second,
    // after its move by 3.
    const first = await onPage(page, [0, 0, 1]);
    // With Shift held the click adds to the selection and makes the first cube active. Join keeps
    // the active object, so 'Cube' is the name that survives.
    await page.keyboard.down('Shift');
    await page.mouse.click(first.x, first.y);
    await page.keyboard.up('Shift');
    expect(await state(page)).toMatchObject({ selected: ['Cube', 'Cube.001'], active: 'Cube' });
    await flushed(page);
    await page.keyboard.press('Control+j');
    await expect.poll(async () => (await state(page)).meshes).toEqual(['Cube']);
    // The total stays at 16 because the joined mesh holds both cubes and the mesh of the vanished
    // object is gone; a leftover would make it 24.
    expect(await state(page)).toMatchObject({ vertices: 16, top: 'Join' });
    const second = await onPage(page, [0, 3, 1]);
    await expect.poll(async () => differs(await pixelAt(page, second.x, second.y), background)).toBe(true);
    const r = await viewRect(page);
    const shot = await shotOf(page, { x: r.x, y: r.y, width: r.w, height: r.h });
    expect(shot.length).toBeGreaterThan(10_000);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await state(page)).meshes).toEqual(['Cube', 'Cube.001']);
    expect((await state(page)).vertices).toBe(16);
  });

  it('Ctrl P parents the selected cube to the active one; Alt P clears it', async () => {
    const { page } = app;
    // After the undo both cubes are selected again, the first one active.
    expect(await state(page)).toMatchObject({ selected: ['Cube', 'Cube.001'], active: 'Cube' });
    await flushed(page);
    await page.keyboard.press('Control+p');
    await expect.poll(async () => (await state(page)).parents['Cube.001']).toBe('Cube');
    expect((await state(page)).top).toBe('Make Parent');
    await flushed(page);
    await page.keyboard.press('Alt+p');
    await expect.poll(async () => (await state(page)).parents['Cube.001']).toBeNull();
  });

  it('Shift D duplicates and moves in two undo steps', async () => {
    const { page } = app;
    await flushed(page);
    const start = await onPage(page, [0, 0, 1]);
    // A click without Shift replaces the selection, so just one object is duplicated.
    await page.mouse.click(start.x, start.y);
    expect((await state(page)).selected).toEqual(['Cube']);
    await page.mouse.move(start.x, start.y);
    await flushed(page);
    await page.keyboard.press('Shift+D');
    // The copy follows the pointer as soon as the keys are pressed, and the mouse press after
    // these moves confirms its place.
    await page.mouse.move(start.x - 60, start.y + 10, { steps: 4 });
    await page.mouse.move(start.x - 120, start.y + 20, { steps: 4 });
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).top).toBe('Move');
    expect(await state(page)).toMatchObject({
      meshes: ['Cube', 'Cube.001', 'Cube.002'],
      selected: ['Cube.002'],
    });
    // The first undo takes back the move alone, so the copy still exists and three meshes remain;
    // the second removes the copy.
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await state(page)).top).toBe('Duplicate Objects');
    expect((await state(page)).meshes).toHaveLength(3);
    await flushed(page);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await state(page)).meshes).toHaveLength(2);
  });

  it('X asks "Delete selected objects?" and deletes on Delete', async () => {
    const { page } = app;
    await flushed(page);
    const second = await onPage(page, [0, 3, 1]);
    await page.mouse.click(second.x, second.y);
    expect((await state(page)).selected).toEqual(['Cube.001']);
    await flushed(page);
    await page.keyboard.press('x');
    const menu = page.locator('.menu', { hasText: 'Delete selected objects?' });
    await expect.poll(() => menu.count()).toBe(1);
    // Nothing may be deleted while the question is still open.
    expect((await state(page)).meshes).toHaveLength(2);
    await menu.locator('.menu-row', { hasText: 'Delete' }).click();
    await expect.poll(async () => (await state(page)).meshes).toEqual(['Cube']);
    expect((await state(page)).top).toBe('Delete');
    // The position was worked out while the cube was there; now the background must show through
    // at that same pixel.
    await expect.poll(async () => differs(await pixelAt(page, second.x, second.y), background)).toBe(false);
    expect(app.errors).toEqual([]);
  });
});
