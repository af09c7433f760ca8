/*
 * Tells flat from smooth shading by looking at pixels: it takes one screenshot row across a sphere
 * and counts the abrupt jumps in brightness. Setup replaces the scene's objects with a coarse UV
 * sphere and frames it. The test then runs a shading operator, waits, cuts the sphere's middle out
 * of the row and counts its jumps, going from flat to smooth and back to flat.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openAppOverView, viewRect } from './page';
import { shotOf, shotPixels } from './screenshots';

type Win = {
  app: { run(idname: string, props?: Record<string, unknown>, opts?: Record<string, unknown>): string };
};

/** Grey levels of one screenshot row across the 3D view, `at` of the way down it. */
async function viewRow(page: Page, at: number): Promise<number[]> {
  const r = await viewRect(page);
  const y = Math.round(r.y + r.h * at);
  const shot = shotPixels(await shotOf(page, { x: r.x, y, width: r.w, height: 1 }));
  // Each entry is the sum of red, green and blue, from 0 to 765, and the thresholds of 12 and 9
  // below are on that scale.
  const row: number[] = [];
  for (let i = 0; i < shot.width; i++)
    row.push(shot.data[4 * i]! + shot.data[4 * i + 1]! + shot.data[4 * i + 2]!);
  return row;
}

/** The middle half of the longest run of pixels unlike the row's ends (the sphere; grid lines are thin). */
function acrossSphere(row: number[]): number[] {
  const ground = row[0]!;
  // Half-open range: the first index is inside the run and the second just past it.
  let best = [0, 0];
  for (let i = 0; i < row.length; ) {
    let j = i;
    while (j < row.length && Math.abs(row[j]! - ground) > 12) j++;
    if (j - i > best[1]! - best[0]!) best = [i, j];
    // Pixel j either ended the run or lies past the row, so it can be skipped; this also moves on
    // by one when the run was empty.
    i = j + 1;
  }
  const [first, last] = best as [number, number];
  // A run from 100 to 300 gives a quarter of 50 and keeps 150 to 250, leaving out the rim, where
  // even smooth shading changes fast.
  const quarter = Math.round((last - first) / 4);
  return row.slice(first + quarter, last - quarter);
}

/** Steps between neighbouring pixels larger than the shading of a smooth surface makes. */
const facetSteps = (row: number[]) => row.slice(1).filter((v, i) => Math.abs(v - row[i]!) > 9).length;

describe('Shade Smooth in the 3D view', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openAppOverView();
    await app.page.evaluate(() => {
      const a = (window as unknown as Win).app;
      a.run('object.select_all', { action: 'SELECT' });
      a.run('object.delete', {}, { invoke: false });
      a.run('mesh.primitive_uv_sphere_add', { segments: 16, ring_count: 8, radius: 1 });
    });
    await app.page.keyboard.press('Numpad1');
    await app.page.keyboard.press('Home');
    await app.page.evaluate(() =>
      (window as unknown as Win).app.run('object.select_all', { action: 'DESELECT' }),
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it("draws a UV sphere's shading without facet steps once smooth, and with them again once flat", async () => {
    const { page } = app;
    const shade = async (id: string) => {
      await page.evaluate((op) => {
        const a = (window as unknown as Win).app;
        // Select the sphere for the operator, then deselect it so the selection is not part of the
        // screenshot.
        a.run('object.select_all', { action: 'SELECT' });
        a.run(op);
        a.run('object.select_all', { action: 'DESELECT' });
      }, id);
      await page.waitForTimeout(300);
      return acrossSphere(await viewRow(page, 0.42));
    };
    const flat = await shade('object.shade_flat');
    // Guards the later zero: a row in which no sphere was found would have no steps and look
    // smooth.
    expect(flat.length).toBeGreaterThan(40);
    expect(facetSteps(flat)).toBeGreaterThanOrEqual(3);
    // Each try runs the operator again and takes a new screenshot.
    await expect.poll(async () => facetSteps(await shade('object.shade_smooth'))).toBe(0);
    const smooth = await shade('object.shade_smooth');
    expect(smooth).not.toEqual(flat);
    expect(facetSteps(await shade('object.shade_flat'))).toBeGreaterThanOrEqual(3);
    expect(app.errors).toEqual([]);
  });
});
