/**
 * In-page half of the render job benchmark: 120 raster frames of the default scene at 640 × 360,
 * once through the whole job written as WebM and once through frame rendering alone.
 */
import { openViewportScene } from '../../src/nodes/shader/testing/viewport-scene';
import { renderJobFrame } from '../../src/render/frame';
import { pageRenderJobServices, runRenderJob } from '../../src/render/job';
import { register } from '../../src/render/register';

const W = 640;
const H = 360;
const FRAMES = 120;
const immediate = () => Promise.resolve();

async function measure(): Promise<Record<string, number>> {
  register();
  const s = openViewportScene(W, H);
  const { app } = s;
  Object.assign(app.doc.scene.render, {
    engine: 'RASTER',
    resolution_x: W,
    resolution_y: H,
    resolution_percentage: 100,
    file_format: 'WEBM',
  });
  // Both ends count, so 1 to 120 in steps of 1 gives 120 frames, the same number the loop below
  // renders by hand.
  Object.assign(app.doc.scene, { frame_start: 1, frame_end: FRAMES, frame_step: 1 });
  // Warm-up: compiles the raster programs.
  const job = () => ({ sample: 0, maxSamples: 1, phase: '', cancelled: false });
  await renderJobFrame(job(), { type: 'final' }, W, H, null, { nextFrame: immediate });

  let t = performance.now();
  // Sets the scene frame and evaluates the document before each render, so this figure holds
  // evaluation and drawing but no encoding or file writing.
  for (let f = 1; f <= FRAMES; f++) {
    app.doc.scene.frame_current = f;
    app.evaluate();
    await renderJobFrame(job(), { type: 'final' }, W, H, null, { nextFrame: immediate });
  }
  const framesOnly = performance.now() - t;

  let fileBytes = 0;
  const services = {
    ...pageRenderJobServices(app),
    nextFrame: immediate,
    // This entry and the next stand after the spread, so they replace the page's own services of
    // the same name.
    showResult: () => {},
    // Keeps only the size of the finished file and reports success. The data may be a byte array
    // or an object with arrayBuffer(), and each gives its length in its own way.
    download: async (data: Uint8Array | { arrayBuffer(): Promise<ArrayBuffer> }) => {
      fileBytes = data instanceof Uint8Array ? data.length : (await data.arrayBuffer()).byteLength;
      return true;
    },
  };
  t = performance.now();
  const ok = await runRenderJob(true, null, services);
  const whole = performance.now() - t;
  s.dispose();
  // The record holds numbers only, so the job's success is passed on as 1 or 0.
  return { ok: ok ? 1 : 0, whole, framesOnly, fileBytes };
}

(window as unknown as { renderJobBench: typeof measure }).renderJobBench = measure;
