/** Opens the built app in headless Chromium and keeps the console errors it reports. */
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium';
import { shotOf, shotPixels } from './screenshots';

export interface AppPage {
  browser: Browser;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

export async function openApp(query = '', viewport = { width: 1280, height: 800 }): Promise<AppPage> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${inject('baseUrl')}${query}`);
  return { browser, page, errors, close: () => browser.close() };
}

/** The app at factory start-up with its 3D view built and start-up recovery settled. */
export async function openReadyApp(query = '?factory-startup'): Promise<AppPage> {
  const app = await openApp(query);
  await app.page.waitForSelector('.view3d');
  await app.page.evaluate(() => (window as unknown as { appReady: Promise<void> }).appReady);
  return app;
}

/** The ready app with the pointer over the first 3D view's centre, where its keys are taken. */
export async function openAppOverView(): Promise<AppPage> {
  const app = await openReadyApp();
  const r = await viewRect(app.page);
  await app.page.mouse.move(r.x + r.w / 2, r.y + r.h / 2);
  return app;
}

/** The first 3D view's rectangle in the page. */
export function viewRect(page: Page): Promise<{ x: number; y: number; w: number; h: number }> {
  return page
    .locator('.view3d')
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height };
    });
}

/** The colour of one screenshot pixel. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const d = shotPixels(await shotOf(page, { x, y, width: 1, height: 1 })).data;
  return [d[0]!, d[1]!, d[2]!];
}
