/**
 * Node shading in headless Chromium: the world bake at 1024 × 512 and the environment refresh after
 * one value edit (bake and prefilter) as ratios to one frame of the default scene, and the build of
 * the default node material (compile and link) as a ratio to three's plain physical material.
 */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import type { Benchmark } from './harness';

let figures: Promise<Record<string, number>> | null = null;

async function measure(): Promise<Record<string, number>> {
  const server = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
    await page.goto(`${url}bench/pages/node-shading.html`);
    await page.waitForFunction('typeof window.nodeShadingBench === "function"', undefined, {
      timeout: 60_000,
    });
    return (await page.evaluate('window.nodeShadingBench()')) as Record<string, number>;
  } finally {
    await browser.close();
    await server.close();
  }
}

const once = () => {
  figures ??= measure();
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
