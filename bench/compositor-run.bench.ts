/** One compositor run of the default group at 1920 × 1080 in headless Chromium (software WebGL). */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

let figures: Promise<Record<string, number>> | null = null;

/**
 * The assignment happens before anything is awaited, so both benchmarks read figures from a single
 * page run, and the time and the ratio belong together.
 */
const once = () => {
  figures ??= runPageBench('compositor-run.html', 'compositorRunBench');
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'compositor run of the default group at 1920×1080 (composite, viewer and display)',
    run: async () => ({ value: (await once()).runMs!, unit: 'ms' }),
  },
  {
    name: 'compositor run of the default group / one copy pass at 1920×1080',
    // The ratio arrives ready-made from the page; nothing is divided here.
    run: async () => ({ value: (await once()).ratio!, unit: '×' }),
  },
];
