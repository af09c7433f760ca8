/**
 * Render job in headless Chromium: 120 raster frames of the default scene at 640 × 360 written as
 * WebM, as frames per second of the whole job and as a ratio to rendering the same frames alone
 * (the cost of progress, previews and writing), with the size of the packets held until the file
 * is finished.
 */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

let figures: Promise<Record<string, number>> | null = null;

const once = () => {
  figures ??= runPageBench('render-job.html', 'renderJobBench');
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'render job: 120 frames at 640 × 360 to WebM, frames per second',
    run: async () => {
      const f = await once();
      if (f.ok !== 1) throw new Error('the animation render did not finish');
      return { value: 120 / (f.whole! / 1000), unit: 'frames/s' };
    },
  },
  {
    name: 'render job: whole job / frame rendering alone',
    run: async () => {
      const f = await once();
      return {
        value: f.whole! / f.framesOnly!,
        unit: `× (${(f.framesOnly! / 120).toFixed(1)} ms a frame alone)`,
      };
    },
  },
  {
    name: 'render job: encoded packets held until the file is finished',
    run: async () => {
      const f = await once();
      return { value: f.fileBytes! / 1024 / 1024, unit: 'MiB' };
    },
  },
];
