/**
 * Footage decoding and a tracking step in headless Chromium: forward decoding of a 300-frame
 * 1080p VP9 clip, backward requests against it, and one step of 50 tracks against the tracker alone.
 */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

let figures: Promise<Record<string, number>> | null = null;

const once = () => {
  figures ??= runPageBench('footage.html', 'footageBench');
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'footage: forward decoding of a 300-frame 1080p VP9 clip',
    run: async () => ({ value: (await once()).forwardFps!, unit: 'frames/s' }),
  },
  {
    name: 'footage: backward requests (each from a key frame) / forward',
    run: async () => ({ value: (await once()).backwardRatio!, unit: '×' }),
  },
  {
    name: 'tracking: one step of 50 tracks at 1080p with grey read-back / tracker alone',
    run: async () => {
      const f = await once();
      return { value: f.step! / f.trackerAlone!, unit: `× (${f.step!.toFixed(0)} ms)` };
    },
  },
];
