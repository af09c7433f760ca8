/*
 * Adds a particle system to the cube through the search popup, plays the animation and counts
 * changed pixels to show that points fall from it, then undoes the addition. Two strips of the
 * view, under and over the cube, are captured before anything is added and serve as the baseline
 * for the later counts. Playback is stopped before counting, so that the pictures compared show a
 * still frame.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf } from './screenshots';

type Win = {
  app: {
    run(id: string, props?: Record<string, unknown>): string;
    doc: {
      scene: { frame_current: number; active_object: string | null };
      objects: Record<string, { name: string; particle_systems?: unknown[] }>;
      particles: Record<string, unknown>;
    };
    graph: { frame: number };
  };
};

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The settings are counted apart from the systems on the object, so the undo check also notices
 * settings left behind in the document.
 */
const systemsOfCube = (page: Page) =>
  page.evaluate(() => {
    const app = (window as unknown as Win).app;
    const cube = Object.values(app.doc.objects).find((o) => o.name === 'Cube')!;
    return { systems: cube.particle_systems?.length ?? 0, settings: Object.keys(app.doc.particles).length };
  });

/**
 * Reads the frame the graph has evaluated, which shows that playback is being computed.
 */
const graphFrame = (page: Page) =>
  page.evaluate(() => Math.round((window as unknown as Win).app.graph.frame));

describe('particles in the built app', () => {
  let app: AppPage;
  let below: Clip;
  let above: Clip;

  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    const cx = Math.round(r.x + r.w / 2);
    const cy = Math.round(r.y + r.h / 2);
    // The default view looks at the cube from above: falling particles pass under it.
    below = { x: cx - 150, y: cy + 90, width: 300, height: Math.min(200, Math.round(r.y + r.h - cy - 100)) };
    // Both strips stay at least 10 pixels inside the view. For a view from y = 50 to 550, cy is
    // 300: the lower strip runs from 390 to 540, the upper from 60 to 210.
    above = { x: cx - 150, y: Math.max(Math.round(r.y) + 10, cy - 290), width: 300, height: 150 };
    await app.page.mouse.move(cx, cy);
  });
  afterAll(async () => {
    await app?.close();
  });

  // The limit of 150 seconds covers the three long polls, which may take 90 + 20 + 20 = 130.
  it('F3 ▸ Add Particle System on the cube; playing, points fall from it; Ctrl Z removes the system', async () => {
    const { page } = app;
    const emptyBelow = await shotOf(page, below);
    const emptyAbove = await shotOf(page, above);

    await page.keyboard.press('F3');
    await page.locator('.search-popup .search-input').fill('Add Particle System');
    // Enter acts on the results listed, so the wanted row has to be there first.
    await page.locator('.search-popup .menu-row', { hasText: 'Add Particle System' }).first().waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => systemsOfCube(page)).toEqual({ systems: 1, settings: 1 });

    expect(await page.evaluate(() => (window as unknown as Win).app.run('screen.animation_play'))).toBe(
      'FINISHED',
    );
    try {
      // Software rendering under a loaded machine may show only a few frames a second.
      await expect.poll(() => graphFrame(page), { timeout: 90_000 }).toBeGreaterThanOrEqual(30);
    } finally {
      // The same operator toggles playback, so this second call stops it, even when the wait for
      // frame 30 fails.
      await page.evaluate(() => (window as unknown as Win).app.run('screen.animation_play'));
    }
    // A stream of points under the cube, and hardly any above it.
    await expect
      .poll(async () => changedPixels(emptyBelow, await shotOf(page, below)), {
        timeout: 20_000,
      })
      .toBeGreaterThan(40);
    const belowCount = await changedPixels(emptyBelow, await shotOf(page, below));
    const aboveCount = await changedPixels(emptyAbove, await shotOf(page, above));
    // The ratio guards against a change all over the view passing as a fall: 60 pixels below allow
    // at most 14 above.
    expect(belowCount).toBeGreaterThan(aboveCount * 4);

    await page.keyboard.press('Control+z');
    await expect.poll(() => systemsOfCube(page)).toEqual({ systems: 0, settings: 0 });
    await expect
      .poll(async () => changedPixels(emptyBelow, await shotOf(page, below)), {
        timeout: 20_000,
      })
      .toBeLessThan(5);
    expect(app.errors).toEqual([]);
  }, 150_000);
});
