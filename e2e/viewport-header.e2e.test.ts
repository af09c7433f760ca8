import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt } from './page';

describe('the 3D view header', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(500);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('switches the view to wireframe from its shading button, leaving the cube face unfilled', async () => {
    const { page } = app;
    const r = await page
      .locator('.view3d')
      .first()
      .evaluate((el) => {
        const b = el.getBoundingClientRect();
        return { x: b.left, y: b.top, w: b.width, h: b.height };
      });
    // On the cube's face, clear of its edges and of the 3D cursor at the origin.
    const at = { x: Math.round(r.x + r.w / 2 + 30), y: Math.round(r.y + r.h / 2 + 25) };
    const solid = await pixelAt(page, at.x, at.y);
    expect(solid[0]).toBeGreaterThan(90);

    const button = page
      .locator(
        '.area-header button[data-tip^="Viewport Shading"][data-tip$="Display the object as wire edges"]',
      )
      .first();
    await button.click();
    await page.waitForTimeout(400);

    expect(await button.getAttribute('class')).toContain('on');
    const wire = await pixelAt(page, at.x, at.y);
    // The face is gone: the theme background shows through where the grey was.
    expect(wire[0]).toBeLessThan(solid[0] - 25);
    expect(Math.abs(wire[0] - 61)).toBeLessThan(12);
    expect(app.errors).toEqual([]);
  });
});
