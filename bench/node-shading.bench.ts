/**
 * Node shading in headless Chromium: the world bake at 1024 × 512 and the environment refresh after
 * one value edit (bake and prefilter) as ratios to one frame of the default scene, and the build of
 * the default node material (compile and link) as a ratio to three's plain physical material.
 */
import { runPageBench } from './page-bench';
import type { Benchmark } from './harness';

let figures: Promise<Record<string, number>> | null = null;

const once = () => {
  figures ??= runPageBench('node-shading.html', 'nodeShadingBench');
  return figures;
};

const ms = (v: number | undefined) => `${(v ?? Number.NaN).toFixed(1)} ms`;

export const benchmarks: Benchmark[] = [
  {
    name: 'node world: bake at 1024 × 512 after a value edit / default-scene frame',
    run: async () => {
      const f = await once();
      return { value: f.bake! / f.frame!, unit: `× (${ms(f.bake)}, frame ${ms(f.frame)})` };
    },
  },
  {
    name: 'node world: environment refresh after one value edit (bake and prefilter) / default-scene frame',
    run: async () => {
      const f = await once();
      return { value: f.refresh! / f.frame!, unit: `× (${ms(f.refresh)})` };
    },
  },
  {
    name: 'node material: compile and link of the default material / plain physical material',
    run: async () => {
      const f = await once();
      return { value: f.node! / f.plain!, unit: `× (${ms(f.node)} against ${ms(f.plain)})` };
    },
  },
];
