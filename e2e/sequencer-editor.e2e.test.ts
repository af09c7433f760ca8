/**
 * The Video Editing workspace in the built app: a PNG and a WAV made here dropped on the timeline,
 * the image strip dragged and moved by typed frames and undone, a strip cut with the blade, the
 * preview showing the image, wheel zoom about the pointer, and one screenshot of each view.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { menuPath } from './menu-path';
import { type AppPage, openReadyApp, pixelAt } from './page';
import { shotOfElement, shotPixels } from './screenshots';

/** A 16-bit mono WAV of a 440 Hz tone. */
function toneWav(seconds: number, rate = 8000): Buffer {
  // Two seconds at 8000 Hz give n = 16000 samples, so 32000 data bytes and a buffer of 32044.
  const n = Math.round(seconds * rate);
  const out = Buffer.alloc(44 + 2 * n);
  out.write('RIFF', 0);
  // The RIFF size leaves out its own first eight bytes: 36 remaining header bytes plus the
  // samples.
  out.writeUInt32LE(36 + 2 * n, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  // Bytes per second and, next, bytes per sample frame; both must agree with one channel of two
  // bytes or a reader would misjudge the duration.
  out.writeUInt32LE(2 * rate, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(2 * n, 40);
  // The peak of 16000 stays inside the signed 16-bit range, beyond which writeInt16LE throws.
  for (let i = 0; i < n; i++)
    out.writeInt16LE(Math.round(16000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + 2 * i);
  return out;
}

interface Probe {
  /**
   * The edges are those left after trimming: a strip starting at 10 with duration 25 and an end
   * offset of 15 has left 10 and right 20.
   */
  strips: { type: string; left: number; right: number; channel: number }[];
  undo: string;
}

/** The strips and the current undo step. */
function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const app = (window as unknown as { app: Record<string, any> }).app;
    // A scene without a sequence editor counts as having no strips, so polling can start before
    // the first one exists.
    const strips = (app.doc.scene.sequence_editor?.strips ?? []).map((s: any) => ({
      type: s.type,
      left: s.frame_start + s.frame_offset_start,
      right: s.frame_start + s.frame_duration - s.frame_offset_end,
      channel: s.channel,
    }));
    return { strips, undo: app.undo.steps[app.undo.index]?.label ?? '' };
  });
}

/** A member of the sequencer editor under the pointer. */
const hovered = (page: Page, member: string): Promise<any> =>
  page.evaluate((m) => (window as any).app.hoverArea.editor[m], member);

