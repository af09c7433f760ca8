/*
 * Presses the render keys in a running app and checks the results from outside: screen pixels, the
 * downloaded file and the newest entry in the app's reports. The tests share one page and one
 * scene, so settings made by one carry over to the next unless it sets them again. Each test
 * writes its settings first, presses the key, then polls, because rendering goes on after the key
 * press returns.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WEBM } from '../src/render/output/webm-mux';
import { ebmlChildren, ebmlChildrenOf } from '../src/render/testing/ebml-reader';
import { type AppPage, openAppOverView, pixelAt } from './page';

/**
 * Source text of a page function: callers wrap it in parentheses and append the argument as a
 * literal. Values are merged, so unnamed fields stay as they were; the resolution_percentage of
 * 100 from the first test is not repeated later. scene may be left out.
 */
const SET_RENDER = `(values) => {
  const app = window.app;
  Object.assign(app.doc.scene.render, values.render);
  Object.assign(app.doc.scene, values.scene ?? {});
  app.changed('doc');
}`;

/**
 * Only the newest message is read. The tests wait for differently worded messages, so a report
 * left by another test does not end a wait early.
 */
const LAST_REPORT = `(() => { const r = window.app.reports; return r.length ? r[r.length - 1].message : ''; })()`;

/** Frames in a WebM file: the blocks of every cluster. */
function countBlocks(file: Uint8Array): number {
  // A WebM file starts with the EBML header; the second top-level element is the segment that
  // holds the clusters.
  const [, segment] = ebmlChildren(file);
  let n = 0;
  for (const c of ebmlChildrenOf(file, segment!)) {
    if (c.id !== WEBM.Cluster) continue;
    // Only SimpleBlock elements count as frames; a frame stored in a BlockGroup would be missed.
    n += ebmlChildrenOf(file, c).filter((b) => b.id === WEBM.SimpleBlock).length;
  }
  return n;
}

describe('rendering from the keyboard', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openAppOverView();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('F12 renders the cube into the render window and reports the time', async () => {
    const { page } = app;
    await page.evaluate(
      `(${SET_RENDER})({ render: { resolution_x: 64, resolution_y: 64, resolution_percentage: 100 } })`,
    );
    await page.keyboard.press('F12');
    await page.waitForSelector('.rf-window', { timeout: 120_000 });
    await expect
      .poll(() => page.evaluate(LAST_REPORT), { timeout: 180_000, interval: 250 })
      .toMatch(/^Render finished in \d\d:\d\d\.\d\d$/);
    // The cube covers the picture's centre; the world shows at its corner.
    const box = (await page.locator('.rf-window .ie-canvas').boundingBox())!;
    const cx = Math.round(box.x + box.width / 2);
    const cy = Math.round(box.y + box.height / 2);
    await expect
      .poll(async () => {
        const [r, g, b] = await pixelAt(page, cx, cy);
        // At 1:1 the 64-pixel picture reaches 32 pixels from its centre, so an offset of 29 lands
        // about 3 pixels inside the corner.
        const [br, bg, bb] = await pixelAt(page, cx - 29, cy - 29);
        // Compares channel sums, whichever is brighter: (200, 200, 200) against (60, 60, 60) gives
        // 420. Two hues with equal sums would give 0.
        return Math.abs(r + g + b - (br + bg + bb));
      })
      .toBeGreaterThan(30);
    expect(await page.locator('.rf-window .ie-meta').textContent()).toMatch(/^Frame:1 \| Time:/);
    expect(app.errors).toEqual([]);
  });

  it('Ctrl F12 of 10 frames downloads a WebM holding 10 frames', async () => {
    const { page } = app;
    await page.evaluate(
      `(${SET_RENDER})({ render: { file_format: 'WEBM', resolution_x: 64, resolution_y: 64 }, scene: { frame_start: 1, frame_end: 10, frame_step: 1 } })`,
    );
    // The wait is set up before the key press, since a download event that fired earlier would be
    // missed.
    const download = page.waitForEvent('download', { timeout: 280_000 });
    await page.keyboard.press('Control+F12');
    const file = await download;
    expect(file.suggestedFilename()).toBe('Scene_1-10.webm');
    // path() resolves only once the download has finished, so the bytes read are the whole file.
    const bytes = new Uint8Array(await readFile((await file.path())!));
    expect(countBlocks(bytes)).toBe(10);
    await expect
      .poll(() => page.evaluate(LAST_REPORT), { timeout: 30_000 })
      .toMatch(/^Rendered 10 frames in /);
  });

  it('Esc during an animation cancels it, keeps the finished frames and frees the operators', async () => {
    const { page } = app;
    await page.evaluate(
      `(${SET_RENDER})({ render: { file_format: 'PNG', resolution_x: 64, resolution_y: 64 }, scene: { frame_start: 1, frame_end: 2000, frame_step: 1 } })`,
    );
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await page.keyboard.press('Control+F12');
    // Waits for a count of at least 3, so there are finished frames to keep: "2/2000" matches
    // neither branch, "3/2000" the first and "12/2000" the second. The range of 2000 frames leaves
    // the job plenty to do when Esc arrives.
    await expect
      .poll(() => page.locator('.rf-window .ie-meta').textContent(), { timeout: 60_000, interval: 100 })
      .toMatch(/^Frame:\d+ \| [3-9]\/2000|^Frame:\d+ \| \d{2,}\/2000/);
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.evaluate(LAST_REPORT), { timeout: 60_000 })
      .toMatch(/^Render cancelled after \d+ frames$/);
    const file = await download;
    // The last frame number depends on when Esc lands, so the pattern leaves it open.
    expect(file.suggestedFilename()).toMatch(/^Scene_1-\d+\.zip$/);
    expect(await page.evaluate('window.app.modal')).toBeNull();
    // The render window stays open after a cancelled render.
    expect(await page.locator('.rf-window').count()).toBe(1);
  });
});
