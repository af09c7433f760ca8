/*
 * Edits a text object and a Bézier curve with real keys and mouse moves, and checks the result in
 * the app's data rather than in pictures. Each test adds its object from the Add menu, enters edit
 * mode with Tab and then polls `activeCurve`, a snapshot of the active object's curve, after each
 * action. Curve points are turned into page positions by the view's own projection, so the mouse
 * can hit them. Both tests share one page, whose start-up object is hidden first, and the snapshot
 * always follows the object added last.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';

/**
 * `>> nth=0` takes the first match, which keeps the selector unique when several areas show a 3D
 * view.
 */
const AREA = '.area:has(.view3d) >> nth=0';

interface Vec {
  x: number;
}

interface Win {
  app: {
    doc: {
      mode: string;
      curves: Record<string, { body?: string; splines: { bezier_points: { co: number[] }[] }[] }>;
    };
    activeObject: { id: string; type: string; data: string };
    graph: { get(id: string): { mesh?: { positions: Float32Array } } | undefined };
    undo: { topLabel: string };
    hoverArea: { editor: unknown } | null;
    activeArea: { editor: unknown } | null;
    run(id: string): string;
  };
}

/**
 * Everything is read in one `evaluate`, so the values belong to the same moment. `evaluated` is
 * the length of the position array and is 0 while there is no mesh; `points` runs through all
 * splines in order, so its last entry is the last point of the last spline. The coordinates are
 * copied into plain arrays.
 */
const activeCurve = (page: Page) =>
  page.evaluate(() => {
    const { app } = window as unknown as Win;
    const ob = app.activeObject;
    const c = app.doc.curves[ob.data]!;
    return {
      mode: app.doc.mode,
      body: c.body ?? '',
      evaluated: app.graph.get(ob.id)?.mesh?.positions.length ?? 0,
      points: c.splines.flatMap((s) => (s.bezier_points ?? []).map((p) => [...p.co])),
      top: app.undo.topLabel,
    };
  });

/** A point of the active object's space on the page, through the hovered view's projection. */
function onPage(page: Page, p: number[]): Promise<{ x: number; y: number }> {
  // The callback runs in the browser and cannot see the test's variables, so the point is passed
  // in as an argument.
  return page.evaluate((q) => {
    const { app } = window as unknown as Win;
    // Falls back to the active area when the pointer is over none.
    const view = (app.hoverArea ?? app.activeArea)!.editor as {
      el: HTMLElement;
      nav: { pivot: { constructor: new (x: number, y: number, z: number) => Vec } };
      project(p: Vec): { x: number; y: number };
    };
    // The test has no import of the vector class inside the page, so it borrows the constructor
    // from a vector the view already holds.
    const V = view.nav.pivot.constructor;
    const s = view.project(new V(q[0]!, q[1]!, q[2]!));
    // `project` answers relative to the view's element, while the mouse works in page coordinates.
    // With a projected x of 300.4 and a left edge at 40, the result is 340.
    const r = view.el.getBoundingClientRect();
    return { x: Math.round(s.x + r.left), y: Math.round(s.y + r.top) };
  }, p);
}

/**
 * An empty `group` means the item stands directly in the Add menu; otherwise the group's row is
 * hovered first to open its submenu.
 */
async function add(page: Page, group: string, item: string): Promise<void> {
  await page.locator(`${AREA} >> .area-header .v3d-menu-btn`, { hasText: 'Add' }).click();
  if (group) await page.locator('.menu-row', { hasText: group }).first().hover();
  await page.locator('.menu-row', { hasText: item }).first().click();
}

describe('editing text and curves in the built app', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    // Keys go to the area under the pointer, so it is placed inside the view before anything is
    // pressed.
    await app.page.mouse.move(r.x + r.w / 2, r.y + r.h / 2 + 120);
    await app.page.evaluate(() => (window as unknown as Win).app.run('object.hide_view_set'));
  });
  afterAll(async () => {
    await app?.close();
  });

  it('types into a text object, Backspace deletes, the outline follows, and Ctrl V pastes', async () => {
    const { page } = app;
    await add(page, '', 'Text');
    await expect.poll(async () => (await activeCurve(page)).body).toBe('Text');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await activeCurve(page)).mode).toBe('EDIT');
    // Fonts load after start-up; the outline is there once the evaluated mesh has vertices.
    await expect
      .poll(async () => (await activeCurve(page)).evaluated, { timeout: 60_000 })
      .toBeGreaterThan(0);
    // Measured after the fonts are in; taken earlier it would be 0, and the outline's first
    // appearance would pass for a reaction to typing.
    const before = (await activeCurve(page)).evaluated;
    await page.keyboard.type('Hi');
    await page.keyboard.press('Backspace');
    // Typing continues at the end of the existing body: `Text` becomes `TextHi`, and Backspace
    // leaves `TextH`.
    await expect.poll(async () => (await activeCurve(page)).body).toBe('TextH');
    await expect.poll(async () => (await activeCurve(page)).evaluated, { timeout: 30_000 }).not.toBe(before);
    // The overlay is drawn in the frame after the change, which a loaded machine may not have reached.
    await expect.poll(() => page.locator('.view3d svg .text-edit line').count()).toBe(1);

    // Browsers guard clipboard access with permissions, and a headless page has nobody to answer
    // the prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('word'));
    await page.keyboard.press('Control+v');
    await expect.poll(async () => (await activeCurve(page)).body).toBe('TextHword');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await activeCurve(page)).mode).toBe('OBJECT');
    expect(app.errors).toEqual([]);
  });

  it('bends a Bézier curve by moving a clicked point, and Ctrl Z puts it back', async () => {
    const { page } = app;
    await add(page, 'Curve', 'Bézier');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await activeCurve(page)).mode).toBe('EDIT');
    const start = await activeCurve(page);
    const last = start.points[start.points.length - 1]!;
    const at = await onPage(page, last);
    await page.mouse.click(at.x, at.y);
    // The `Select` label shows that the click hit a point and was recorded. It is also the marker
    // for the wait below: once the label differs, the move has been confirmed.
    await expect.poll(async () => (await activeCurve(page)).top).toBe('Select');
    await page.mouse.move(at.x, at.y);
    await page.keyboard.press('g');
    // The pointer travels in small steps to 20 pixels right and 80 up, so the running move
    // receives a series of mouse events as from a hand.
    await page.mouse.move(at.x + 10, at.y - 40, { steps: 5 });
    await page.mouse.move(at.x + 20, at.y - 80, { steps: 5 });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await activeCurve(page)).top).not.toBe('Select');
    const moved = await activeCurve(page);
    expect(moved.points[moved.points.length - 1]).not.toEqual(last);
    // The first point must stay exactly where it was, which rules out that the whole curve was
    // moved.
    expect(moved.points[0]).toEqual(start.points[0]);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await activeCurve(page)).points[start.points.length - 1]).toEqual(last);
    expect(app.errors).toEqual([]);
  });
});
