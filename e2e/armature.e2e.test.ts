/*
 * Adds an armature with real key presses and clicks, extrudes a bone in edit mode, undoes it, then
 * rotates the first bone in pose mode and undoes that too. Input goes through Playwright, while
 * results are read back from the page's global `app` object and from the bones drawn in the view.
 * World points become click positions through the live view's own projection. The steps form one
 * chain, each starting from the mode and selection the previous one left, so they cannot be
 * reordered.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, openReadyApp, viewRect } from './page';

type Vec = { x: number; y: number; z: number };
interface Bone {
  name: string;
  select_tail?: boolean;
}
type Win = {
  app: {
    hasPending: boolean;
    modal: unknown;
    doc: {
      mode: string;
      armatures: Record<string, { bones: Bone[] }>;
    };
    activeObject: {
      type: string;
      data: string;
      pose: Record<string, { rotation_quaternion: number[] }>;
    } | null;
    hoverArea: { editor: unknown } | null;
    activeArea: { editor: unknown } | null;
  };
};

/**
 * Waits inside the page until the app reports no pending work, so that the next key or click meets
 * the result of the previous step.
 */
function flushed(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !(window as unknown as Win).app.hasPending);
}

/**
 * Takes all values in one page call, so they describe the same moment. Without an active armature
 * the bone lists are empty, which lets polls retry instead of throwing.
 */
function state(page: Page) {
  return page.evaluate(() => {
    const { app } = window as unknown as Win;
    const ob = app.activeObject;
    const arm = ob?.type === 'ARMATURE' ? app.doc.armatures[ob.data] : undefined;
    return {
      mode: app.doc.mode,
      type: ob?.type ?? null,
      bones: arm?.bones.map((b) => b.name) ?? [],
      tails: arm?.bones.filter((b) => b.select_tail).map((b) => b.name) ?? [],
      modal: app.modal !== null,
      quaternion: ob?.pose?.Bone?.rotation_quaternion ?? null,
      drawn: document.querySelectorAll('.view3d .armature-bone').length,
    };
  });
}

/**
 * The projection is relative to the editor's element, so the element's page offset is added before
 * rounding to whole pixels.
 */
function onPage(page: Page, p: [number, number, number]): Promise<{ x: number; y: number }> {
  return page.evaluate((q) => {
    const { app } = window as unknown as Win;
    const view = (app.hoverArea ?? app.activeArea)!.editor as {
      el: HTMLElement;
      nav: { pivot: { constructor: new (x: number, y: number, z: number) => Vec } };
      project(p: Vec): { x: number; y: number };
    };
    // The function runs in the page and cannot use this module's imports, so the vector class is
    // taken from an existing vector.
    const V = view.nav.pivot.constructor;
    const s = view.project(new V(q[0], q[1], q[2]));
    const r = view.el.getBoundingClientRect();
    return { x: Math.round(s.x + r.left), y: Math.round(s.y + r.top) };
  }, p);
}

describe('armature editing and posing in the built app', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const r = await viewRect(app.page);
    await app.page.mouse.move(r.x + r.w / 2, r.y + r.h / 2 + 80);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('extrudes a second bone from a clicked tail, poses a bone by R Z 90, and undoes each step', async () => {
    const { page } = app;
    await page.keyboard.press('Shift+A');
    await page
      .locator('.menu-row .menu-label', { hasText: /^Armature$/ })
      .first()
      .click();
    await expect.poll(async () => (await state(page)).type).toBe('ARMATURE');
    await flushed(page);
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await state(page)).mode).toBe('EDIT');
    await flushed(page);

    const tail = await onPage(page, [0, 0, 1]);
    await page.mouse.click(tail.x, tail.y);
    await expect.poll(async () => (await state(page)).tails).toEqual(['Bone']);
    await flushed(page);
    await page.keyboard.press('e');
    await expect.poll(async () => (await state(page)).modal).toBe(true);
    await page.mouse.move(tail.x + 60, tail.y - 20, { steps: 4 });
    await page.mouse.click(tail.x + 60, tail.y - 20);
    await expect.poll(async () => (await state(page)).modal).toBe(false);
    await expect.poll(async () => (await state(page)).bones).toEqual(['Bone', 'Bone.001']);
    await expect.poll(async () => (await state(page)).drawn).toBe(2);

    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await state(page)).bones).toEqual(['Bone']);
    await expect.poll(async () => (await state(page)).drawn).toBe(1);

    await page.keyboard.press('Control+Tab');
    await expect.poll(async () => (await state(page)).mode).toBe('POSE');
    await flushed(page);
    // Half way up to the tail clicked earlier at z = 1, so the click lands on the bone's body.
    const body = await onPage(page, [0, 0, 0.5]);
    await page.mouse.click(body.x, body.y);
    await flushed(page);
    for (const k of ['r', 'z', '9', '0', 'Enter']) await page.keyboard.press(k);
    // A 90° turn has cos 45° = sin 45° = 0.7071, rounded to 0.71, with w first. The world Z turn
    // appears in the third component because the bone points along Z, its own Y axis. Taking
    // absolute values accepts either sign, so the direction of the turn is not checked.
    await expect
      .poll(async () => (await state(page)).quaternion?.map((v) => Math.round(Math.abs(v) * 100) / 100))
      .toEqual([0.71, 0, 0.71, 0]);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await state(page)).quaternion).toEqual([1, 0, 0, 0]);
    expect(app.errors).toEqual([]);
  });
});
