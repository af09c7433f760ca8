/*
 * Masks the left half of a sphere with a box drag and checks the darkening by comparing two pixels
 * on either side of the view's centre. The ratio of left to right is used in place of plain
 * brightness, because the sphere's shading is uneven to begin with. Everything hangs on a settled
 * reading taken before the drag, which both the mask check and the undo check refer to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';
import { AREA, sphereInSculptMode } from './sculpt-page';

const brightness = async (app: AppPage, x: number, y: number) => {
  const [r, g, b] = await pixelAt(app.page, x, y);
  return r + g + b;
};

describe('masking half a sphere with the Box Mask tool', () => {
  let app: AppPage;
  let centre: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
  });
  afterAll(async () => {
    await app?.close();
  });

  it('darkens the boxed half, and Ctrl Z clears the mask', async () => {
    const { page } = app;
    await sphereInSculptMode(page);
    // The event is dispatched straight to the button, without moving the mouse or clicking; the
    // tool header's text then confirms that the tool took over.
    await page
      .locator(`${AREA} >> [data-tool="builtin.box_mask"]`)
      .dispatchEvent('pointerdown', { button: 0 });
    await expect
      .poll(() => page.locator(`${AREA} >> .v3d-tool-header`).textContent())
      .toContain('Drag to mask');

    // The probes sit 20 pixels to each side of the centre, so a box edge close to the centre parts
    // them.
    const left = { x: centre.x - 20, y: centre.y };
    const right = { x: centre.x + 20, y: centre.y };
    // Parks the pointer 150 pixels above the probes, so that nothing drawn around it falls on
    // them.
    await page.mouse.move(centre.x, centre.y - 150);
    // The first frames of the mode may still be settling; read once two readings agree.
    let reading = '';
    // The first pass can't succeed, since the reading starts out empty. With 300 ms between
    // passes, two equal readings mean the picture has stood still for that long.
    await expect
      .poll(
        async () => {
          const now = `${await brightness(app, left.x, left.y)},${await brightness(app, right.x, right.y)}`;
          const same = now === reading;
          reading = now;
          return same;
        },
        { timeout: 30_000, interval: 300 },
      )
      .toBe(true);
    const [leftBefore, rightBefore] = reading.split(',').map(Number) as [number, number];
    const r = await viewRect(page);
    await page.mouse.move(r.x + 80, r.y + 60);
    await page.mouse.down();
    await page.mouse.move(centre.x - 40, centre.y, { steps: 5 });
    // The box ends 2 pixels left of the centre, so the probe at -20 is inside and the one at +20
    // outside.
    await page.mouse.move(centre.x - 2, r.y + r.h - 40, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { app: { undo: { topLabel: string } } }).app.undo.topLabel),
      )
      .toBe('Mask Box Gesture');
    // The boxed half turns darker than the free half, compared with how the two compared before.
    const ratio = async () =>
      (await brightness(app, left.x, left.y)) / (await brightness(app, right.x, right.y));
    // With readings of 300 and 400 the ratio is 0.75: the mask must bring it under 0.6, and undo
    // must lift it back over 0.7125.
    const before = leftBefore / rightBefore;
    await expect.poll(ratio, { timeout: 30_000 }).toBeLessThan(before * 0.8);

    await page.mouse.move(right.x, right.y);
    await page.keyboard.press('Control+z');
    await expect.poll(ratio, { timeout: 30_000 }).toBeGreaterThan(before * 0.95);
    expect(app.errors).toEqual([]);
  });
});
