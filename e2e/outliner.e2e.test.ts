/*
 * Drags rows in the outliner and checks that the cube changes collection and parent without moving
 * in the world, then undoes the steps back to the start. The list is first made taller so that the
 * rows involved can be reached. Each action is followed by a wait for the undo label to show that
 * it has arrived and, before the cube is read, for pending work to finish. The cube's state is
 * compared with the one taken at the beginning, and screenshots confirm that it is still drawn in
 * the same place.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';
import { changedPixels, shotOf } from './screenshots';

type Win = {
  app: {
    doc: {
      objects: Record<string, { id: string; name: string; parent: string | null }>;
      collections: Record<string, { id: string; name: string; objects: string[] }>;
    };
    graph: { get(id: string): { world: { elements: ArrayLike<number> } } | undefined };
    undo: { topLabel: string };
    hasPending: boolean;
  };
};

interface CubeState {
  cube: string;
  camera: string;
  collections: string[];
  parent: string | null;
  /** The cube's world matrix, rounded to three decimals. */
  at: number[];
  top: string;
}

function cubeState(page: Page): Promise<CubeState> {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    const obs = Object.values(app.doc.objects);
    const cube = obs.find((o) => o.name === 'Cube')!;
    const camera = obs.find((o) => o.name === 'Camera')!;
    // The matrix comes from the evaluated graph and so includes the effect of a parent; it is up
    // to date only once pending work is done.
    const world = app.graph.get(cube.id)?.world.elements ?? [];
    // Adding 0 turns a rounded -0 into 0, since the matchers treat the two as different: -0.0002
    // rounds to -0 and becomes 0. A parent id without an object shows as '?', apart from null for
    // no parent.
    return {
      cube: cube.id,
      camera: camera.id,
      collections: Object.values(app.doc.collections)
        .filter((c) => c.objects.includes(cube.id))
        .map((c) => c.name),
      parent: cube.parent ? (app.doc.objects[cube.parent]?.name ?? '?') : null,
      at: Array.from({ length: 16 }, (_, i) => Math.round((world[i] ?? Number.NaN) * 1000) / 1000 + 0),
      top: app.undo.topLabel,
    };
  });
}

