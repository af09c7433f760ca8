/** `mixdownScene` of ten minutes of stereo sound from four strips, in headless Chromium. */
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
    await page.goto(`${url}bench/pages/sequencer-mixdown.html`);
    await page.waitForFunction('typeof window.mixdownBench === "function"', undefined, { timeout: 60_000 });
    return (await page.evaluate('window.mixdownBench()')) as Record<string, number>;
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
    name: 'sequencer mixdown: 10 min of stereo from four strips, decoding included',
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
