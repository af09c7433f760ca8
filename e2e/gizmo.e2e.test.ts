import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp } from './page';

interface PageApp {
  activeObject: { location: number[]; select: boolean } | null;
  undo: { topLabel: string };
  modal: unknown;
}

const readCube = (page: AppPage['page']) =>
  page.evaluate(() => {
    const a = (window as unknown as { app: PageApp }).app;
    return {
      location: [...(a.activeObject?.location ?? [])],
      label: a.undo.topLabel,
      modal: a.modal !== null,
    };
  });

describe('the transform gizmo', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(300);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('moves the cube along X only when its red arrow is dragged, with one undo step', async () => {
    const { page } = app;
    await page.locator('.v3d-toolbar [data-tool="builtin.move"]').first().dispatchEvent('pointerdown', {
      button: 0,
      pointerType: 'mouse',
    });
    const arrow = page.locator('polygon[data-gizmo="move:0"]').first();
    await arrow.waitFor({ state: 'attached' });
    const box = await arrow.boundingBox();
    expect(box).not.toBeNull();
    const before = await readCube(page);
    const x = box!.x + box!.width / 2;
    const y = box!.y + box!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + i * 15, y + i * 6);
    expect((await readCube(page)).modal).toBe(true);
    await page.mouse.up();
    await page.waitForTimeout(100);
    const after = await readCube(page);
    expect(after.modal).toBe(false);
    expect(after.label).toBe('Move');
    expect(Math.abs(after.location[0]! - before.location[0]!)).toBeGreaterThan(0.2);
    expect(after.location[1]).toBeCloseTo(before.location[1]!, 6);
    expect(after.location[2]).toBeCloseTo(before.location[2]!, 6);
    expect(app.errors).toEqual([]);
  });
});
