/*
 * Checks that the Properties area and the document stay in step, using real mouse and key input on
 * the cube's Location X. `cubeState` reads the document and the undo stack from the page, and
 * screenshots of the 3D view show whether the picture followed. The tests share one page and run
 * in order: the drag is undone before the keyframe test starts, which needs an unkeyed field. That
 * last test leaves the cube keyed.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf, shotOfElement } from './screenshots';

/**
 * A snapshot taken at one moment. `steps` is the position in the undo stack and `top` its top
 * label, so two snapshots show how many steps an action added.
 */
interface CubeState {
  id: string;
  x: number;
  steps: number;
  top: string;
}

async function cubeState(page: Page): Promise<CubeState> {
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          doc: { objects: Record<string, { id: string; name: string; location: number[] }> };
          undo: { index: number; topLabel: string };
        };
      }
    ).app;
    // The cube is looked up by name, so these tests depend on the start scene having an object
    // called exactly `Cube`.
    const cube = Object.values(a.doc.objects).find((o) => o.name === 'Cube')!;
    return { id: cube.id, x: cube.location[0]!, steps: a.undo.index, top: a.undo.topLabel };
  });
}

describe('the Properties area', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForSelector('.properties .props-tab[data-tab="OBJECT"]');
    await app.page.waitForTimeout(500);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the active cube on the Object tab', async () => {
    const { page } = app;
    expect(await page.locator('.properties .props-crumb').textContent()).toBe('Cube');
    expect(await page.locator('.properties .props-tab-btn.on').getAttribute('data-tab')).toBe('OBJECT');
    // The child combinators keep to top-level panels, so the titles of sub-panels don't disturb
    // the order checked below.
    const titles = await page
      .locator('.properties .props-tab > section.panel > header .panel-title')
      .allTextContents();
    expect(titles.slice(0, 2)).toEqual(['Transform', 'Relations']);
    const shot = await shotOfElement(page.locator('.area[data-editor="PROPERTIES"]'));
    expect(shot.length).toBeGreaterThan(3000);
  });

  it('a drag of Location X moves the cube in the 3D view, and one Ctrl Z undoes the whole drag', async () => {
    const { page } = app;
    const before = await cubeState(page);
    const r = await viewRect(page);
    const clip = { x: r.x, y: r.y, width: r.w, height: r.h };
    // One picture from before the drag serves twice: the moved view must differ from it, and the
    // undone view must match it again.
    const viewBefore = await shotOf(page, clip);
    const field = page.locator(`.num-field[data-id="${before.id}.location.0"]`);
    const box = await field.boundingBox();
    if (!box) throw new Error('Location X has no box');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Twelve moves of 12 pixels, 144 in all, give the field many changes within one press; the
    // step count below must still grow by just one.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2 + i * 12, y);
    await page.mouse.up();

    const after = await cubeState(page);
    expect(after.x).toBeGreaterThan(0.5);
    expect(after.steps).toBe(before.steps + 1);
    expect(after.top).toBe('Change Location');
    // Polled because the view may be drawn after the value has changed in the document.
    await expect.poll(async () => changedPixels(viewBefore, await shotOf(page, clip))).toBeGreaterThan(200);
    // Rebuilds the shown text: four decimals, then trailing zeros and a bare point removed. 1.44
    // gives `1.4400` and then `1.44 m`; 10 gives `10.0000`, `10.` and then `10 m`.
    expect(await field.locator('.num-value').textContent()).toBe(
      `${after.x.toFixed(4).replace(/0+$/, '').replace(/\.$/, '')} m`,
    );

    await page.keyboard.press('Control+z');
    const undone = await cubeState(page);
    expect(undone.x).toBe(before.x);
    expect(undone.steps).toBe(before.steps);
    // A few pixels may differ between two drawings of the same scene, so the match isn't required
    // to be exact.
    await expect.poll(async () => changedPixels(viewBefore, await shotOf(page, clip))).toBeLessThan(50);
    expect(app.errors).toEqual([]);
  });

  it('a click on the Location X decorator keys it: the decorator turns yellow and so does the field', async () => {
    const { page } = app;
    const { id } = await cubeState(page);
    const decorator = page.locator('.properties .prop-vector').first().locator('.decorator').first();
    // The tooltip confirms that the channel starts without a key; otherwise the click would not be
    // testing an insertion.
    expect(await decorator.getAttribute('data-tip')).toBe('Insert Keyframe');
    await decorator.click();
    await expect.poll(() => decorator.getAttribute('class')).toContain('keyed');
    expect(await decorator.locator('[data-icon]').getAttribute('data-icon')).toBe('decorate_keyframe');
    const colour = await decorator.evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe('rgb(229, 217, 58)');
    const field = page.locator(`.num-field[data-id="${id}.location.0"]`);
    expect(await field.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(179, 174, 54)');
    // Keying must land on the undo stack as a step of its own.
    expect((await cubeState(page)).top).toBe('Insert Keyframe');
    expect(app.errors).toEqual([]);
  });
});
