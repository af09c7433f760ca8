/**
 * In-page half of the compositor run benchmark: one run of the default group over a 1920 × 1080
 * render (composite and viewer read back, the viewer's display picture made) against one copy pass.
 */
import { App, ManualScheduler, setApp } from '../../src/core/app';
import { defaultDocument } from '../../src/core/document';
import { compositorRegisterInputNodes } from '../../src/compositor/input';
import {
  compositorGpu,
  compositorLayers,
  newCompositingNodeGroup,
  type CompositorRunOptions,
  runCompositor,
} from '../../src/compositor/runtime';
import { registerCompositorTestTypes } from '../../src/compositor/testing/compositor-nodes';
import { copyProgram, gpuMsPer } from './compositor-bench-kit';

const W = 1920;
const H = 1080;
const RUNS = 6;

function run(): Record<string, number> {
  registerCompositorTestTypes();
  compositorRegisterInputNodes();
  const doc = defaultDocument();
  setApp(new App(doc, { scheduler: new ManualScheduler() }));
  Object.assign(doc.scene.render, { resolution_x: W, resolution_y: H, resolution_percentage: 100 });
  newCompositingNodeGroup(doc);
  const combined = new Float32Array(W * H * 4);
  for (let i = 0; i < combined.length; i++) combined[i] = (i % 997) / 997;
  const result = {
    width: W,
    height: H,
    passes: { Combined: combined },
    filmTransparent: false,
    info: { frame: 1, time: 0, engine: 'Raster', camera: '', scene: 'Scene' },
    version: 0,
    rendering: false,
  };
  const options: CompositorRunOptions = {
    layers: compositorLayers(result),
    composite: true,
    viewer: true,
    viewerNode: null,
    view: { view_transform: 'AGX', exposure: 0, gamma: 1 },
  };
  // The first run uploads the pass into the texture cache; later runs reuse it, as edits do.
  runCompositor(doc, options);
  const t = performance.now();
  for (let i = 0; i < RUNS; i++) runCompositor(doc, options);
  const runMs = (performance.now() - t) / RUNS;

  const gpu = compositorGpu()!;
  const src = gpu.upload(combined, W, H, 'bench');
  const out = gpu.alloc(W, H, 'bench');
  const copy = copyProgram(gpu);
  const copyMs = gpuMsPer(
    () => gpu.read(out, 0, 0, 1, 1),
    () => gpu.run(copy, out, { src }),
    RUNS * 4,
  );
  gpu.free(src);
  gpu.free(out);
  return { runMs, copyMs, ratio: runMs / copyMs };
}

(window as unknown as { compositorRunBench: () => Record<string, number> }).compositorRunBench = run;
