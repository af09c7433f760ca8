/**
 * Render engines in headless Chromium on the default scene at 256 × 256: raster milliseconds per
 * sample and path-traced milliseconds per sample (the inverse of samples per second) of a final
 * frame, and the Rendered view's redraw after a selection change (a full reload of the traced
 * scene), each as a ratio to one viewport frame of the same scene.
 */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

let figures: Promise<Record<string, number>> | null = null;

const once = () => {
  figures ??= runPageBench('render-engines.html', 'renderEnginesBench');
  return figures;
};

const ms = (v: number | undefined) => `${(v ?? Number.NaN).toFixed(1)} ms`;

export const benchmarks: Benchmark[] = [
  {
    name: 'raster render: one sample of a 256 × 256 final frame / viewport frame',
    run: async () => {
      const f = await once();
      return { value: f.rasterSample! / f.frame!, unit: `× (${ms(f.rasterSample)}, frame ${ms(f.frame)})` };
    },
  },
  {
    name: 'path-traced render: one sample of a 256 × 256 final frame / viewport frame',
    run: async () => {
      const f = await once();
      const perSecond = 1000 / f.traceSample!;
      return { value: f.traceSample! / f.frame!, unit: `× (${perSecond.toFixed(1)} samples/s)` };
    },
  },
  {
    name: 'rendered view: redraw after a selection change (full path-tracer reload) / viewport frame',
    run: async () => {
      const f = await once();
      return { value: f.reload! / f.frame!, unit: `× (${ms(f.reload)}; a plain sample ${ms(f.sampleDraw)})` };
    },
  },
];
