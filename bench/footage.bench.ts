/**
 * Footage decoding and a tracking step in headless Chromium: forward decoding of a 300-frame
 * 1080p VP9 clip, backward requests against it, and one step of 50 tracks against the tracker alone.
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
    const page = await browser.newPage();
    await page.goto(`${url}bench/pages/footage.html`);
    await page.waitForFunction('typeof window.footageBench === "function"', undefined, { timeout: 60_000 });
    return (await page.evaluate('window.footageBench()')) as Record<string, number>;
  } finally {
    await browser.close();
    await server.close();
  }
}

const once = () => {
  figures ??= measure();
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
