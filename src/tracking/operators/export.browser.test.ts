/*
 * Runs the stabilised export against the browser's real canvas and video codecs. A generated PNG
 * sequence shows a square moving at a known speed, and a track is placed exactly on it, so a
 * correct export must show the square at rest. The downloader is replaced to catch the bytes in
 * memory, which lets the tests decode the result again, or check that a cancelled or failed export
 * hands over nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument } from '../../core/document';
import { setDownloader } from '../../core/platform/files';
import { insertMarker } from '../clip/markers';
import { type MovieClip, movieClipTable, newMarker, newMovieClip, newTrack } from '../clip/records';
import { clipJobStatus } from '../editor/jobs';
import { dropFootage, loadFootage } from '../footage/registry';
import { exportStabilizedFootage } from './export-ops';

/** PNG frames of a bright square moving right by 4 px a frame. */
async function squareFrames(n: number, broken?: number) {
  // The frame whose zero-based index equals broken gets three bytes that are no PNG; the others
  // are real images.
  const out = [];
  for (let i = 0; i < n; i++) {
    const c = new OffscreenCanvas(64, 48);
    const g = c.getContext('2d')!;
    g.fillStyle = '#101010';
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#ffffff';
    g.fillRect(10 + 4 * i, 16, 12, 12);
    const bytes =
      i === broken
        ? Uint8Array.of(1, 2, 3)
        : new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
    out.push({ name: `f${i}.png`, mime: 'image/png', bytes });
  }
  return out;
}

/**
 * Builds a clip with one track whose markers sit on the square's centre. In frame 1 that is pixel
 * (16, 22) of 64 × 48, stored as x = 16 / 64 = 0.25 and y = 1 - 22 / 48, about 0.54, since marker
 * y runs upwards.
 */
async function stabilizedClip(n: number, broken?: number): Promise<{ app: App; clip: MovieClip }> {
  const doc = emptyDocument();
  const clip = newMovieClip(`MC_${Math.random()}`, 'square.png', {
    source: 'SEQUENCE',
    sequence: await squareFrames(n, broken),
  });
  movieClipTable(doc)[clip.id] = clip;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  // The export reaches the application through getApp, so this app must be installed for its
  // reports to be seen.
  setApp(app);
  await loadFootage(clip);
  const t = newTrack(clip.tracking, 'Track');
  for (let f = 1; f <= n; f++)
    insertMarker(t, newMarker(f, [(16 + 4 * (f - 1)) / 64, 1 - 22 / 48], clip.size, 11, 21));
  // Stabilization is switched on twice: here for the track and below for the clip.
  t.use_2d_stabilization = true;
  clip.tracking.tracks.push(t);
  clip.tracking.stabilization.use_2d_stabilization = true;
  return { app, clip };
}

const saved: { name: string; bytes: Uint8Array }[] = [];
// The list and the downloader outlive a single test, so both are reset to keep one test's files
// out of the next.
afterEach(() => {
  saved.length = 0;
  setDownloader(undefined);
});

describe('stabilised footage export', () => {
  it('writes every frame through the stabilisation into a WebM', async () => {
    setDownloader((bytes, name) => saved.push({ name, bytes }));
    const { app, clip } = await stabilizedClip(4);
    await exportStabilizedFootage(clip);
    expect(saved.map((s) => s.name)).toEqual(['square_stabilized.webm']);
    // These four bytes are the EBML header that starts a WebM file.
    expect(Array.from(saved[0]!.bytes.subarray(0, 4))).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(app.reports.at(-1)?.message).toBe('Exported stabilized footage (4 frames)');
    // Decoded again, the square stands still: every frame was moved back by the track's motion.
    const out = newMovieClip('MC_out', 'out.webm', { movie: { mime: 'video/webm', bytes: saved[0]!.bytes } });
    const source = await loadFootage(out);
    // Scans row 22, which runs through the square's middle, and gives the first column with red
    // above 128, or -1 when the square is not there.
    const squareLeft = async (i: number) => {
      const g = new OffscreenCanvas(64, 48).getContext('2d', { willReadFrequently: true })!;
      g.drawImage((await source.get(i)) as unknown as CanvasImageSource, 0, 0, 64, 48);
      const row = g.getImageData(0, 22, 64, 1).data;
      for (let x = 0; x < 64; x++) if (row[4 * x]! > 128) return x;
      return -1;
    };
    // Also guards the next check: had the square vanished from both frames, both results would be
    // -1 and their difference 0.
    expect(await squareLeft(0)).toBeGreaterThan(5);
    // Without stabilization the square would be 3 × 4 = 12 pixels further right in the last frame,
    // so a tolerance of 1 for compression still tells the two apart.
    expect(Math.abs((await squareLeft(3)) - (await squareLeft(0)))).toBeLessThanOrEqual(1);
    dropFootage(clip);
    dropFootage(out);
  });

  it('saves nothing when cancelled', async () => {
    setDownloader((bytes, name) => saved.push({ name, bytes }));
    const { clip } = await stabilizedClip(6);
    const run = exportStabilizedFootage(clip);
    // The job starts only after the footage and encoder have opened, so the test waits for its
    // status to appear before it can cancel.
    for (let i = 0; i < 200 && !clipJobStatus.get(); i++) await new Promise((r) => setTimeout(r, 1));
    clipJobStatus.get()!.cancelled = true;
    await run;
    expect(saved).toEqual([]);
    dropFootage(clip);
  });

  it('stops at a frame it cannot read, naming it, and saves nothing', async () => {
    setDownloader((bytes, name) => saved.push({ name, bytes }));
    // Index 2 is the broken picture, which the message names as clip frame 3 because clip frames
    // count from 1.
    const { app, clip } = await stabilizedClip(4, 2);
    await exportStabilizedFootage(clip);
    expect(saved).toEqual([]);
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Export Stabilized Footage: Could not read frame 3',
    });
    dropFootage(clip);
  });
});
