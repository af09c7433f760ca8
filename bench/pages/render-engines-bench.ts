/**
 * In-page half of the render engine benchmark: the default scene at 256 × 256, timed as one
 * viewport frame, as raster samples of a final frame, as path-traced samples of a final frame
 * (after the tracer's programs are compiled), and as the Rendered view's redraw after a selection
 * change, which reloads the whole path-traced scene.
 */
import { openViewportScene } from '../../src/nodes/shader/testing/viewport-scene';
import { renderJobFrame } from '../../src/render/frame';
import { register } from '../../src/render/register';
import { timePerCall } from '../harness';

const SIZE = 256;

const job = () => ({ sample: 0, maxSamples: 1, phase: '', cancelled: false });
const immediate = () => Promise.resolve();

async function measure(): Promise<Record<string, number>> {
  register();
  const s = openViewportScene(SIZE, SIZE);
  const { app, renderer } = s;
  const gl = renderer.getContext();
  const pixel = new Uint8Array(4);
  const finish = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  s.view.shading.type = 'MATERIAL';
  const frame = timePerCall(
    () => {
      app.changed('doc');
      s.draw();
      finish();
    },
    1500,
    5,
  );

  const render = app.doc.scene.render;
  Object.assign(render, { engine: 'RASTER', raster_samples: 16 });
  await renderJobFrame(job(), { type: 'final' }, SIZE, SIZE, null, { nextFrame: immediate });
  let t = performance.now();
  await renderJobFrame(job(), { type: 'final' }, SIZE, SIZE, null, { nextFrame: immediate });
  const rasterSample = (performance.now() - t) / 16;

  Object.assign(render, { engine: 'PATHTRACE', samples: 2, use_denoising: false });
  // The first frame compiles the tracer's programs.
  await renderJobFrame(job(), { type: 'final' }, SIZE, SIZE, null, { nextFrame: immediate });
  render.samples = 32;
  t = performance.now();
  await renderJobFrame(job(), { type: 'final' }, SIZE, SIZE, null, { nextFrame: immediate });
  const traceSample = (performance.now() - t) / 32;

  Object.assign(render, { preview_samples: 1000, preview_denoising: false });
  s.view.shading.type = 'RENDERED';
  app.changed('doc');
  s.draw();
  for (let i = 0; i < 3; i++) s.draw();
  const cube = Object.values(app.doc.objects).find((o) => o.type === 'MESH')!;
  const reload = timePerCall(() => {
    cube.select = !cube.select;
    app.changed('select');
    s.draw();
    finish();
  });
  const sampleDraw = timePerCall(() => {
    s.draw();
    finish();
  });
  s.dispose();
  return { frame, rasterSample, traceSample, reload, sampleDraw };
}

(window as unknown as { renderEnginesBench: typeof measure }).renderEnginesBench = measure;
