/*
 * Keys the default cube at frames 1 and 10, then runs keyframe operators by keyboard over the dope
 * sheet and compares the stored key frames with the expected ones. The setup leaves the pointer
 * over the sheet, and the tests share that page and its keys, so the deleting and duplicating
 * tests must each end with the original keys restored. The last test switches the same area to the
 * Graph Editor and checks both its view range and its pixels.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';
import { shotOfElement, shotPixels } from './screenshots';

interface Win {
  app: {
    setFrame(f: number): void;
    modal: unknown;
    hoverArea: { type: string; editor: { view: { x0: number; ppf: number } } };
    doc: {
      objects: Record<string, { name: string; animation_data?: { action: string } }>;
      actions: Record<string, { fcurves: Array<{ keyframe_points: Array<{ co: number[] }> }> }>;
    };
  };
}

/** The frames of every curve's keys of the cube's action. */
function cubeKeyFrames(page: Page): Promise<number[][]> {
  // The action is reached through the cube's animation data, so this throws if the cube was never
  // keyed. After all curves are deleted the action must still exist for the result to be an empty
  // list.
  return page.evaluate(() => {
    const a = (window as unknown as Win).app;
    const cube = Object.values(a.doc.objects).find((o) => o.name === 'Cube')!;
    const action = a.doc.actions[cube.animation_data!.action]!;
    return action.fcurves.map((fc) => fc.keyframe_points.map((k) => k.co[0]!));
  });
}

/**
 * Polls every 100 ms and returns the last value read, even when time runs out. It does not throw
 * on a timeout, so a caller that needs the condition has to assert on the result.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 15000): Promise<T> {
  const end = Date.now() + timeout;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

const sameArrays = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
/**
 * Nine curves, each with one key at frame 1 and one at frame 10.
 */
const KEYED = Array.from({ length: 9 }, () => [1, 10]);

/** Distinct colours of the area's canvas, a few hundred pixels sampled on a grid. */
async function canvasColours(page: Page, editor: string): Promise<number> {
  const canvas = page.locator(`.area[data-editor="${editor}"] .anim-canvas`);
  const { width, height, data: d } = shotPixels(await shotOfElement(canvas));
  const seen = new Set<number>();
  for (let y = 0; y < height; y += 3)
    for (let x = 0; x < width; x += 3) {
      // Four bytes per pixel in row order: with a width of 100, the pixel at x 3, y 6 starts at
      // (600 + 3) * 4 = 2412.
      const i = (y * width + x) * 4;
      // Packs red, green and blue into one number so the set can compare colours by value: (1, 2,
      // 3) becomes 66051. The fourth byte is ignored.
      seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
    }
  return seen.size;
}

describe('keyframe operators over the dope sheet of the keyed cube', () => {
  let app: AppPage;
  let centre: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    const { page } = app;
    await page.locator('.workspace-tab', { hasText: 'Animation' }).click();
    await page.waitForSelector('.area[data-editor="DOPESHEET"] .anim-canvas');
    const view = await page.locator('.view3d').nth(1).boundingBox();
    if (!view) throw new Error('The 3D view has no box');
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.keyboard.press('i');
    await page.evaluate(() => (window as unknown as Win).app.setFrame(10));
    await page.keyboard.press('i');
    await until(
      () => cubeKeyFrames(page),
      (f) => sameArrays(f, KEYED),
    );
    const sheet = await page.locator('.area[data-editor="DOPESHEET"] .anim-main').boundingBox();
    if (!sheet) throw new Error('The dope sheet has no box');
    centre = { x: sheet.x + sheet.width * 0.6, y: sheet.y + sheet.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.move(centre.x + 4, centre.y + 2);
  }, 120000);
  afterAll(async () => {
    await app?.close();
  });

  it('A, X and "Delete Keyframes" remove every key and curve; Ctrl Z restores them', async () => {
    const { page } = app;
    await page.keyboard.press('a');
    await page.keyboard.press('x');
    const item = page.locator('.menu[data-title="Delete selected keyframes?"] .menu-row', {
      hasText: 'Delete Keyframes',
    });
    await item.waitFor();
    // X only opens the confirmation menu, so the keys must still be untouched here.
    expect(await cubeKeyFrames(page)).toEqual(KEYED);
    await item.click();
    expect(
      await until(
        () => cubeKeyFrames(page),
        (f) => f.length === 0,
      ),
    ).toEqual([]);
    // Clicking the menu row took the pointer away, so it is put back over the sheet before
    // undoing.
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.press('Control+z');
    expect(
      await until(
        () => cubeKeyFrames(page),
        (f) => f.length === 9,
      ),
    ).toEqual(KEYED);
  });

  it('Shift D then Escape leaves the same keys', async () => {
    const { page } = app;
    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.press('a');
    await page.keyboard.press('Shift+d');
    // The move and Escape must not be sent until the modal operator is running, or they would not
    // act on it.
    await until(
      () => page.evaluate(() => (window as unknown as Win).app.modal !== null),
      (on) => on,
    );
    await page.mouse.move(centre.x + 60, centre.y, { steps: 4 });
    await page.keyboard.press('Escape');
    await until(
      () => page.evaluate(() => (window as unknown as Win).app.modal === null),
      (off) => off,
    );
    // Copies left behind by the cancelled duplicate would show up as extra or shifted frames.
    expect(await cubeKeyFrames(page)).toEqual(KEYED);
  });

  it('Ctrl Tab shows the Graph Editor over the same frames, with its curves drawn', async () => {
    const { page } = app;
    await page.mouse.move(centre.x, centre.y);
    const before = await page.evaluate(() => {
      const { x0, ppf } = (window as unknown as Win).app.hoverArea.editor.view;
      return { x0, ppf };
    });
    await page.keyboard.press('Control+Tab');
    await page.waitForSelector('.area[data-editor="GRAPH"] .anim-canvas');
    const after = await page.evaluate(() => {
      const { x0, ppf } = (window as unknown as Win).app.hoverArea.editor.view;
      return { x0, ppf, type: (window as unknown as Win).app.hoverArea.type };
    });
    // The switched editor must keep the exact start frame and scale read before the switch, with
    // only the type changed.
    expect(after).toEqual({ ...before, type: 'GRAPH' });
    expect(
      await until(
        () => canvasColours(page, 'GRAPH'),
        (n) => n > 12,
      ),
    ).toBeGreaterThan(12);
    expect(app.errors).toEqual([]);
  });
});
