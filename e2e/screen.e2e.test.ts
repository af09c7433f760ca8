/*
 * Drags the upright divider between the 3D view and the Outliner with real mouse input and
 * measures the areas on either side. The page opens with a query that asks for the factory
 * startup, and setup waits for the Outliner because every measurement needs both areas. The drag
 * comes first, so that the double click has an uneven split to bring back to the middle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openApp } from './page';

/** Left edge and width of the area showing the given editor. */
async function areaBox(app: AppPage, editor: string): Promise<{ x: number; width: number }> {
  // The box is null when the element is not visible, and the error then names the editor that was
  // missing.
  const box = await app.page.locator(`.area[data-editor="${editor}"]`).first().boundingBox();
  if (!box) throw new Error(`No ${editor} area`);
  return { x: box.x, width: box.width };
}

describe('the screen dividers', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openApp('?factory-startup');
    await app.page.waitForSelector('.area[data-editor="OUTLINER"]');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('follow a drag over many moves and return to the middle on a double click', async () => {
    const { page } = app;
    const divider = page.locator('.divider-h').first();
    const grip = await divider.boundingBox();
    if (!grip) throw new Error('No upright divider');
    const screen = await page.locator('.screen').boundingBox();
    if (!screen) throw new Error('No screen');
    const y = grip.y + grip.height / 2;
    await page.mouse.move(grip.x + grip.width / 2, y);
    await page.mouse.down();
    // Every move lays the screen out again; the drag must hold on past the first.
    const target = screen.x + screen.width * 0.6;
    await page.mouse.move(target, y, { steps: 12 });
    await page.mouse.up();
    const viewport = await areaBox(app, 'VIEW_3D');
    // On a screen 1280 wide starting at 0 the target is 768: the view must end within 3 pixels of
    // 768 and the Outliner begin within 3 of 770, the 2 being the gap between them.
    expect(Math.abs(viewport.x + viewport.width - target)).toBeLessThanOrEqual(3);
    const outliner = await areaBox(app, 'OUTLINER');
    expect(Math.abs(outliner.x - (target + 2))).toBeLessThanOrEqual(3);

    // The divider has moved, so its box is read again; a double click at the old place would miss
    // it.
    const moved = await page.locator('.divider-h').first().boundingBox();
    if (!moved) throw new Error('No upright divider after the drag');
    await page.mouse.dblclick(moved.x + moved.width / 2, y);
    // Half of the width left after the 2 pixel gap: 1280 gives (1280 - 2) / 2 = 639, met to within
    // 1.
    await expect
      .poll(async () => Math.abs((await areaBox(app, 'VIEW_3D')).width - (screen.width - 2) / 2))
      .toBeLessThanOrEqual(1);
  });

  it('logs no errors to the console', () => {
    expect(app.errors).toEqual([]);
  });
});
