/** The app on a touch device (a touch screen and the Android web view's user agent) and finger input through CDP. */
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, chromiumPath } from './chromium';

export const ANDROID_WEBVIEW_UA =
  'Mozilla/5.0 (Linux; Android 13; SM-X700 Build/TP1A.220624.014; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Safari/537.36';

export interface TabletPage {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

export async function openTablet(viewport = { width: 1280, height: 800 }): Promise<TabletPage> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  const context = await browser.newContext({
    viewport,
    hasTouch: true,
    isMobile: false,
    userAgent: ANDROID_WEBVIEW_UA,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  const cdp = await context.newCDPSession(page);
  // A finger is the primary pointer, as on the device: `(pointer: coarse)` holds.
  await cdp.send('Emulation.setEmulatedMedia', {
    features: [
      { name: 'pointer', value: 'coarse' },
      { name: 'any-pointer', value: 'coarse' },
    ],
  });
  await page.goto(`${inject('baseUrl')}?factory-startup`);
  await page.waitForSelector('.view3d');
  await page.evaluate(() => (window as unknown as { appReady: Promise<void> }).appReady);
  return { browser, page, cdp, errors };
}

export type Point = { x: number; y: number };

/** Fingers down at their first places, through every step together, then all lifted. */
export async function fingers(cdp: CDPSession, paths: Point[][]): Promise<void> {
  const at = (step: number) => paths.map((path, id) => ({ ...(path[step] ?? path.at(-1)!), id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const steps = Math.max(...paths.map((p) => p.length));
  for (let s = 1; s < steps; s++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(s) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A first finger down and along `first`, then a second one landing where `second` starts; both
 * then move along the rest of their paths together, and both lift.
 */
export async function staggeredFingers(cdp: CDPSession, first: Point[], second: Point[]): Promise<void> {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: (Point & { id: number })[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', [{ ...first[0]!, id: 0 }]);
  for (const p of first.slice(1)) await send('touchMove', [{ ...p, id: 0 }]);
  const held = first.at(-1)!;
  await send('touchStart', [
    { ...held, id: 0 },
    { ...second[0]!, id: 1 },
  ]);
  let last: (Point & { id: number })[] = [];
  for (const p of second.slice(1)) {
    const d = { x: p.x - second[0]!.x, y: p.y - second[0]!.y };
    last = [
      { x: held.x + d.x, y: held.y + d.y, id: 0 },
      { ...p, id: 1 },
    ];
    await send('touchMove', last);
  }
  // The fingers rest before they lift: lifted moving, the browser flings the page on, and takes
  // the next tap (the next test's first) as the fling's stop instead of a tap.
  await new Promise((done) => setTimeout(done, FLING_REST_MS));
  if (last.length > 0) await send('touchMove', last);
  await send('touchEnd', []);
}

/** How long fingers rest before a lift that must not fling. */
const FLING_REST_MS = 150;

/** One finger down, held still until `ms` has passed on the page, then lifted. */
export async function holdFinger(page: Page, cdp: CDPSession, at: Point, ms: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 0 }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A straight path in ten steps. */
export function line(from: Point, dx: number, dy: number, steps = 10): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + (dx * i) / steps,
    y: from.y + (dy * i) / steps,
  }));
}

export async function tap(page: Page, selector: string, hasText?: RegExp): Promise<void> {
  const target = page.locator(selector, hasText ? { hasText } : {}).last();
  // On a phone the control may lie along a row that scrolls.
  await target.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} ${hasText ?? ''} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function tapMenuRow(page: Page, label: string): Promise<void> {
  const row = page.locator('.menu .menu-row', {
    has: page.locator('.menu-label', { hasText: new RegExp(`^${label}$`) }),
  });
  const box = await row.last().boundingBox();
  if (!box) throw new Error(`no menu row ${label}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The cube's location, whether a modal operator runs, and the top undo step. */
export const CUBE = `(() => {
  const app = window.app;
  const cube = Object.values(app.doc.objects).find((o) => o.name === 'Cube');
  return { location: [...cube.location], scale: [...cube.scale], modal: app.modal !== null, top: app.undo.history.at(-1).label };
})()`;

export type CubeState = { location: number[]; scale: number[]; modal: boolean; top: string };

/** Where a world point of the active 3D view lies on the page. */
export function onPage(page: Page, p: [number, number, number] = [0, 0, 0]): Promise<Point> {
  type Vec = { x: number; y: number; z: number };
  type Area = { editor: unknown };
  type Win = { app: { activeArea: Area | null; hoverArea: Area | null } };
  return page.evaluate((q) => {
    const { app } = window as unknown as Win;
    // Fingers never hover: the first 3D view's area is entered as a pointer would.
    if (!app.activeArea && !app.hoverArea)
      document.querySelector('.view3d')?.closest('.area')?.dispatchEvent(new PointerEvent('pointerenter'));
    const view = (app.activeArea ?? app.hoverArea)!.editor as {
      el: HTMLElement;
      nav: { pivot: { constructor: new (x: number, y: number, z: number) => Vec } };
      project(p: Vec): { x: number; y: number };
    };
    const V = view.nav.pivot.constructor;
    const s = view.project(new V(q[0], q[1], q[2]));
    const r = view.el.getBoundingClientRect();
    return { x: Math.round(s.x + r.left), y: Math.round(s.y + r.top) };
  }, p);
}
