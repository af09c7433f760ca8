/** The compositor's GPU passes at 1920 × 1080 in headless Chromium (software WebGL). */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

let figures: Promise<Record<string, number>> | null = null;

/**
 * Keeps the promise rather than its result, so a benchmark that asks while the page is still
 * running joins that run instead of starting another. A failed run is kept too, and every later
 * caller gets the same rejection.
 */
const once = () => {
  figures ??= runPageBench('compositor-gpu.html', 'compositorGpuBench');
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'compositor copy pass at 1920×1080',
    // The non-null assertion checks nothing at run time: the key must match one the page returns,
    // or the value is undefined.
    run: async () => ({ value: (await once()).copyMs!, unit: 'ms' }),
  },
  {
    name: 'compositor realize onto a sub-pixel shifted domain at 1920×1080 / a copy pass',
    run: async () => ({ value: (await once()).realizeRatio!, unit: '×' }),
  },
  {
    name: 'compositor colour-to-float GPU conversion at 1920×1080 / a copy pass',
    run: async () => ({ value: (await once()).convertRatio!, unit: '×' }),
  },
  {
    name: 'compositor alloc, clear and free of a pooled 1920×1080 texture',
    run: async () => ({ value: (await once()).pooledMs!, unit: 'ms' }),
  },
  {
    name: 'compositor the same with a fresh texture each time / pooled',
    run: async () => ({ value: (await once()).freshRatio!, unit: '×' }),
  },
];
