/**
 * The Motion Tracking workspace in the built app: its seven areas, a clip opened from the Clip
 * menu and tracked with Ctrl T, a track renamed in the sidebar and restored by Ctrl Z, and View ▸
 * Frame All framing the footage again after a zoom.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { webmFootage } from './footage';
import { type AppPage, openReadyApp } from './page';
import { menuPath } from './menu-path';

const W = 192;
const H = 128;
/**
 * Doubles as the number of the last tracked frame, since marker frames here count from 1: 8 frames
 * end at frame 8.
 */
const FRAMES = 8;

/**
 * Holds only names, numbers and flags, because the value crosses from the page to the test process
 * as serialised data.
 */
interface ClipProbe {
  tracks: string[];
  frames: number[];
  report: string;
  zoom: number;
  job: boolean;
}

/** The first clip's tracks, the last report and the zoom of the clip editor under the pointer. */
function probe(page: Page): Promise<ClipProbe> {
  // The callback runs inside the page, so it uses nothing from this module. With no clip open it
  // yields empty arrays instead of throwing, which lets the tests poll it at any time.
  return page.evaluate(() => {
    const app = (window as unknown as { app: Record<string, any> }).app;
    const clip = Object.values(app.doc.movieclips ?? {})[0] as any;
    const track = clip?.tracking.tracks[0];
    // The hovered area wins over the active one, so the pointer has to rest on the clip view
    // before `zoom` says anything about it. An editor without a zoom reads as 0.
    const ed = (app.hoverArea ?? app.activeArea)?.editor;
    return {
      tracks: (clip?.tracking.tracks ?? []).map((t: any) => t.name),
      frames: track ? track.markers.map((m: any) => m.frame) : [],
      report: app.reports.at(-1)?.message ?? '',
      zoom: ed?.zoom ?? 0,
      job: !!app.modal,
    };
  });
}

/** The area whose clip editor shows the clip view: the one whose header has a Reconstruction menu. */
function clipViewArea(page: Page): Locator {
  // A locator is looked up again on each use, so the area may be redrawn between steps. Two
  // matches would make a click on it fail, and the first test checks that just one header
  // qualifies.
  return page.locator('.area', { has: page.locator('.v3d-menu-btn', { hasText: 'Reconstruction' }) });
}

describe('the Motion Tracking workspace', () => {
  // One app serves the tests in order, and each builds on the state left before it: the workspace,
  // then the clip, then the track.
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  }, 120_000);
  afterAll(async () => {
    // If opening the app failed, `app` is unset and this hook adds no second error.
    await app?.close();
  });

  it('lays out seven areas with three clip editors', async () => {
    const { page } = app;
    await menuPath(page, page.locator('.add-workspace'), 'VFX', 'Motion Tracking');
    await expect.poll(() => page.locator('.clip-root').count()).toBe(3);
    expect(await page.locator('.area').count()).toBe(7);
    const headers = await page.locator('.area:has(.clip-root) .area-header').allTextContents();
    expect(headers.filter((t) => t.includes('Reconstruction'))).toHaveLength(1);
  });

  it('opens a clip from the Clip menu and tracks a marker with Ctrl T', async () => {
    const { page } = app;
    const bytes = await webmFootage(page, {
      width: W,
      height: H,
      frames: FRAMES,
      painting: 'texture',
      step: [1, 1],
    });
    const area = clipViewArea(page);
    // The wait starts before the menu click, so the event cannot slip past. It is not awaited here
    // because nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await menuPath(page, area.locator('.v3d-menu-btn', { hasText: 'Clip' }), 'Open…');
    await (await chooser).setFiles({ name: 'shot.webm', mimeType: 'video/webm', buffer: Buffer.from(bytes) });
    // The report marks the end of loading; the canvas is measured only after it.
    await expect.poll(async () => (await probe(page)).report).toMatch(/^Opened clip "shot\.webm"/);

    const canvas = area.locator('.clip-root > .clip-canvas');
    const box = (await canvas.boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(cx, cy);
    // Control is held by hand around the click, since the mouse call takes no modifiers. The
    // Control click places the marker to be tracked.
    await page.keyboard.down('Control');
    await page.mouse.click(cx, cy);
    await page.keyboard.up('Control');
    await expect.poll(async () => (await probe(page)).tracks).toEqual(['Track']);
    await page.keyboard.press('Control+t');
    // Tracking runs as a modal job. The poll after this one checks its result: the last marker
    // must sit on frame 8.
    await expect.poll(async () => (await probe(page)).job, { timeout: 60_000 }).toBe(false);
    await expect.poll(async () => (await probe(page)).frames.at(-1)).toBe(FRAMES);
  }, 120_000);

  it('renames the track in the sidebar, and Ctrl Z restores it', async () => {
    const { page } = app;
    const area = clipViewArea(page);
    const name = area.locator('.clip-sidebar section.panel .text-field input').first();
    await name.fill('Corner');
    await name.press('Enter');
    await expect.poll(async () => (await probe(page)).tracks).toEqual(['Corner']);
    // The pointer goes back from the sidebar to the canvas before the shortcut is pressed.
    const box = (await area.locator('.clip-root > .clip-canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await probe(page)).tracks).toEqual(['Track']);
    // The field has to follow the undo as well as the document; the locator finds it again if the
    // sidebar was rebuilt.
    await expect.poll(() => name.inputValue()).toBe('Track');
  });

  it('frames the footage again with View ▸ Frame All', async () => {
    const { page } = app;
    const area = clipViewArea(page);
    const box = (await area.locator('.clip-root > .clip-canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Taken with the pointer on the canvas and the view still as the opened clip left it. The
    // final check asks for exactly this zoom, so nothing earlier may change it.
    const framed = (await probe(page)).zoom;
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -120);
    await expect.poll(async () => (await probe(page)).zoom).not.toBe(framed);
    await menuPath(page, area.locator('.v3d-menu-btn', { hasText: 'View' }), 'Frame All');
    await expect.poll(async () => (await probe(page)).zoom).toBe(framed);
    expect(app.errors).toEqual([]);
  });
});
