/** Runs an in-page benchmark: a Vite server over the sources, a headless Chromium page, one call. */
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

export async function runPageBench(page: string, fn: string): Promise<Record<string, number>> {
  const server = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const tab = await browser.newPage();
    await tab.goto(`${url}bench/pages/${page}`);
    await tab.waitForFunction(`typeof window.${fn} === "function"`, undefined, { timeout: 60_000 });
    return (await tab.evaluate(`window.${fn}()`)) as Record<string, number>;
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Runs a benchmark that drives the whole app as a user would: a Vite server over the sources, the
 * app at factory start-up in a headless Chromium page, and `fn` given that page once it is ready.
 */
export async function runAppBench<T>(fn: (page: Page) => Promise<T>): Promise<T> {
  const server = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const tab = await context.newPage();
    await tab.goto(`${url}?factory-startup`);
    await tab.waitForSelector('.view3d', { timeout: 180_000 });
    await tab.evaluate(() => (window as unknown as { appReady: Promise<void> }).appReady);
    return await fn(tab);
  } finally {
    await browser.close();
    await server.close();
  }
}
