/** The smoke volume in headless Chromium: a view-filling 128³ domain's frame time against an empty view. */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

export const benchmarks: Benchmark[] = [
  {
    name: 'smoke: frame with a view-filling 128³ volume / empty view',
    run: async () => {
      const f = await runPageBench('smoke.html', 'smokeBench');
      return {
        value: f.smoke! / f.empty!,
        unit: `× (${(f.smoke ?? Number.NaN).toFixed(1)} ms against ${(f.empty ?? Number.NaN).toFixed(1)} ms)`,
      };
    },
  },
];
