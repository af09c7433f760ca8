/**
 * The strip properties in the Video Editing workspace: the timeline's sidebar renames a colour
 * strip and sets its opacity, the preview follows, and Ctrl Z restores both.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { menuPath } from './menu-path';
import { type AppPage, openReadyApp, pixelAt } from './page';

/**
 * Just the members of the page's app that the test uses to add the strip and change the frame.
 */
interface AppLike {
  run(idname: string, props: Record<string, unknown>, options: { invoke: boolean }): string;
  doc: { scene: { frame_current: number } };
  changed(channel: string): void;
}

const stripState = (page: Page) =>
  page.evaluate(() => {
    const app = (
      window as unknown as {
        app: { doc: { scene: { sequence_editor: { strips: Record<string, unknown>[] } } } };
      }
    ).app;
    // Reads the first strip and throws if there is none, so it may be called only after the strip
    // has been added.
    const s = app.doc.scene.sequence_editor.strips[0]!;
    return { name: s.name as string, opacity: s.blend_alpha as number };
  });

describe('the strip properties', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  }, 180_000);
  afterAll(async () => {
    await app?.close();
  });

  it('rename a strip and set its opacity from the sidebar, shown in the preview and undone', async () => {
    const { page } = app;
    await menuPath(page, page.locator('.add-workspace'), 'Video Editing', 'Video Editing');
    await page.waitForFunction(() => document.querySelectorAll('.seq-ed').length === 2);
    // The two editors differ in whether their timeline part is hidden; the same mark, reversed,
    // finds the preview further down.
    const timeline = page.locator('.area', { has: page.locator('.seq-ed .seq-tlwrap:not([hidden])') });
    const box = (await timeline.locator('.seq-canvas').boundingBox())!;
    // Put the pointer over the timeline, so the operator and the later N key act there.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const app = (window as unknown as { app: AppLike }).app;
      app.run('sequencer.effect_strip_add', { type: 'COLOR', color: [1, 1, 1] }, { invoke: false });
      // The frame is set directly and then announced. Frame 5 is where the preview is expected to
      // show the strip.
      app.doc.scene.frame_current = 5;
      app.changed('frame');
    });
    await expect.poll(async () => (await stripState(page)).name).not.toBe('');
    // Kept as the state that the two undos must bring back, whatever name the strip was given.
    const first = await stripState(page);

    const preview = page.locator('.seq-ed', { has: page.locator('.seq-tlwrap[hidden]') });
    const pbox = (await preview.locator('.seq-pv-canvas').boundingBox())!;
    const [cx, cy] = [Math.round(pbox.x + pbox.width / 2), Math.round(pbox.y + pbox.height / 2)];
    // One channel is enough: the strip is white, so red falls with its opacity just as green and
    // blue do.
    const bright = async () => (await pixelAt(page, cx, cy))[0];
    // Establish that the preview is bright first, so that the later drop can be put down to the
    // opacity.
    await expect.poll(bright, { timeout: 60_000, interval: 250 }).toBeGreaterThan(240);

    await page.keyboard.press('n');
    const sidebar = timeline.locator('.seq-sb-body');
    const name = sidebar.locator('.strip-header input');
    await expect.poll(() => name.count()).toBe(1);
    await name.fill('Backdrop');
    await name.press('Enter');
    await expect.poll(async () => (await stripState(page)).name).toBe('Backdrop');

    const opacity = sidebar.locator('.prop-line', { hasText: 'Opacity' }).locator('.num-field');
    // Clicking the number field opens a text input in the same line, which is why the typing goes
    // through a second locator.
    await opacity.click();
    const typing = sidebar.locator('.prop-line', { hasText: 'Opacity' }).locator('input');
    await typing.fill('0.25');
    await typing.press('Enter');
    // With the default two digits, the value must be less than 0.005 away from 0.25.
    await expect.poll(async () => (await stripState(page)).opacity).toBeCloseTo(0.25);
    await expect.poll(bright, { timeout: 60_000, interval: 250 }).toBeLessThan(200);

    // Typing left the focus in the sidebar, so bring the pointer back to the middle of the
    // timeline before undoing.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One undo for the opacity and one for the name; the strip itself was added earlier and must
    // remain.
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    await expect.poll(() => stripState(page)).toEqual(first);
    // The document is already restored here; this waits for the preview to be drawn from it again.
    await expect.poll(bright, { timeout: 60_000, interval: 250 }).toBeGreaterThan(240);
  }, 180_000);
});
