import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

describe('the Measure tool in the 3D view', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(500);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lays a ruler between press and release and shows its length', async () => {
    const { page } = app;
    const view = page.locator('.view3d').first();
    await view.locator('button[data-tool="builtin.measure"]').click();
    const r = await view.evaluate((el) => {
      const b = el.getBoundingClientRect();
      return { x: b.left, y: b.top, w: b.width, h: b.height };
    });
    // Below the cube, clear of the toolbar, the gizmo and the navigation gizmo.
    const y = Math.round(r.y + r.h * 0.75);
    const x0 = Math.round(r.x + r.w * 0.3);
    const x1 = Math.round(r.x + r.w * 0.6);
    await page.mouse.move(x0, y);
    await page.mouse.down();
    await page.mouse.move(x1, y, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(300);

    // Every 3D view draws the scene's rulers; this one is where the drag happened.
    const label = view.locator('.v3d-svg .tools3d text.ruler-length');
    await expect.poll(() => label.count()).toBe(1);
    const stored = await page.evaluate(() => {
      const a = window as unknown as { app: { doc: { scene: { rulers?: { a: number[]; b: number[] }[] } } } };
      const rulers = a.app.doc.scene.rulers ?? [];
      return rulers.map((ru) => Math.hypot(ru.b[0]! - ru.a[0]!, ru.b[1]! - ru.a[1]!, ru.b[2]! - ru.a[2]!));
    });
    expect(stored).toHaveLength(1);
    expect(stored[0]).toBeGreaterThan(0.5);
    const expected = `${stored[0]!.toFixed(4).replace(/0+$/, '').replace(/\.$/, '')} m`;
    // A loaded machine may draw the label a frame after the ruler is stored.
    await expect.poll(() => label.textContent()).toBe(expected);

    // The label sits above the middle of the ruler's screen line.
    const box = await label.boundingBox();
    expect(box).not.toBeNull();
    expect(Math.abs(box!.x + box!.width / 2 - (x0 + x1) / 2)).toBeLessThan(4);
    expect(box!.y + box!.height).toBeLessThan(y);
    expect(app.errors).toEqual([]);
  });
});
