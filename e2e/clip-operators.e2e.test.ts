/**
 * Motion tracking from opening footage to exporting data, in the built app: a WebM is opened
 * through the file chooser, Ctrl-click places a marker on a moving patch, tracking a sequence
 * follows it, and the stabilisation CSV downloads.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showClipEditor, webmFootage } from './footage';
import { type AppPage, openReadyApp } from './page';

const W = 192;
const H = 128;
const FRAMES = 10;
/**
 * Footage pixels the patch moves per frame, with y counted down. Ten frames hold nine steps, so it
 * ends 18 pixels right of and 9 below its start.
 */
const STEP: [number, number] = [2, 1];

type Probe = {
  tracks: { name: string; frames: number[]; last: number[] }[];
  report: string;
  frame: number;
  job: boolean;
};

/**
 * Reads the app's state inside the page and returns plain data, since only serialisable values
 * cross back to the test. It looks at the first movie clip; before one exists, tracks is an empty
 * list and report may be an empty string, so polling can start early. last holds the newest
 * marker's position as fractions of the frame, y up.
 */
function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const app = (window as unknown as { app: Record<string, any> }).app;
    const clip = Object.values(app.doc.movieclips ?? {})[0] as any;
    return {
      tracks: (clip?.tracking.tracks ?? []).map((t: any) => ({
        name: t.name,
        frames: t.markers.map((m: any) => m.frame),
        last: t.markers.at(-1)?.co ?? [],
      })),
      report: app.reports.at(-1)?.message ?? '',
      frame: app.doc.scene.frame_current,
      job: !!app.modal,
    };
  });
}

/** Window position of a footage pixel (y down) in the shown clip editor. */
function screenOf(page: Page, x: number, y: number): Promise<[number, number]> {
  return page.evaluate(
    ([fx, fy]) => {
      const app = (window as unknown as { app: Record<string, any> }).app;
      const ed = (app.activeArea ?? app.hoverArea).editor;
      const [sx, sy] = ed.toScreen(fx, fy);
      // toScreen gives a position relative to the editor's element, while page.mouse takes window
      // coordinates, so the element's corner is added.
      const r = ed.el.getBoundingClientRect();
      return [r.left + sx, r.top + sy] as [number, number];
    },
    [x, y] as const,
  );
}

describe('clip operators', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('opens footage through the file chooser, tracks a patch placed by Ctrl-click, and exports its data', async () => {
    const { page } = app;
    const bytes = await webmFootage(page, {
      width: W,
      height: H,
      frames: FRAMES,
      painting: 'texture',
      step: STEP,
    });
    await showClipEditor(page);
    const box = (await page.locator('.clip-root').boundingBox())!;
    await page.mouse.click(box.x + 10, box.y + box.height - 10);

    // The wait starts before the command that opens the chooser, and is awaited only afterwards;
    // awaiting it here would block for ever, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate(() => {
      const a = (window as unknown as { app: Record<string, any> }).app;
      a.run('clip.open', {}, { area: a.activeArea });
    });
    await (await chooser).setFiles({
      name: 'patch.webm',
      mimeType: 'video/webm',
      buffer: Buffer.from(bytes),
    });
    await expect
      .poll(async () => (await probe(page)).report)
      .toMatch(/^Opened clip "patch\.webm" \(192×128, 10 frames, 24 fps, WebCodecs\)$/);

    // The patch's centre in frame 1.
    const [cx, cy] = await screenOf(page, W / 2, H / 2);
    // Control stays down across the click, because the modifier is what turns it into placing a
    // marker. The point is footage pixel (96, 64).
    await page.keyboard.down('Control');
    await page.mouse.click(cx, cy);
    await page.keyboard.up('Control');
    await expect.poll(async () => (await probe(page)).tracks.length).toBe(1);

    await page.evaluate(() => {
      const a = (window as unknown as { app: Record<string, any> }).app;
      a.run('clip.track_markers', { sequence: true }, { area: a.activeArea });
    });
    // job mirrors app.modal, so the report and the markers are read only once the tracking job has
    // let go of it.
    await expect.poll(async () => (await probe(page)).job, { timeout: 60_000 }).toBe(false);
    const done = await probe(page);
    expect(done.report).toBe(`Tracked ${FRAMES - 1} frames`);
    const t = done.tracks[0]!;
    expect(t.frames.at(-1)).toBe(FRAMES);
    const x = t.last[0]! * W;
    // Marker fractions become pixels, and y is flipped to count down like STEP. The patch should
    // end at (96 + 18, 64 + 9) = (114, 73), and the tracked point may lie less than half a pixel
    // from it.
    const y = (1 - t.last[1]!) * H;
    expect(
      Math.hypot(x - (W / 2 + STEP[0] * (FRAMES - 1)), y - (H / 2 + STEP[1] * (FRAMES - 1))),
    ).toBeLessThan(0.5);

    await page.evaluate(() => {
      const a = (window as unknown as { app: Record<string, any> }).app;
      const clip = Object.values(a.doc.movieclips)[0] as any;
      // Stabilisation is switched on for the clip and for its one track, written straight into the
      // document before the export reads it.
      clip.tracking.stabilization.use_2d_stabilization = true;
      clip.tracking.tracks[0].use_2d_stabilization = true;
    });
    const download = page.waitForEvent('download');
    await page.evaluate(() => {
      const a = (window as unknown as { app: Record<string, any> }).app;
      a.run('clip.export_stabilization_data', {}, { area: a.activeArea });
    });
    const file = await download;
    expect(file.suggestedFilename()).toBe('patch_stabilization.csv');
    const lines = (await readFile((await file.path())!, 'utf8')).split('\n');
    // One header line and one line per frame give 11, which also means the file has no trailing
    // newline: split would turn that into a twelfth, empty entry.
    expect(lines).toHaveLength(FRAMES + 1);
    expect(lines[0]).toBe('frame,scene_frame,offset_x_px,offset_y_px,rotation_rad,scale');
    // The header takes index 0, so index 10 is frame 10. Columns 2 and 3 are the offsets in
    // pixels.
    const last = lines[FRAMES]!.split(',').map(Number);
    // The stabilised frame moves back by the patch's motion (y up in the data).
    expect(last[2]).toBeCloseTo(-STEP[0] * (FRAMES - 1), 0);
    // Expected offsets are -18 and 9. Zero digits of precision accepts a difference below 0.5.
    expect(last[3]).toBeCloseTo(STEP[1] * (FRAMES - 1), 0);
    expect(app.errors).toEqual([]);
  }, 120_000);
});
