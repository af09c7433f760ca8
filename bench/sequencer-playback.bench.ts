/** Live playback in the sequencer preview: a 1080p stack of four strips at the AUTO scale, in headless Chromium. */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

let figures: Promise<Record<string, number>> | null = null;

const once = () => {
  figures ??= runPageBench('sequencer-playback.html', 'sequencerPlaybackBench');
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'sequencer preview playback: rendered frames per second of a 1080p four-strip stack at AUTO',
    run: async () => ({ value: (await once()).rendered!, unit: 'frames/s' }),
  },
  {
    name: 'sequencer preview playback: that rate / the scene frame rate',
    run: async () => ({ value: (await once()).ratio!, unit: '×' }),
  },
];
