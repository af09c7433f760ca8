/*
 * Builds a modifier stack on the default cube through the properties panel, reorders it by
 * dragging, and undoes every step. Results are read from three places that have to agree: the
 * modifier list in the document, the evaluated mesh in the graph, and what is drawn on screen. A
 * picture taken before the first change serves as the reference both for seeing the smoothing and
 * for confirming that the undo has returned the view to its start.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf, shotOfElement } from './screenshots';

interface CubeStack {
  types: string[];
  vertices: number;
  top: string;
}

async function cubeStack(page: Page): Promise<CubeStack> {
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          doc: { objects: Record<string, { id: string; name: string; modifiers: { type: string }[] }> };
          graph: { get(id: string): { mesh?: { positions: ArrayLike<number> } } | undefined };
          undo: { topLabel: string };
        };
      }
    ).app;
    const cube = Object.values(a.doc.objects).find((o) => o.name === 'Cube')!;
    // The vertex count comes from the evaluated mesh, after modifiers, so it shows their effect
    // and not just their presence. It is 0 while the graph holds no mesh for the cube.
    const mesh = a.graph.get(cube.id)?.mesh;
    return {
      types: cube.modifiers.map((m) => m.type),
      vertices: mesh ? mesh.positions.length / 3 : 0,
      top: a.undo.topLabel,
    };
  });
}

/** Add Modifier ▸ the category ▸ the type, as a user clicks through the menus. */
async function addModifier(page: Page, category: string, label: string): Promise<void> {
  await page.locator('.properties .stack-add').click();
  // Hovering the category opens its submenu. The type is then looked up with last(), because an
  // open submenu's rows come after those of its parent menu.
  await page.locator('.menu .menu-row', { hasText: category }).first().hover();
  await page.locator('.menu .menu-row', { hasText: label }).last().click();
}

describe('the modifier stack', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForSelector('.properties .props-tab-btn[data-tab="MODIFIER"]');
    await app.page.locator('.properties .props-tab-btn[data-tab="MODIFIER"]').click();
    await app.page.waitForSelector('.properties .props-tab[data-tab="MODIFIER"] .stack-add');
    // A short pause before the first test takes its reference picture, so that late drawing does
    // not count as a change.
    await app.page.waitForTimeout(500);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Subdivision Surface smooths the cube, a grip drop reorders the stack, and Ctrl Z undoes each step', async () => {
    const { page } = app;
    const r = await viewRect(page);
    const clip = { x: r.x, y: r.y, width: r.w, height: r.h };
    const plain = await shotOf(page, clip);
    expect((await cubeStack(page)).vertices).toBe(8);

    await addModifier(page, 'Generate', 'Subdivision Surface');
    // One level of subdivision gives a vertex for each old vertex, edge and face: 8 + 12 + 6 = 26.
    await expect.poll(async () => (await cubeStack(page)).vertices).toBe(26);
    expect(await cubeStack(page)).toMatchObject({ types: ['SUBSURF'], top: 'Add Modifier' });
    await expect.poll(async () => changedPixels(plain, await shotOf(page, clip))).toBeGreaterThan(200);
    const panelShot = await shotOfElement(page.locator('.properties .stack-panel').first());
    expect(panelShot.length).toBeGreaterThan(2000);

    await addModifier(page, 'Generate', 'Triangulate');
    await expect.poll(async () => (await cubeStack(page)).types).toEqual(['SUBSURF', 'TRIANGULATE']);
    const panels = page.locator('.properties .stack-panel');
    await expect.poll(() => panels.count()).toBe(2);
    // Dropping the first panel's grip on the second panel's body places it after that panel, which
    // swaps the two.
    await panels.first().locator('.stack-grip').dragTo(panels.nth(1).locator('.panel-body'));
    await expect.poll(async () => (await cubeStack(page)).types).toEqual(['TRIANGULATE', 'SUBSURF']);
    expect((await cubeStack(page)).top).toBe('Move Modifier to Index');
    // Only the header directly under each panel is read, in page order, so this checks that the
    // panels were redrawn in the new order and not just the data.
    const names = () =>
      panels
        .locator(':scope > header .stack-name input')
        .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
    await expect.poll(names).toEqual(['Triangulate', 'Subdivision Surface']);

    // The undos run backwards through the reorder, the Triangulate and the Subdivision Surface,
    // each waited for before the next key is sent.
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await cubeStack(page)).types).toEqual(['SUBSURF', 'TRIANGULATE']);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await cubeStack(page)).types).toEqual(['SUBSURF']);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await cubeStack(page)).vertices).toBe(8);
    expect((await cubeStack(page)).types).toEqual([]);
    // Fewer than 50 changed pixels counts as the same picture, which tolerates small drawing
    // differences.
    await expect.poll(async () => changedPixels(plain, await shotOf(page, clip))).toBeLessThan(50);
    expect(app.errors).toEqual([]);
  });
});