// The tests share one page and run in order. The drop makes the strips that the drag, the blade
// and the preview tests work on, and the drag and blade tests undo their edits so that the next
// one again finds a single image strip starting at frame 10.
describe('the Video Editing workspace', () => {
  let app: AppPage;
  let timeline: Locator;
  let preview: Locator;

  /** Window position of a frame and the middle of a channel in the timeline editor under the pointer. */
  const at = (frame: number, channel: number) =>
    app.page.evaluate(
      ([f, c]) => {
        // The editor is found through the pointer, so the mouse must already be over the timeline
        // when this runs.
        const e = (window as any).app.hoverArea.editor;
        const r = e.canvas.getBoundingClientRect();
        const v = e.timelineView();
        // Channels are counted upward from the bottom of the canvas, less the 22 px the markers
        // take when visible. With cy0 = 0 and chH = 30, the middle of channel 2 lies 2.5 * 30 = 75
        // px above that bottom.
        const bottom = v.markersVisible ? v.H - 22 : v.H;
        return [r.left + (f - v.x0) * v.ppf, r.top + bottom - (c + 0.5 - v.cy0) * v.chH] as [number, number];
      },
      [frame, channel] as const,
    );

  beforeAll(async () => {
    app = await openReadyApp();
    const { page } = app;
    await menuPath(page, page.locator('.add-workspace'), 'Video Editing', 'Video Editing');
    // Both editors must exist before they can be told apart by whether their timeline part is
    // hidden.
    await page.waitForFunction(() => document.querySelectorAll('.seq-ed').length === 2);
    timeline = page.locator('.area', { has: page.locator('.seq-ed .seq-tlwrap:not([hidden])') });
    // Mark the preview with an attribute of its own. A locator is resolved afresh at each use, and
    // the last tests switch this editor's view, so a selector resting on the hidden timeline could
    // stop matching.
    await page.locator('.seq-ed', { has: page.locator('.seq-tlwrap[hidden]') }).evaluate((el) => {
      el.setAttribute('data-e2e', 'preview');
    });
    preview = page.locator('.seq-ed[data-e2e="preview"]');
    const box = (await timeline.locator('.seq-canvas').boundingBox())!;
    // Leave the pointer over the timeline, because the position helper and the member reads go
    // through the hovered area.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  }, 180_000);
  afterAll(async () => {
    await app?.close();
  });

  it('drops a PNG and a WAV at the pointer as strips', async () => {
    const { page } = app;
    const png = await page.evaluate(async () => {
      const c = new OffscreenCanvas(64, 36);
      const g = c.getContext('2d')!;
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, 64, 36);
      const blob = await c.convertToBlob({ type: 'image/png' });
      // Plain number arrays carry the bytes out of the page and back in, where the files are
      // rebuilt from them.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const wav = [...toneWav(2)];
    const [x, y] = await at(10, 2);
    await timeline.locator('.seq-main').evaluate(
      (el, [files, px, py]) => {
        // A DataTransfer can only be made inside the page, so the drop is a synthetic event; it
        // bubbles so that a listener on an ancestor hears it too.
        const dt = new DataTransfer();
        for (const [name, type, bytes] of files as unknown as [string, string, number[]][])
          dt.items.add(new File([new Uint8Array(bytes)], name, { type }));
        el.dispatchEvent(
          new DragEvent('drop', {
            bubbles: true,
            cancelable: true,
            dataTransfer: dt,
            clientX: px,
            clientY: py,
          }),
        );
      },
      [
        [
          ['tone.wav', 'audio/wav', wav],
          ['red.png', 'image/png', png],
        ],
        x,
        y,
      ] as const,
    );
    // The strips appear some time after the event has been dispatched, hence the poll.
    await expect.poll(async () => (await probe(page)).strips.length, { timeout: 60_000 }).toBe(2);
    const p = await probe(page);
    expect(p.undo).toBe('Add Strips');
    // The first file takes the channel under the pointer and the second the one above it, both
    // starting at the pointed frame 10.
    expect(p.strips.map((s) => [s.type, s.left, s.channel])).toEqual([
      ['SOUND', 10, 2],
      ['IMAGE', 10, 3],
    ]);
  }, 120_000);

  it('drags the image strip, moves it by typed frames, and undoes both', async () => {
    const { page } = app;
    const image = async () => (await probe(page)).strips.find((s) => s.type === 'IMAGE')!;
    // Frame 20 on channel 3 lies within the image strip, which starts at frame 10.
    const [x, y] = await at(20, 3);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The scale turns frames into pixels, so the drag covers the same 15 frames at any zoom.
    const ppf: number = await hovered(page, 'ppf');
    // Five moves of three frames each take the left edge from 10 to 25.
    for (let i = 1; i <= 5; i++) await page.mouse.move(x + (i * 15 * ppf) / 5, y);
    await page.mouse.up();
    await expect.poll(async () => (await image()).left).toBe(25);
    // The typed number is an offset from the current place, not a target frame: 25 + 12 = 37.
    await page.keyboard.press('g');
    await page.keyboard.type('12');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await image()).left).toBe(37);
    // Undo one step at a time, checking the place between them, which shows that the drag and the
    // typed move are separate steps.
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await image()).left).toBe(25);
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await image()).left).toBe(10);
  }, 120_000);

  it('cuts the image strip with the blade', async () => {
    const { page } = app;
    // The tool button sits in the timeline's own area, so the hovered editor is still the timeline
    // when the position is computed.
    await timeline.locator('.seq-tool[data-tool="blade"]').click();
    const [x, y] = await at(20, 3);
    await page.mouse.click(x, y);
    await expect
      .poll(async () => (await probe(page)).strips.filter((s) => s.type === 'IMAGE').length)
      .toBe(2);
    const images = (await probe(page)).strips.filter((s) => s.type === 'IMAGE').map((s) => [s.left, s.right]);
    // Sort by left edge so the check does not rest on the order of the strips array; the piece
    // before the cut must run from 10 to 20.
    expect(images.sort((a, b) => a[0]! - b[0]!)[0]).toEqual([10, 20]);
    await page.keyboard.press('Control+z');
    await expect
      .poll(async () => (await probe(page)).strips.filter((s) => s.type === 'IMAGE').length)
      .toBe(1);
    // Put the box select tool back, as the later tests use the same timeline.
    await timeline.locator('.seq-tool[data-tool="select_box"]').click();
  }, 120_000);

  it('shows the image in the preview', async () => {
    const { page } = app;
    // Frame 15 falls inside the image strip, which the blade test showed to cover 10 to 20.
    await page.evaluate(() => (window as any).app.setFrame(15));
    const box = (await preview.locator('.seq-pv-canvas').boundingBox())!;
    // The frame is centred in the region; the image, fitted to it, covers the middle.
    const cx = Math.round(box.x + box.width / 2);
    const cy = Math.round(box.y + box.height / 2);
    await expect.poll(() => pixelAt(page, cx, cy), { timeout: 60_000, interval: 250 }).toEqual([255, 0, 0]);
  }, 120_000);

  it('zooms with the wheel about the frame under the pointer', async () => {
    const { page } = app;
    const box = (await timeline.locator('.seq-canvas').boundingBox())!;
    // Away from the middle on purpose: at 70% of the width, a zoom about the centre of the canvas
    // would shift the frame under the pointer and fail the last check.
    const x = Math.round(box.x + box.width * 0.7);
    await page.mouse.move(x, box.y + box.height / 2);
    const before = await page.evaluate((px) => (window as any).app.hoverArea.editor.pointerFrame(px), x);
    const ppf: number = await hovered(page, 'ppf');
    await page.mouse.wheel(0, -200);
    // Wait for the scale to grow before reading the frame again; otherwise an unchanged view would
    // pass the comparison.
    await expect.poll(() => hovered(page, 'ppf')).toBeGreaterThan(ppf);
    const after = await page.evaluate((px) => (window as any).app.hoverArea.editor.pointerFrame(px), x);
    // Three digits allow a drift of less than 0.0005 frame.
    expect(after).toBeCloseTo(before, 3);
  });

  it.each([['SEQUENCER'], ['PREVIEW'], ['SEQUENCER_PREVIEW']])('draws the %s view', async (view) => {
    const { page } = app;
    const box = (await preview.boundingBox())!;
    // From here the hovered editor is the former preview, which is the one whose view gets
    // switched.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate((v) => (window as any).app.hoverArea.editor.setView(v), view);
    await expect.poll(() => hovered(page, 'view')).toBe(view);
    // Take the screenshot only after the preview has stopped working, or it could show an earlier
    // state.
    await expect
      .poll(() => page.evaluate(() => (window as any).app.hoverArea.editor.preview.busy))
      .toBe(false);
    const d = shotPixels(await shotOfElement(preview)).data;
    const colours = new Set<number>();
    let red = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Keep the top four bits of each channel, so slight differences in shade mostly count as one
      // colour: (255, 0, 0) becomes 15 * 256 = 3840.
      colours.add((d[i]! >> 4) * 256 + (d[i + 1]! >> 4) * 16 + (d[i + 2]! >> 4));
      if (d[i]! > 240 && d[i + 1]! < 16 && d[i + 2]! < 16) red++;
    }
    const seen = { colours: colours.size, red };
    // The timeline draws rows, strips, the ruler, labels and the image's red thumbnails; the
    // preview the red image itself.
    expect(seen.colours).toBeGreaterThan(8);
    expect(seen.red).toBeGreaterThan(100);
    expect(app.errors).toEqual([]);
  });
});
