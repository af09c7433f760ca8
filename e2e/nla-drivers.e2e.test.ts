/*
 * Drives the animation editors of the built app through baking an action, writing a driver
 * expression and moving an NLA strip. Each test opens its own app in the shared `app` variable,
 * which the hook after it closes. The tests act through menus, keys and pointer, then poll a
 * snapshot of the cube taken from the app's document until the expected values appear. Keys must
 * be set on the cube before the large 3D view is turned into another editor, because keying needs
 * the pointer over a 3D view.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, pixelAt } from './page';

/** The first area showing a 3D view: the large one of the default layout. */
const AREA = '.area:has(.view3d) >> nth=0';
/**
 * What a step changes shows after the app's next frame, which the suite's path-traced renders in
 * other pages can hold back for seconds.
 */
const NEXT_FRAME = { timeout: 30_000 };

/**
 * `location` is the object's current value, which follows the animation after a frame change.
 * `action` and `actions` hold names, not ids, and `keyFrames` covers the Z location curve alone.
 */
interface CubeState {
  location: number[];
  action: string | null;
  actions: string[];
  keyFrames: number[];
  tracks: number;
}

function cube(page: Page): Promise<CubeState> {
  return page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          doc: {
            objects: Record<
              string,
              {
                name: string;
                location: number[];
                animation_data?: { action: string | null; nla_tracks: unknown[] };
              }
            >;
            actions: Record<
              string,
              {
                name: string;
                fcurves: Array<{
                  data_path: string;
                  array_index: number;
                  keyframe_points: Array<{ co: number[] }>;
                }>;
              }
            >;
          };
        };
      }
    ).app;
    const ob = Object.values(a.doc.objects).find((o) => o.name === 'Cube')!;
    // The object refers to its action by id, which is resolved to a name below. Without animation
    // data the snapshot gives null, no key frames and 0 tracks.
    const id = ob.animation_data?.action ?? null;
    const action = id ? a.doc.actions[id] : undefined;
    // Index 2 of `location` is Z. The first coordinate of each key point is its frame.
    const z = action?.fcurves.find((fc) => fc.data_path === 'location' && fc.array_index === 2);
    return {
      location: [...ob.location],
      action: action?.name ?? null,
      actions: Object.values(a.doc.actions)
        .map((x) => x.name)
        .sort(),
      keyFrames: z ? z.keyframe_points.map((k) => k.co[0]!) : [],
      tracks: ob.animation_data?.nla_tracks.length ?? 0,
    };
  });
}

function setFrame(page: Page, frame: number): Promise<void> {
  // The frame is handed over as an argument, because the callback runs in the page and cannot see
  // this function's variables.
  return page.evaluate(
    (f) => (window as unknown as { app: { setFrame(f: number): void } }).app.setFrame(f),
    frame,
  );
}

/** Keys the cube at Z 0 on frame 1 and at Z 3 on the given frame, with I over the 3D view. */
async function keyCube(page: Page, last: number): Promise<void> {
  const view = await page.locator('.view3d').first().boundingBox();
  if (!view) throw new Error('The 3D view has no box');
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await setFrame(page, 1);
  await page.keyboard.press('i');
  // The frame changes before the location is written. The other way round, the frame change would
  // evaluate the key already set and put Z back to 0.
  await setFrame(page, last);
  await page.evaluate(() => {
    const a = (
      window as unknown as {
        app: {
          doc: { objects: Record<string, { name: string; location: number[] }> };
          changed(c: string): void;
        };
      }
    ).app;
    Object.values(a.doc.objects).find((o) => o.name === 'Cube')!.location = [0, 0, 3];
    // The location was written straight into the document, so the app has to be told of it.
    a.changed('doc');
  });
  await page.keyboard.press('i');
  // Returns only when both keys are in the document, so callers can go on at once.
  await expect.poll(async () => (await cube(page)).keyFrames, NEXT_FRAME).toEqual([1, last]);
}

/** Turns the large 3D view area into the editor through its editor-type menu. */
async function showEditor(page: Page, label: string, selector: string): Promise<void> {
  // The press is dispatched to the button itself, so no real pointer movement or click is
  // involved.
  await page.locator(AREA).locator('.editor-type-btn').dispatchEvent('pointerdown');
  await page.locator('.menu-row', { hasText: label }).first().click();
  await page.waitForSelector(selector);
}

let app: AppPage | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails to open an app, the hook does not close this one a
  // second time.
  app = undefined;
});

