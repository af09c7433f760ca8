/** In-page half of the stabilised-export benchmark: 100 frames at 1280 × 720, with and without the transform. */
import { setDownloader } from '../../src/core/platform/files';
import { openWebmEncoder } from '../../src/render/output/webm-encoder';
import { insertMarker } from '../../src/tracking/clip/markers';
import { newMarker, newMovieClip, newTrack } from '../../src/tracking/clip/records';
import { loadFootage } from '../../src/tracking/footage/registry';
import { exportStabilizedFootage } from '../../src/tracking/operators/export-ops';

const W = 1280;
const H = 720;
const N = 100;

/**
 * Draws a 200-pixel square that moves 3 pixels right and 1 down per frame, so its centre in frame
 * i is at (400 + 3i, 300 + i).
 */
async function frames() {
  const out = [];
  const c = new OffscreenCanvas(W, H);
  const g = c.getContext('2d')!;
  for (let i = 0; i < N; i++) {
    g.fillStyle = '#202020';
    g.fillRect(0, 0, W, H);
    g.fillStyle = '#e0c040';
    g.fillRect(300 + 3 * i, 200 + i, 200, 200);
    out.push({
      name: `f${i}.png`,
      mime: 'image/png',
      bytes: new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    });
  }
  return out;
}

async function run(): Promise<Record<string, number>> {
  // Replaces the downloader with one that does nothing, so the exported file is not saved from the
  // page.
  setDownloader(() => undefined);
  const clip = newMovieClip('MC_bench', 'bench.png', { source: 'SEQUENCE', sequence: await frames() });
  const source = await loadFootage(clip);
  const t = newTrack(clip.tracking, 'Track');
  // Markers count frames from 1 and the images from 0, hence f - 1. Positions are fractions of the
  // frame with y upwards: the square's centre at frame 1, pixel (400, 300), becomes (0.3125,
  // 0.583).
  for (let f = 1; f <= N; f++)
    insertMarker(t, newMarker(f, [(400 + 3 * (f - 1)) / W, 1 - (300 + f - 1) / H], clip.size, 21, 71));
  t.use_2d_stabilization = true;
  clip.tracking.tracks.push(t);
  clip.tracking.stabilization.use_2d_stabilization = true;
  // Requests every frame once before either timer starts, so that first-request work is not
  // charged to the export alone.
  for (let i = 0; i < N; i++) await source.get(i);

  let start = performance.now();
  await exportStabilizedFootage(clip);
  const withTransform = performance.now() - start;

  const writer = await openWebmEncoder(W, H, 24);
  const c = new OffscreenCanvas(W, H);
  const g = c.getContext('2d')!;
  start = performance.now();
  // The baseline draws the same frames unmoved and encodes them at the same size.
  for (let i = 0; i < N; i++) {
    g.drawImage((await source.get(i)) as unknown as CanvasImageSource, 0, 0, W, H);
    await writer.addFrame(c, i);
  }
  // Finishing the file belongs to the export, so it stays inside the timed part.
  await writer.finish();
  const plain = performance.now() - start;
  // An export of 4000 ms gives 25 frames per second; against a plain run of 2000 ms its ratio is
  // 2.
  return { fps: (N * 1000) / withTransform, ratio: withTransform / plain };
}

(
  window as unknown as { stabilizedExportBench: () => Promise<Record<string, number>> }
).stabilizedExportBench = run;
