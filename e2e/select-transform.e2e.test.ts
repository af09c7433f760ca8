/*
 * Plays real mouse and keyboard input on a cube in the 3D view and, after each gesture, reads the
 * document and the undo label back out of the page. Setup opens one page and works out two window
 * positions, one on the cube and one near the view's lower right corner. The tests share that page
 * and depend on their order: the move needs the selection left by the click that ends the first
 * test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';

interface CubeState {
  select: boolean;
  location: number[];
  selected: number;
  top: string;
}

/** The default cube's selection and place, the count of selected objects and the last undo step. */
async function cubeState(page: Page): Promise<CubeState> {
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          doc: { objects: Record<string, { name: string; select: boolean; location: number[] }> };
          undo: { topLabel: string };
        };
      }
    ).app;
    const obs = Object.values(a.doc.objects);
    const cube = obs.find((o) => o.name === 'Cube')!;
    // The result is serialised on its way out of the page, so each call gives a snapshot that
    // later gestures cannot alter.
    return {
      select: cube.select,
      location: [...cube.location],
      selected: obs.filter((o) => o.select).length,
      top: a.undo.topLabel,
    };
  });
}

describe('selecting and moving in the 3D view', () => {
  let app: AppPage;
  let face: { x: number; y: number };
  let empty: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(500);
    const r = await viewRect(app.page);
    // Beside the view centre on the cube, clear of the 3D cursor at the origin.
    face = { x: Math.round(r.x + r.w / 2 + 30), y: Math.round(r.y + r.h / 2 + 25) };
    empty = { x: Math.round(r.x + r.w - 60), y: Math.round(r.y + r.h - 60) };
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a click on empty space deselects everything and a click on the cube selects it', async () => {
    const { page } = app;
    await page.mouse.click(empty.x, empty.y);
    expect(await cubeState(page)).toMatchObject({ select: false, selected: 0, top: 'Select' });
    await page.mouse.click(face.x, face.y);
    expect(await cubeState(page)).toMatchObject({ select: true, selected: 1, top: 'Select' });
  });

  it('G, a pointer move and a click move the cube and leave one step "Move"', async () => {
    const { page } = app;
    const before = await cubeState(page);
    expect(before.select).toBe(true);
    // Rest the pointer on the cube before G, so the move is measured over the 120 px that follow.
    await page.mouse.move(face.x, face.y);
    await page.keyboard.press('g');
    await page.mouse.move(face.x + 60, face.y, { steps: 4 });
    await page.mouse.move(face.x + 120, face.y, { steps: 4 });
    await page.mouse.down();
    await page.mouse.up();
    const after = await cubeState(page);
    // Straight-line distance, so the test does not depend on which axes the view maps the drag to:
    // a change of (0.6, 0.8, 0) counts as 1.
    const moved = Math.hypot(...after.location.map((v, i) => v - before.location[i]!));
    expect(moved).toBeGreaterThan(0.5);
    expect(after.top).toBe('Move');
    expect(app.errors).toEqual([]);
  });
});
