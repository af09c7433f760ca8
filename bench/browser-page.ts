/** Runs the measuring function of a page under bench/pages in headless Chromium over the dev server. */
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

/**
 * Opens `bench/pages/<page>`, waits for the page to publish `window.<entry>` and returns what that
 * function resolves to.
 */
export async function runBenchPage<T>(
  page: string,
  entry: string,
  viewport?: { width: number; height: number },
): Promise<T> {
  const server = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const tab = await browser.newPage(viewport ? { viewport } : {});
    await tab.goto(`${url}bench/pages/${page}`);
    await tab.waitForFunction(`typeof window.${entry} === "function"`, undefined, { timeout: 60_000 });
    return (await tab.evaluate(`window.${entry}()`)) as T;
  } finally {
    await browser.close();
    await server.close();
  }
}
