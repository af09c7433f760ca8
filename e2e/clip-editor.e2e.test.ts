/**
 * The movie clip editor in the built app: a clip of WebM footage encoded in the page and muxed by
 * our own writer shows its frame, a marker is dragged and undone, the view pans, and the dope
 * sheet scrubs the scene frame.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertMarker } from '../src/tracking/clip/markers';
import { newMarker, newMovieClip, newTrack } from '../src/tracking/clip/records';
import { showClipEditor, webmFootage } from './footage';
import { type AppPage, openReadyApp, pixelAt } from './page';
import { shotOfElement } from './screenshots';

/**
 * The footage and the marker must use the same size, since marker positions are fractions of the
 * frame.
 */
const W = 160;
const H = 96;
const FRAMES = 12;

interface EditorProbe {
  marker: [number, number];
  /** A point of the square away from the marker's lines. */
  inside: [number, number];
  offX: number;
  view: string;
  frame: number;
  /**
   * The marker's stored position as fractions of the frame, unlike `marker`, which is in page
   * pixels.
   */
  co: number[];
  undo: string;
}

/** Reads the shown clip editor's state and the marker's screen position. */
function probe(page: Page): Promise<EditorProbe> {
  return page.evaluate(() => {
    const app = (window as unknown as { app: Record<string, any> }).app;
    const area = app.activeArea ?? app.hoverArea;
    const ed = area.editor;
    const clip = ed.clip;
    const m = clip.tracking.tracks[0].markers[0];
    const g = ed.markerGeom(m);
    const [x, y] = ed.toScreen(g.center[0], g.center[1]);
    // The offset is added before the conversion to screen coordinates, so it names a fixed spot in
    // the picture and not a fixed distance in pixels.
    const [ix, iy] = ed.toScreen(g.center[0] + 6, g.center[1] + 7);
    const r = ed.el.getBoundingClientRect();
    return {
      marker: [r.left + x, r.top + y] as [number, number],
      inside: [Math.round(r.left + ix), Math.round(r.top + iy)] as [number, number],
      offX: ed.offX,
      view: ed.view,
      frame: app.doc.scene.frame_current,
      co: [...m.co],
      undo: app.undo.topLabel,
    };
  });
}

