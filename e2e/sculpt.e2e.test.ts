/*
 * Sculpts a UV sphere with the default brush and measures the result on the vertices themselves,
 * as distances from the origin. The tests build on each other in one page: the first adds the
 * sphere and enters Sculpt Mode, the second checks a raising stroke and its undo, the third an
 * inward stroke and the symmetry of an outward one. Each stroke test takes its own starting state
 * first and undoes a stroke before relying on the surface again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt, viewRect } from './page';

const AREA = '.area:has(.view3d) >> nth=0';

/**
 * A snapshot that can be sent out of the page: plain values only, with the undo steps reduced to
 * their number.
 */
interface SphereState {
  mode: string;
  name: string;
  top: string;
  steps: number;
  positions: number[];
}

/** The active object's name and positions, the mode and the undo stack's top. */
function sphereState(page: Page): Promise<SphereState> {
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          doc: { mode: string; meshes: Record<string, { positions: Float32Array }> };
          activeObject: { name: string; data: string };
          undo: { topLabel: string; steps: unknown[] };
        };
      }
    ).app;
    // The active object's data is the key of its mesh, so the positions follow whichever object is
    // active at the time.
    const ob = a.activeObject;
    return {
      mode: a.doc.mode,
      name: ob.name,
      top: a.undo.topLabel,
      steps: a.undo.steps.length,
      positions: Array.from(a.doc.meshes[ob.data]!.positions),
    };
  });
}

/** Distances of the vertices from the sphere's centre at the origin. */
const radii = (p: number[]) => {
  const out: number[] = [];
  // Positions are packed three to a vertex. A point at 0.6, 0, 0.8 gives 1, the radius of the
  // untouched sphere, so values above 1 are raised and those below are pushed in.
  for (let i = 0; i < p.length; i += 3) out.push(Math.hypot(p[i]!, p[i + 1]!, p[i + 2]!));
  return out;
};

/**
 * Control goes down before the button and comes up after it, so the whole stroke runs with the key
 * held. A thrown error in between would leave both pressed.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, ctrl = false) {
  await page.mouse.move(from.x, from.y);
  if (ctrl) await page.keyboard.down('Control');
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y, { steps: 6 });
  await page.mouse.move(from.x + dx, from.y, { steps: 6 });
  await page.mouse.up();
  if (ctrl) await page.keyboard.up('Control');
}

describe('sculpting a UV sphere', () => {
  let app: AppPage;
  let centre: { x: number; y: number };
  beforeAll(async () => {
    app = await openReadyApp();
    await app.page.waitForTimeout(400);
    const r = await viewRect(app.page);
    centre = { x: Math.round(r.x + r.w / 2), y: Math.round(r.y + r.h / 2) };
  });
  afterAll(async () => {
    await app?.close();
  });

  it('Add ▸ Mesh ▸ UV Sphere and Sculpt Mode from the header', async () => {
    const { page } = app;
    // The default cube would hide the sphere inside it.
    await page.evaluate(() =>
      (window as unknown as { app: { run(id: string): string } }).app.run('object.hide_view_set'),
    );
    await page.locator(`${AREA} >> .area-header .v3d-menu-btn`, { hasText: 'Add' }).click();
    await page.locator('.menu-row', { hasText: 'Mesh' }).first().hover();
    await page.locator('.menu-row', { hasText: 'UV Sphere' }).first().click();
    // Waits until the sphere is the active object, as the mode switch that follows applies to that
    // one.
    await expect.poll(async () => (await sphereState(page)).name).toBe('Sphere');
    await page.locator(`${AREA} >> .area-header .v3d-mode-btn`).click();
    await page.locator('.menu-row', { hasText: 'Sculpt Mode' }).first().click();
    await expect.poll(async () => (await sphereState(page)).mode).toBe('SCULPT');
  });

  it('a drag raises the surface in one step "Draw", and Ctrl Z restores it exactly', async () => {
    const { page } = app;
    const start = await sphereState(page);
    // Five points 15 pixels apart, on a row 15 pixels above the stroke, so the change is looked
    // for over the stroke's whole length.
    const probes = [-30, -15, 0, 15, 30].map((dx) => ({ x: centre.x + dx, y: centre.y - 25 }));
    const shaded = async () => Promise.all(probes.map((q) => pixelAt(page, q.x, q.y)));
    const before = await shaded();
    await drag(page, { x: centre.x - 30, y: centre.y - 10 }, 60);
    const after = await sphereState(page);
    // The drawable shows the new surface: its shading changed along the stroke.
    await expect
      .poll(async () => {
        const now = await shaded();
        // The largest change in red among the five counts, so one probe with altered shading is
        // enough.
        return Math.max(...now.map((c, i) => Math.abs(c[0] - before[i]![0])));
      })
      .toBeGreaterThan(3);
    // The step count rises by exactly one although the drag is made of 12 moves.
    expect([after.top, after.steps]).toEqual(['Draw', start.steps + 1]);
    const grown = radii(after.positions);
    // From a radius of 1 something must have risen by over half a percent, while the minimum shows
    // that nothing sank noticeably.
    expect(Math.max(...grown)).toBeGreaterThan(1.005);
    expect(Math.min(...grown)).toBeGreaterThan(0.999);

    await page.mouse.move(centre.x, centre.y);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await sphereState(page)).top).not.toBe('Draw');
    const undone = await sphereState(page);
    // The mode is compared as well, since an undo that went too far could leave Sculpt Mode.
    expect([undone.mode, undone.positions]).toEqual(['SCULPT', start.positions]);
    expect(app.errors).toEqual([]);
  });

  it('Ctrl drags inward, and X symmetry raises both sides alike', async () => {
    const { page } = app;
    const start = await sphereState(page);
    await drag(page, { x: centre.x - 25, y: centre.y }, 20, true);
    const inward = radii((await sphereState(page)).positions);
    // The mirror image of the raising check: some vertex is pushed in by over half a percent and
    // none rises past 0.1 percent.
    expect(Math.min(...inward)).toBeLessThan(0.995);
    expect(Math.max(...inward)).toBeLessThan(1.001);
    await page.keyboard.press('Control+z');
    // The next stroke must start from the untouched sphere, or the dent would be counted in the
    // sums below.
    await expect.poll(async () => (await sphereState(page)).positions).toEqual(start.positions);

    // The stroke runs from 30 to 20 pixels left of the centre and never crosses it, so the rise on
    // the far side has to come from the mirrored pass.
    await drag(page, { x: centre.x - 30, y: centre.y - 10 }, 10);
    const p = (await sphereState(page)).positions;
    // The sphere is symmetric across x = 0: what rose on one side rose as much on the other (the
    // mirrored pass measures where the first one moved vertices near the plane, hence 2 %).
    let left = 0;
    let right = 0;
    for (let i = 0; i < p.length; i += 3) {
      const rise = Math.hypot(p[i]!, p[i + 1]!, p[i + 2]!) - 1;
      // Vertices within 0.0001 of the plane x = 0 belong to neither side and are left out of both
      // sums.
      if (p[i]! < -1e-4) left += rise;
      else if (p[i]! > 1e-4) right += rise;
    }
    // Both sides must have risen at all; two sums of zero would otherwise make the quotient below
    // meaningless.
    expect(Math.min(left, right)).toBeGreaterThan(0.01);
    // Sums of 0.500 and 0.505 differ by 0.005, which over 0.505 is about 1 percent and passes.
    expect(Math.abs(left - right) / right).toBeLessThan(0.02);
    expect(app.errors).toEqual([]);
  });
});
