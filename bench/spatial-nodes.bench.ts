/**
 * Spatial compositor nodes in headless Chromium (software WebGL) on a 128 × 128 image, each at the
 * cap of its per-pixel work, in milliseconds and as a ratio to a separable Gaussian Blur of
 * radius 10 on the same image; and a reduction of a 1920 × 1080 image against one copy pass. At
 * 512 × 512 the capped windows take about half an hour on a software GPU.
 */
import type { Benchmark } from './harness';
import { runPageBench } from './page-bench';

let figures: Promise<Record<string, number>> | null = null;

const once = () => {
  figures ??= runPageBench('spatial-nodes.html', 'spatialNodesBench');
  return figures;
};

const NODES: [string, string][] = [
  ['blurGaussian10', 'Blur, Gaussian, separable, radius 10'],
  ['kuwahara64', 'Kuwahara, anisotropic, size 64'],
  ['kuwaharaClassic64', 'Kuwahara, classic, size 64'],
  ['pixelate256', 'Pixelate, size 256'],
  ['bokeh256', 'Bokeh Blur, size 256'],
  ['defocus128', 'Defocus, radius 128'],
  ['directional256', 'Directional Blur, 256 samples'],
  ['dilateSteps512', 'Dilate/Erode, Steps 512'],
  ['dilateDistance128', 'Dilate/Erode, Distance 128'],
  ['streaks16x5', 'Glare, 16 streaks × 5 iterations'],
  ['bloom16', 'Glare, bloom of 16 levels'],
];

export const benchmarks: Benchmark[] = [
  ...NODES.flatMap(([key, label]): Benchmark[] => [
    {
      name: `compositor ${label} at 128×128`,
      run: async () => ({ value: (await once())[`${key}Ms`]!, unit: 'ms' }),
    },
    {
      name: `compositor ${label} at 128×128 / Gaussian Blur radius 10`,
      run: async () => ({ value: (await once())[`${key}Ratio`]!, unit: '×' }),
    },
  ]),
  {
    name: 'compositor sum reduction of 1920×1080 / a copy pass',
    run: async () => ({ value: (await once()).reduceRatio!, unit: '×' }),
  },
];