describe('the movie clip editor', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openReadyApp();
    const { page } = app;
    const bytes = await webmFootage(page, { width: W, height: H, frames: FRAMES, painting: 'square' });
    // The record is created with empty bytes because it travels to the page as JSON, which does
    // not carry a byte array as such. The footage goes separately as base64 and is put back there.
    const clip = newMovieClip('MC_e2e', 'square.webm', {
      movie: { mime: 'video/webm', bytes: new Uint8Array(0) },
    });
    // The marker inserted below sits at 58 / 160 = 0.3625 across and 1 − 48 / 96 = 0.5 up.
    const track = newTrack(clip.tracking, 'Track');
    // The square's centre in frame 1: (58, 48) of 160 × 96, y up in markers.
    insertMarker(track, newMarker(1, [58 / W, 1 - 48 / H], [W, H], 21, 41));
    clip.tracking.tracks.push(track);
    clip.tracking.active_track = 'Track';
    await page.evaluate(
      ([record, b64]) => {
        const a = (window as unknown as { app: Record<string, any> }).app;
        const c = JSON.parse(record);
        // `atob` yields one character per byte, so the character codes are the original bytes.
        c.movie.bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        a.doc.movieclips = { [c.id]: c };
        a.doc.scene.active_clip = c.id;
        // Records a step that already contains the clip, so undoing the marker drag later returns
        // to this state with the clip still present.
        a.pushUndo('Open Clip');
        a.changed('doc');
      },
      [JSON.stringify(clip), Buffer.from(bytes).toString('base64')] as const,
    );
    await showClipEditor(page);
    const box = await page.locator('.clip-root').boundingBox();
    // `probe` takes the active area first and the hovered one second, so the pointer is pressed
    // inside the clip editor, in a corner away from the marker.
    await page.mouse.move(box!.x + 20, box!.y + box!.height - 20);
    await page.mouse.down({ button: 'right' });
    await page.mouse.up({ button: 'right' });
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('shows the footage frame with its marker', async () => {
    const { page } = app;
    // The square is bright in red, so a value above 150 shows that a video frame has been decoded
    // and drawn. The position is probed again on each try, in case the layout is still moving.
    await expect
      .poll(async () => (await pixelAt(page, ...(await probe(page)).inside))[0])
      .toBeGreaterThan(150);
    const shot = await shotOfElement(page.locator('.clip-root'));
    if (process.env.TVX_SHOT) (await import('node:fs')).writeFileSync('/tmp/clip-view.png', shot);
    // A rough sign that something was drawn, since an evenly coloured picture compresses to very
    // little.
    expect(shot.length).toBeGreaterThan(2000);
    expect((await probe(page)).view).toBe('CLIP');
  });

  it('drags the marker, and Ctrl Z puts it back', async () => {
    const { page } = app;
    const before = await probe(page);
    const [x, y] = before.marker;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes out in two stretches of several moves each, so the editor sees a continuous
    // drag of 30 pixels and not a single jump.
    await page.mouse.move(x + 10, y, { steps: 4 });
    await page.mouse.move(x + 30, y, { steps: 4 });
    await page.mouse.up();
    const moved = await probe(page);
    // The threshold of 0.01 is 1.6 pixels of the 160 pixel wide footage.
    expect(moved.co[0]).toBeGreaterThan(before.co[0]! + 0.01);
    expect(moved.undo).toBe('Slide Marker');
    await page.keyboard.press('Control+z');
    // Compares the stored position to nine decimals, so undo must restore the value itself and not
    // one merely near it.
    await expect.poll(async () => (await probe(page)).co[0]).toBeCloseTo(before.co[0]!, 9);
    // The drawn marker comes back on the editor's next draw.
    await expect.poll(async () => (await probe(page)).marker[0]).toBeCloseTo(before.marker[0], 1);
  });

  it('pans with a middle drag', async () => {
    const { page } = app;
    const box = (await page.locator('.clip-root').boundingBox())!;
    // The marker serves as a reference point: after a 60 pixel drag it must have moved 60 pixels
    // on the page, so the picture follows the pointer one to one.
    const before = await probe(page);
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down({ button: 'middle' });
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + 40, { steps: 5 });
    await page.mouse.up({ button: 'middle' });
    // Pointer events land on the page's own schedule; wait for the last move to be drawn.
    await expect.poll(async () => (await probe(page)).marker[0] - before.marker[0]).toBeCloseTo(60, 0);
    expect((await probe(page)).offX).not.toBe(before.offX);
  });

  it('the dope sheet shows the track and scrubs the frame', async () => {
    const { page } = app;
    await page.evaluate(() => {
      const a = (window as unknown as { app: Record<string, any> }).app;
      (a.activeArea ?? a.hoverArea).editor.setView('DOPESHEET');
    });
    const box = (await page.locator('.clip-root').boundingBox())!;
    const shot = await shotOfElement(page.locator('.clip-root'));
    if (process.env.TVX_SHOT) (await import('node:fs')).writeFileSync('/tmp/clip-dope.png', shot);
    expect(shot.length).toBeGreaterThan(2000);
    const before = (await probe(page)).frame;
    // The click lands near the right end of the sheet. The exact frame depends on the editor's
    // width, so the test asks only that it differs from the earlier one.
    await page.mouse.click(box.x + box.width - 40, box.y + 60);
    await expect.poll(async () => (await probe(page)).frame).not.toBe(before);
    await page.evaluate(() => {
      const a = (window as unknown as { app: Record<string, any> }).app;
      (a.activeArea ?? a.hoverArea).editor.setView('GRAPH');
    });
    expect((await shotOfElement(page.locator('.clip-root'))).length).toBeGreaterThan(2000);
    // All the tests here share one page, so this also covers errors collected during the earlier
    // ones.
    expect(app.errors).toEqual([]);
  });
});
