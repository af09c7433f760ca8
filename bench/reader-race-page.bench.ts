/**
 * The OBJ and GLB reader races in headless Chromium, where the app runs: our readers against
 * three's loaders on the 1,000,000-triangle grid as three's exporters write it. Figures: our
 * milliseconds, and three's time over ours with its goal.
 */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

let figures: Promise<Record<string, number>> | null = null;

const once = () => {
  figures ??= runPageBench('reader-race.html', 'readerRaceBench');
  return figures;
};

function pair(name: string, ours: string, peer: string, peerName: string, goal: number): Benchmark[] {
  return [
    {
      name: `${name} in Chromium`,
      run: async () => ({ value: (await once())[ours]!, unit: 'ms' }),
    },
    {
      name: `${name} in Chromium, ${peerName} time / ours`,
      run: async () => {
        const f = await once();
        return { value: f[peer]! / f[ours]!, unit: `× (${f[peer]!.toFixed(0)} ms; goal ≥ ${goal} ×)` };
      },
    },
  ];
}

export const benchmarks: Benchmark[] = [
  ...pair('OBJ read 1M triangles (three OBJExporter file)', 'objOurs', 'objPeer', 'OBJLoader.parse', 2),
  ...pair('GLB read 1M triangles (three GLTFExporter file)', 'glbOurs', 'glbPeer', 'GLTFLoader.parse', 0.3),
];
