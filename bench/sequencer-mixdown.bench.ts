/** `mixdownScene` of ten minutes of stereo sound from four strips, in headless Chromium. */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

/**
 * Holds the promise rather than its result, so the three benchmarks share one page run even if a
 * second asks before the first has finished.
 */
let figures: Promise<Record<string, number>> | null = null;

const once = () => {
  figures ??= runPageBench('sequencer-mixdown.html', 'mixdownBench');
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'sequencer mixdown: 10 min of stereo from four strips, decoding included',
    // The keys come from the page at run time. The `!` checks nothing, so a key the page does not
    // return gives an undefined value here.
    run: async () => ({ value: (await once()).cold!, unit: 's of audio/s' }),
  },
  {
    name: 'sequencer mixdown: the same again, sound already decoded',
    run: async () => ({ value: (await once()).warm!, unit: 's of audio/s' }),
  },
  {
    name: 'sequencer mixdown: encoding the mix as a 16-bit WAV',
    run: async () => ({ value: (await once()).encode!, unit: 's of audio/s' }),
  },
];
