/** The built app in headless Chromium for frame-time benchmarks, and the in-page frame timer. */
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

export interface AppSession {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/**
 * Builds the app into `outDir`, serves it and opens it at factory start-up. `BENCH_PREBUILT=1`
 * serves what an earlier run built there (to compare builds, or to repeat a run), as does
 * `prebuilt`. `init` runs in the page before the app's own scripts.
 */
export async function openAppSession(
  outDir = 'dist-bench',
  options: { minify?: boolean; init?: string; prebuilt?: boolean } = {},
): Promise<AppSession> {
  if (process.env.BENCH_PREBUILT !== '1' && options.prebuilt !== true)
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: options.minify ?? true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report an address');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  if (options.init) await page.addInitScript(options.init);
  await page.goto(`${url}?factory-startup`);
  return {
    browser,
    page,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

// In-page code is passed as text: the TypeScript loader would otherwise decorate its functions
// with helpers the page does not have.
const FRAME_TIME = `async (n) => {
  const app = window.app;
  const times = [];
  await new Promise((done) => {
    const step = (t) => {
      times.push(t);
      if (times.length > n) return done();
      app.changed('doc');
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return (times[times.length - 1] - times[1]) / (times.length - 2);
}`;

/** Mean interval of frames that each redraw the views, over `count` frames. */
export function frameTime(page: Page, count = 40): Promise<number> {
  return page.evaluate(`(${FRAME_TIME})(${count})`) as Promise<number>;
}
