/*
 * Drives the built app through selecting, moving, duplicating and deleting points of a grease
 * pencil object, and reads the outcome from the app's document, apart from one count of orange
 * pixels. The three tests share one page and depend on their order. The box selection made in the
 * first outlives its Ctrl Z and is what the second duplicates; the copies left selected there are
 * what the third deletes. Each step waits for the label on top of the undo stack before it reads
 * points.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { shotOf, shotPixels } from './screenshots';

interface Points {
  mode: string;
  top: string;
  /** x of every point of every drawing, and its selection. */
  x: number[];
  select: number[];
}

type PageApp = {
  run(id: string, props?: unknown): string;
  doc: {
    mode: string;
    objects: Record<string, { name: string; data: string | null }>;
    grease_pencils?: Record<string, { drawings: { position: Float32Array; select: Uint8Array }[] }>;
  };
  undo: { topLabel: string };
};

function strokePoints(page: Page): Promise<Points> {
  // The callback runs in the page and only its return value comes back, so a result is a snapshot
  // that later edits do not change.
  return page.evaluate(() => {
    const app = (window as unknown as { app: PageApp }).app;
    const ob = Object.values(app.doc.objects).find((o) => o.name === 'Stroke')!;
    const gp = app.doc.grease_pencils![ob.data!]!;
    const x: number[] = [];
    const select: number[] = [];
    for (const d of gp.drawings) {
      // `select` has one entry per point and `position` three, so point 2 takes its x from
      // `position[6]`.
      for (let i = 0; i < d.select.length; i++) {
        x.push(d.position[3 * i]!);
        select.push(d.select[i]!);
      }
    }
    return { mode: app.doc.mode, top: app.undo.topLabel, x, select };
  });
}

/** Pixels of the selection orange (FF8500) in a shot of the view. */
async function orangePixels(page: Page, r: { x: number; y: number; w: number; h: number }): Promise<number> {
  const d = shotPixels(await shotOf(page, { x: r.x, y: r.y, width: r.w, height: r.h })).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) {
    // The bounds leave room around 255, 133, 0: a pixel of 240, 125, 20 counts, while a half blend
    // with black, 128, 67, 0, does not.
    if (d[i]! > 220 && d[i + 1]! > 100 && d[i + 1]! < 170 && d[i + 2]! < 60) n++;
  }
  return n;
}

const count = (p: Points) => p.select.filter((s) => s === 1).length;

describe('grease pencil Edit Mode in the built app', () => {
  let app: AppPage;
  let rect: { x: number; y: number; w: number; h: number };

  beforeAll(async () => {
    app = await openReadyApp();
    const { page } = app;
    await page.evaluate(() => {
      const a = (window as unknown as { app: PageApp }).app;
      // Runs before the add, so the new object cannot be among those it hides.
      a.run('object.hide_view_set', { unselected: false });
      a.run('object.grease_pencil_add', { type: 'STROKE' });
    });
    rect = await viewRect(page);
    await page.mouse.move(rect.x + rect.w / 2, rect.y + rect.h / 2);
    // The box test takes screen left for smaller x, so it needs the view this key sets.
    await page.keyboard.press('Numpad1');
    await page.waitForTimeout(300);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Tab, a box over the left half, G X 1 Enter moves the boxed points; Ctrl Z puts them back', async () => {
    const { page } = app;
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await strokePoints(page)).mode).toBe('EDIT');
    const start = await strokePoints(page);
    // With nothing selected at the start, the later count comes from the box alone.
    expect(count(start)).toBe(0);
    // Orange already in the view is allowed for: with 12 such pixels now, more than 42 are needed
    // after the box.
    const orangeBefore = await orangePixels(page, rect);

    // From the bottom of the view's centre line to its top left, clear of the toolbar.
    await page.mouse.move(rect.x + rect.w / 2, rect.y + rect.h - 30);
    await page.mouse.down();
    await page.mouse.move(rect.x + rect.w / 3, rect.y + rect.h / 2, { steps: 5 });
    await page.mouse.move(rect.x + 90, rect.y + 90, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await strokePoints(page)).top).toBe('Box Select');
    const boxed = await strokePoints(page);
    expect(count(boxed)).toBeGreaterThan(0);
    // Together with the line above this rules out a box that missed and one that took everything.
    expect(count(boxed)).toBeLessThan(boxed.select.length);
    // The selected dots and lines are drawn in orange.
    await expect.poll(() => orangePixels(page, rect)).toBeGreaterThan(orangeBefore + 30);
    // Points left of the view centre are the selected ones.
    boxed.x.forEach((x, i) => {
      if (boxed.select[i] === 1) expect(x).toBeLessThan(0.05);
    });

    await page.keyboard.press('g');
    await page.keyboard.press('x');
    // Typing the distance makes the move exactly 1 unit, whatever the zoom or pointer position.
    await page.keyboard.press('1');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await strokePoints(page)).top).toBe('Move');
    const moved = await strokePoints(page);
    moved.x.forEach((x, i) => {
      // A boxed point at -0.4 must end at 0.6 and an unboxed one at 0.3 must stay there.
      expect(x).toBeCloseTo(boxed.x[i]! + (boxed.select[i] === 1 ? 1 : 0), 4);
    });

    await page.keyboard.press('Control+z');
    // Compared exactly, so undo has to bring back the very same numbers, not close ones.
    await expect.poll(async () => (await strokePoints(page)).x).toEqual(boxed.x);
    expect(app.errors).toEqual([]);
  });

  it('Shift D copies the selected points as new strokes and moves the copies', async () => {
    const { page } = app;
    const before = await strokePoints(page);
    const selected = count(before);
    await page.mouse.move(rect.x + rect.w / 2, rect.y + rect.h / 2);
    await page.keyboard.press('Shift+d');
    await page.keyboard.press('x');
    await page.keyboard.press('1');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await strokePoints(page)).top).toBe('Move');
    const after = await strokePoints(page);
    // With 40 points of which 15 are selected, 55 must follow, and only the 15 copies stay
    // selected.
    expect(after.select.length).toBe(before.select.length + selected);
    expect(count(after)).toBe(selected);
    // Copies sit in new strokes, so indices do not match. Adding 1 to every x keeps the sorted
    // order: -0.5 and -0.2 pair with 0.5 and 0.8.
    const originals = before.x.filter((_, i) => before.select[i] === 1).sort((a, b) => a - b);
    const copies = after.x.filter((_, i) => after.select[i] === 1).sort((a, b) => a - b);
    copies.forEach((x, i) => {
      expect(x).toBeCloseTo(originals[i]! + 1, 4);
    });
  });

  it('X ▸ Delete Points removes the selected points', async () => {
    const { page } = app;
    const before = await strokePoints(page);
    const selected = count(before);
    // Without a selection the count checks below would hold even if nothing were deleted.
    expect(selected).toBeGreaterThan(0);
    await page.mouse.move(rect.x + rect.w / 2, rect.y + rect.h / 2);
    await page.keyboard.press('x');
    await page.locator('.menu .menu-row', { hasText: 'Delete Points' }).first().click();
    await expect.poll(async () => (await strokePoints(page)).top).toBe('Delete');
    const after = await strokePoints(page);
    expect(after.select.length).toBe(before.select.length - selected);
    expect(count(after)).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