/** Drags one row onto another with the mouse, in small steps as a hand does. */
async function dragRow(page: Page, from: string, onto: string): Promise<void> {
  // Both rows must be visible, or there is no box to measure. They are measured before the press,
  // so the list must not scroll or shift during the drag.
  const a = (await page.locator(from).boundingBox())!;
  const b = (await page.locator(onto).boundingBox())!;
  const x = a.x + a.width / 2;
  await page.mouse.move(x, a.y + a.height / 2);
  await page.mouse.down();
  // A nudge of 2 pixels while still over the source row, so that the movement begins there before
  // the pointer heads for the target.
  await page.mouse.move(x, a.y + a.height / 2 + 2);
  await page.mouse.move(x, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

const settled = (page: Page) => page.waitForFunction(() => !(window as unknown as Win).app.hasPending);

describe('the outliner at start-up', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForSelector('.outliner .ol-row');
    // The side column's outliner is short: the user drags the divider below it down.
    const divider = await app.page.evaluate(() => {
      const list = document.querySelector('.outliner .ol-list')!.getBoundingClientRect();
      const middle = list.left + list.width / 2;
      // Of the dividers that start at or below the list's top and cross its middle, the highest
      // one is the edge to drag.
      const below = [...document.querySelectorAll<HTMLElement>('.divider-v')]
        .map((d) => d.getBoundingClientRect())
        .filter((r) => r.top >= list.top && r.left < middle && r.right > middle)
        .sort((a, b) => a.top - b.top)[0]!;
      return { x: below.left + below.width / 2, y: below.top + below.height / 2 };
    });
    await app.page.mouse.move(divider.x, divider.y);
    await app.page.mouse.down();
    await app.page.mouse.move(divider.x, divider.y + 250, { steps: 5 });
    await app.page.mouse.up();
    // Waits for the new layout. The limit of 200 for a drag of 250 leaves 50 pixels of slack for
    // where the list's edge ends up.
    await app.page.waitForFunction(
      (y) => (document.querySelector('.outliner .ol-list')?.getBoundingClientRect().bottom ?? 0) > y + 200,
      divider.y,
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it('files the cube into a new collection, then parents it to the camera in place, each undone by Ctrl Z', async () => {
    const { page } = app;
    const start = await cubeState(page);
    expect(start).toMatchObject({ collections: ['Collection'], parent: null });
    const labels = () => page.locator('.outliner .ol-row .ol-name').allTextContents();

    await page.locator('.ol-new-collection').click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.outliner .ol-name')].some((el) => el.textContent === 'Collection.001'),
    );
    expect(await labels()).toContain('Collection.001');
    // Rows are keyed by id, with c: for collections and o: for objects, so the new collection's id
    // is needed to find its row.
    const added = await page.evaluate(
      () =>
        Object.values((window as unknown as Win).app.doc.collections).find(
          (c) => c.name === 'Collection.001',
        )!.id,
    );

    // Built from the id, so the selector still finds the cube's row after it has moved in the
    // tree.
    const cubeRow = `.outliner .ol-row[data-key="o:${start.cube}"]`;
    await dragRow(page, cubeRow, `.outliner .ol-row[data-key="c:${added}"]`);
    await page.waitForFunction(() => (window as unknown as Win).app.undo.topLabel === 'Move to Collection');
    await settled(page);
    const moved = await cubeState(page);
    // The exact list shows that the cube left its old collection and was not merely added to the
    // new one.
    expect(moved).toMatchObject({ collections: ['Collection.001'], parent: null, at: start.at });

    const r = await viewRect(page);
    const clip = { x: r.x, y: r.y, width: r.w, height: r.h };
    // Taken after the collection move has settled, so that parenting is the one change between the
    // two pictures.
    const before = await shotOf(page, clip);
    await dragRow(page, cubeRow, `.outliner .ol-row[data-key="o:${start.camera}"]`);
    await page.waitForFunction(() => (window as unknown as Win).app.undo.topLabel === 'Drop to Set Parent');
    await settled(page);
    const parented = await cubeState(page);
    // The matrix must equal the starting one although the cube now has a parent: the drop makes up
    // for the camera's own transform.
    expect(parented).toMatchObject({ collections: ['Collection.001'], parent: 'Camera', at: start.at });
    // Parenting in place leaves the cube where it was drawn: only the thin relationship line to the
    // camera is new, far fewer pixels than the cube covers.
    const after = await shotOf(page, clip);
    expect(await changedPixels(before, after)).toBeLessThan(1500);
    // The camera's row now opens onto the cube.
    await page.locator(`.outliner .ol-row[data-key="o:${start.camera}"] .ol-disclosure`).click();
    await page.waitForSelector(`.outliner .ol-row[data-key="o:${start.cube}"]`);

    // The pointer goes back over the 3D view before Ctrl Z is pressed.
    await page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
    await page.keyboard.press('Control+z');
    // Waits for the label to change, not for a given one, since the step beneath is a selection
    // and not the collection move.
    await page.waitForFunction(() => (window as unknown as Win).app.undo.topLabel !== 'Drop to Set Parent');
    await settled(page);
    expect(await cubeState(page)).toMatchObject({
      collections: ['Collection.001'],
      parent: null,
      at: start.at,
    });

    // The press that started the second drag selected the cube: one step, then the move.
    await page.keyboard.press('Control+z');
    await page.waitForFunction(() => (window as unknown as Win).app.undo.topLabel === 'Move to Collection');
    await page.keyboard.press('Control+z');
    await page.waitForFunction(() => (window as unknown as Win).app.undo.topLabel !== 'Move to Collection');
    await settled(page);
    // The whole sequence must end where it began, in collection, parent and place.
    expect(await cubeState(page)).toMatchObject({ collections: ['Collection'], parent: null, at: start.at });
    expect(app.errors).toEqual([]);
  });
});
