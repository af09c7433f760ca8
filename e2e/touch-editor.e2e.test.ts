/**
 * The app on a touch tablet (a touch screen and the Android web view's user agent): a transform
 * started from a menu steered by a finger and kept with the bar's "OK", two fingers panning the
 * Shader Editor, finger-sized menu rows, fields and bar buttons. And, with a mouse, a click below
 * a new text's only line in the Text editor, after which typing goes into the text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';
import {
  CUBE,
  type CubeState,
  fingers,
  line,
  openTablet,
  type TabletPage,
  tap,
  tapMenuRow,
} from './touch-page';
import { shotOfElement } from './screenshots';

// These tests share one tablet page, so what one leaves behind is there for the next: the moved
// cube, the added modifier, the opened workspace.
describe('on a touch tablet', () => {
  let tablet: TabletPage;
  beforeAll(async () => {
    tablet = await openTablet();
  });
  afterAll(async () => {
    await tablet?.browser.close();
  });

  it('is the touch editor with the tool bar', async () => {
    const { page } = tablet;
    expect(await page.evaluate(() => document.body.classList.contains('touch-editor'))).toBe(true);
    await expect.poll(() => page.locator('.android-bar button', { hasText: /^OK$/ }).isVisible()).toBe(true);
  });

  it('Object ▸ Transform ▸ Move, then a finger drag moves the cube; lifting keeps it pending and "OK" keeps it', async () => {
    const { page, cdp } = tablet;
    const view = (await page.locator('.view3d').first().boundingBox())!;
    // Taken before the menu is opened, so it shows the untouched scene for the comparison after
    // the drag.
    const shotBefore = await shotOfElement(page.locator('.view3d').first());
    await tap(page, '.area-header .v3d-menu-btn', /^Object$/);
    await tapMenuRow(page, 'Transform');
    await tapMenuRow(page, 'Move');
    const started = (await page.evaluate(CUBE)) as CubeState;
    // Choosing Move from the menu starts the transform at once, but nothing may shift until a
    // finger drags.
    expect(started.modal).toBe(true);
    expect(started.location).toEqual([0, 0, 0]);

    const start = { x: view.x + view.width * 0.45, y: view.y + view.height * 0.7 };
    // A single path means a single finger: it goes 150 pixels to the right and is lifted. With a
    // mouse the transform would follow the pointer; here it has to stay open between touches,
    // which the next check on `modal` confirms.
    await fingers(cdp, [line(start, 150, 0)]);
    const lifted = (await page.evaluate(CUBE)) as CubeState;
    expect(lifted.modal).toBe(true);
    // A drag to the right moves the cube to the right in this view: along +X and +Y.
    expect(lifted.location[0]).toBeGreaterThan(0.3);
    expect(lifted.location[1]).toBeGreaterThan(0.3);
    expect(await shotOfElement(page.locator('.view3d').first())).not.toEqual(shotBefore);

    await tap(page, '.android-bar button', /^OK$/);
    const kept = (await page.evaluate(CUBE)) as CubeState;
    expect(kept.modal).toBe(false);
    // Tapping "OK" is itself a touch, so this makes sure it confirms the position and does not
    // steer the cube a little further.
    expect(kept.location).toEqual(lifted.location);
    expect(kept.top).toBe('Move');
  });

  it('menu rows, property fields and the bar’s ↶ and ↷ are finger-sized', async () => {
    const { page } = tablet;
    await tap(page, '.area-header .v3d-menu-btn', /^Object$/);
    const rows = await page
      .locator('.menu .menu-row')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // `Math.min()` of an empty list is Infinity and would pass the size check, so the count is
    // tested first. The same goes for the fields below.
    expect(rows.length).toBeGreaterThan(5);
    expect(Math.min(...rows)).toBeGreaterThanOrEqual(32);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.menu').count()).toBe(0);
    const fields = await page
      .locator('.area[data-editor="PROPERTIES"] .panel .num-field')
      .evaluateAll((els) =>
        els.filter((el) => el.getClientRects().length > 0).map((el) => el.getBoundingClientRect().height),
      );
    expect(fields.length).toBeGreaterThan(3);
    expect(Math.min(...fields)).toBeGreaterThanOrEqual(32);
    for (const label of ['↶', '↷']) {
      const box = (await page.locator('.android-bar button', { hasText: label }).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(40);
      expect(box.height).toBeGreaterThanOrEqual(40);
    }
    // A modifier's header holds its finger-sized buttons within its one line.
    await page.evaluate(() => {
      const a = (
        window as unknown as { app: { run(id: string, p: unknown): string; changed(c: string): void } }
      ).app;
      // The operator is run directly in the page, since this part is about the header's layout and
      // not about how a modifier is added.
      a.run('object.modifier_add', { type: 'SUBSURF' });
      a.changed('ui');
    });
    await tap(page, '.area[data-editor="PROPERTIES"] .props-tab-btn[data-tab="MODIFIER"]');
    await page.waitForSelector('.area[data-editor="PROPERTIES"] .stack-header');
    // All rectangles are read in one call, so scrolling or a new layout cannot fall between them.
    // One pixel of slack at the top and bottom allows for rounding. With no buttons `every` would
    // be true, but `tallest` would then be -Infinity and fail.
    const header = await page.locator('.area[data-editor="PROPERTIES"] .stack-header').evaluate((hd) => {
      const r = hd.getBoundingClientRect();
      const buttons = [...hd.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
      return {
        tallest: Math.max(...buttons.map((b) => b.height)),
        inside: buttons.every((b) => b.top >= r.top - 1 && b.bottom <= r.bottom + 1),
      };
    });
    expect(header).toEqual({ tallest: expect.toSatisfy((h: number) => h >= 32), inside: true });
  });

  it('two fingers pan the Shader Editor’s canvas', async () => {
    const { page, cdp } = tablet;
    await tap(page, '.workspace-tab', /^Shading$/);
    const editor = '.area[data-editor="SHADER"] .nd-editor';
    await page.waitForSelector(`${editor} .nd-node`);
    // Measures afresh on each call, and gives null while the node has no box, which the poll below
    // treats as not ready.
    const nodeBox = () => page.locator(`${editor} .nd-node`).first().boundingBox();
    const area = (await page.locator(editor).boundingBox())!;
    // The editor frames its nodes once it has its size: wait until the first lies inside it.
    await expect
      .poll(async () => {
        const box = await nodeBox();
        return !!box && box.y >= area.y && box.x >= area.x && box.x + box.width <= area.x + area.width;
      })
      .toBe(true);
    // Read after the framing has settled; otherwise the editor's own shift would be counted as
    // part of the pan.
    const before = await nodeBox();
    // Two fingers in the empty band along the editor's bottom edge, moving together.
    const a = { x: area.x + area.width * 0.3, y: area.y + area.height - 30 };
    // Both fingers start 30 pixels above the bottom edge and make the same move. In an editor 1000
    // pixels wide they stay 200 apart throughout, so the gesture is a pan with no pinch in it.
    const b = { x: area.x + area.width * 0.5, y: area.y + area.height - 30 };
    await fingers(cdp, [line(a, 60, -40), line(b, 60, -40)]);
    const after = (await nodeBox())!;
    // A precision of -1 allows a difference of less than 5, so any shift between 55 and 65 pixels
    // passes for 60. The width is held to less than half a pixel, which shows that the zoom did
    // not change.
    expect(after.x - before!.x).toBeCloseTo(60, -1);
    expect(after.y - before!.y).toBeCloseTo(-40, -1);
    expect(after.width).toBeCloseTo(before!.width, 0);
    expect(tablet.errors).toEqual([]);
  });
});

// Opens a page of its own through `openReadyApp`, independent of the tablet above.
describe('the Text editor with a mouse', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.locator('.workspace-tab', { hasText: 'Scripting' }).click();
    await app.page.locator('.text-editor').waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a click below the only line of a new text focuses it; typing, a space included, goes into the text', async () => {
    const { page } = app;
    const editor = page.locator('.text-editor');
    await editor.locator('.te-empty button', { hasText: 'New' }).click();
    const field = editor.locator('textarea[aria-label="Text editor"]');
    await expect.poll(() => field.isVisible()).toBe(true);
    // The focus the new text takes is given up, as after Escape.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The focus has to have arrived before it is given up. If it came late, after Escape, the
    // click would seem to work without having done anything.
    await page.keyboard.press('Escape');
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);

    const scroll = (await editor.locator('.te-scroll').boundingBox())!;
    const fieldBox = (await field.boundingBox())!;
    const below = { x: scroll.x + scroll.width / 2, y: scroll.y + scroll.height * 0.6 };
    // Guards the test's own premise: were the field as tall as the scroll area, the click would
    // land on the field itself and prove nothing about the empty space.
    expect(below.y).toBeGreaterThan(fieldBox.y + fieldBox.height);
    await page.mouse.click(below.x, below.y);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('x = 1');
    // Space is pressed as a key of its own because elsewhere in the app it starts playback. The
    // text must receive it and `playing` must stay false.
    await page.keyboard.press('Space');
    await page.keyboard.type('# set');
    const state = await page.evaluate(() => {
      const a = (
        window as unknown as { app: { playing: unknown; doc: { texts: Record<string, { body: string }> } } }
      ).app;
      return { playing: a.playing, bodies: Object.values(a.doc.texts).map((t) => t.body) };
    });
    expect(state.playing).toBe(false);
    expect(state.bodies).toContain('x = 1 # set');
    expect(app.errors).toEqual([]);
  });
});
