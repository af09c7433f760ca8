/** The strip stack of the sequencer at 1920 × 1080 in headless Chromium (software WebGL). */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

/**
 * One page run yields all three figures. A failed run is kept too: its rejected promise is
 * returned to each later caller instead of starting the page again.
 */
let figures: Promise<Record<string, number>> | null = null;

const once = () => {
  figures ??= runPageBench('sequencer-stack.html', 'sequencerStackBench');
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'sequencer stack: 10 image strips with blur and glow at 1920×1080, rendered and read back',
    run: async () => ({ value: (await once()).stack!, unit: 'ms/frame' }),
  },
  {
    name: 'sequencer stack: that frame / a one-strip frame',
    // Computed in the page, so both frames of the ratio come from the same browser session.
    run: async () => ({ value: (await once()).ratio!, unit: '×' }),
  },
  {
    name: 'sequencer render frame: byte-to-float conversion / the stack render',
    run: async () => ({ value: (await once()).convertRatio!, unit: '×' }),
  },
];