describe('animation editors of the built app', () => {
  it('Bake Action… gives the cube a new action keyed on every frame and keeps the old one', async () => {
    app = await openReadyApp();
    const { page } = app;
    await keyCube(page, 20);
    await page.locator(`${AREA} >> .area-header .v3d-menu-btn`, { hasText: 'Object' }).click();
    // Hovering opens the submenu that holds the bake entry.
    await page.locator('.menu-row', { hasText: 'Animation' }).first().hover();
    await page.locator('.menu-row', { hasText: 'Bake Action…' }).first().click();
    // The cube switching to the new action signals that the bake is done; it gets a minute.
    await expect.poll(async () => (await cube(page)).action, { timeout: 60_000 }).toBe('CubeAction.001');
    const state = await cube(page);
    // Indices 0 to 249 become frames 1 to 250, one key for each, although the source action has
    // keys on frames 1 and 20 only.
    expect(state.keyFrames).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    expect(state.actions).toEqual(['CubeAction', 'CubeAction.001']);
    expect(app.errors).toEqual([]);
  }, 180_000);

  it('a driver on location[2] with its variable deleted and the expression frame / 10 lifts the cube to Z 2 at frame 20', async () => {
    app = await openReadyApp();
    const { page } = app;
    await showEditor(page, 'Drivers', '.anim-drv-main');
    await page.locator('.anim-drv-main button', { hasText: 'Add Driver to Active Object…' }).click();
    const prompt = page.locator('.prompt-popup input');
    await prompt.fill('location[2]');
    await prompt.press('Enter');
    // A new driver arrives with one variable, whose row has to exist before its delete button can
    // be pressed.
    await page.waitForSelector('.anim-drv-main .drv-var');
    await page.locator('.anim-drv-main .drv-var button[data-tip="Delete Variable"]').click();
    await expect.poll(() => page.locator('.anim-drv-main .drv-var').count(), NEXT_FRAME).toBe(0);
    const expression = page.locator('.anim-drv-main .drv-row .drv-mono input').first();
    await expression.fill('frame / 10');
    await expression.press('Enter');
    // At frame 20 the expression gives 20 / 10 = 2, which the next poll accepts within 0.0000005.
    await setFrame(page, 20);
    await expect.poll(async () => (await cube(page)).location[2], NEXT_FRAME).toBeCloseTo(2, 6);
    await expect
      .poll(() => page.locator('.anim-drv-main').textContent(), NEXT_FRAME)
      .toContain('Driver Value: 2.000');
    const rows = await page.locator('.area[data-editor="DRIVERS"] .anim-ch-name').allTextContents();
    expect(rows).toEqual(['Cube', 'Drivers', 'Z Location']);
  }, 180_000);

  it('in the NLA editor, push down then G 1 0 Enter moves the strip: frame 11 shows the pose of frame 1', async () => {
    app = await openReadyApp();
    const { page } = app;
    await keyCube(page, 10);
    await showEditor(page, 'Nonlinear Animation', '.area[data-editor="NLA"] .anim-canvas');
    const nla = '.area[data-editor="NLA"]';
    await page
      .locator(`${nla} .anim-ch-row [data-tip^="Push Down Action"]`)
      .dispatchEvent('pointerdown', { button: 0 });
    // The strip exists once the cube has one NLA track; the move keys would have nothing to act on
    // before that.
    await expect.poll(async () => (await cube(page)).tracks, NEXT_FRAME).toBe(1);
    const main = await page.locator(`${nla} .anim-main`).boundingBox();
    if (!main) throw new Error('The NLA editor has no box');
    // Puts the pointer inside the NLA editor, 40 pixels in from its lower right corner, so the
    // keys go there. The view read further down through `hoverArea` also depends on this position.
    await page.mouse.move(main.x + main.width - 40, main.y + main.height - 40);
    // The digits typed during the move form the number 10, so a strip over frames 1 to 10 comes to
    // lie over 11 to 20.
    for (const key of ['g', '1', '0', 'Enter']) await page.keyboard.press(key);
    await setFrame(page, 11);
    await expect.poll(async () => (await cube(page)).location[2], NEXT_FRAME).toBeCloseTo(0, 6);
    // Frame 20 is the old frame 10, where the cube was keyed at Z 3.
    await setFrame(page, 20);
    await expect.poll(async () => (await cube(page)).location[2], NEXT_FRAME).toBeCloseTo(3, 6);
    // The moved strip is drawn selected on its track row, from frame 11 to 20.
    const x = await page.evaluate(() => {
      const a = (
        window as unknown as {
          app: { activeArea: unknown; hoverArea: { editor: { view: { x0: number; ppf: number } } } };
        }
      ).app;
      const { x0, ppf } = a.hoverArea.editor.view;
      // The middle of frames 11 and 20 is 15.5. With a view starting at frame 0.5 and 10 pixels
      // per frame, that is 150 pixels from the left edge.
      return (15.5 - x0) * ppf;
    });
    // Below the label, which is centred in the strip.
    const y = 22 + 24 * 2 + 19;
    // The sample lies 22 + 48 + 19 = 89 pixels below the top of the region. The colour passes with
    // red above 215, green between 101 and 179 and blue below 60, an orange.
    await expect
      .poll(async () => {
        const [r, g, b] = await pixelAt(page, Math.round(main.x + x), Math.round(main.y + y));
        return Math.abs(r - 0xff) < 40 && Math.abs(g - 0x8c) < 40 && b < 60;
      }, NEXT_FRAME)
      .toBe(true);
  }, 180_000);
});
