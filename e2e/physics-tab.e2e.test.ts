/*
 * Switches collision and rigid body on from the Physics tab's grid, then takes them off with two
 * undo steps. Each change is checked twice: in the cube's data in the document and in the titles
 * of the panels shown, so that the two cannot drift apart unnoticed. The order of clicks matters,
 * because undo removes rigid body first and collision second.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { shotOfElement } from './screenshots';

interface CubePhysics {
  active: string | null;
  collision: boolean;
  rigidBody: boolean;
  top: string;
}

function cubePhysics(page: Page): Promise<CubePhysics> {
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          activeObject: { name: string } | null;
          doc: { objects: Record<string, { name: string; collision: unknown; rigid_body: unknown }> };
          undo: { topLabel: string };
        };
      }
    ).app;
    // typeof null is 'object', so null is ruled out separately; a property that is absent also
    // counts as off.
    const cube = Object.values(a.doc.objects).find((o) => o.name === 'Cube')!;
    return {
      active: a.activeObject?.name ?? null,
      collision: cube.collision !== null && typeof cube.collision === 'object',
      rigidBody: cube.rigid_body !== null && typeof cube.rigid_body === 'object',
      top: a.undo.topLabel,
    };
  });
}

/**
 * Reading the titles does not wait for panels to appear and gives an empty list when there are
 * none, so callers poll it.
 */
const panelTitles = (page: Page) =>
  page
    .locator('.properties .props-tab[data-tab="PHYSICS"] section.panel > header .panel-title')
    .allTextContents();

describe('the Physics tab', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('switches collision and rigid body on from its grid, and Ctrl Z takes both off again', async () => {
    const { page } = app;
    const r = await viewRect(page);
    await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    await expect.poll(async () => (await cubePhysics(page)).active, { timeout: 30_000 }).toBe('Cube');

    const tab = page.locator('.properties .props-tab-btn[data-tab="PHYSICS"]');
    await tab.waitFor({ timeout: 30_000 });
    // The order of the buttons is checked as well. Without a CONSTRAINT tab indexOf gives -1, the
    // slice comes out empty and the comparison fails.
    const rail = await page
      .locator('.properties .props-tab-btn')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.tab));
    expect(rail.slice(rail.indexOf('CONSTRAINT'), rail.indexOf('CONSTRAINT') + 3)).toEqual([
      'CONSTRAINT',
      'PARTICLES',
      'PHYSICS',
    ]);
    await tab.click();
    const grid = page.locator('.properties .phys-grid button.phys-toggle');
    await expect.poll(() => grid.count(), { timeout: 30_000 }).toBe(7);

    // Anchored patterns pick the toggle by its full label, not by a part of it.
    await grid.filter({ hasText: /^Collision$/ }).click();
    await expect.poll(() => panelTitles(page), { timeout: 30_000 }).toContain('Collision');
    await grid.filter({ hasText: /^Rigid Body$/ }).click();
    await expect.poll(() => panelTitles(page), { timeout: 30_000 }).toContain('Rigid Body');
    // The label belongs to the second click alone, which shows that each switch is an undo step of
    // its own.
    expect(await cubePhysics(page)).toMatchObject({
      collision: true,
      rigidBody: true,
      top: 'Add Rigid Body',
    });
    const shot = await shotOfElement(page.locator('.properties .props-body'));
    expect(shot.length).toBeGreaterThan(2000);

    // The grid clicks left the pointer over the properties; it returns to the 3D view before undo
    // is pressed.
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await cubePhysics(page)).rigidBody, { timeout: 30_000 }).toBe(false);
    await expect.poll(() => panelTitles(page), { timeout: 30_000 }).not.toContain('Rigid Body');
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await cubePhysics(page)).collision, { timeout: 30_000 }).toBe(false);
    // With both switched off no panel may remain, so the list is compared as a whole.
    await expect.poll(() => panelTitles(page), { timeout: 30_000 }).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
