/**
 * Viewport frame costs in headless Chromium over the built app. Software WebGL makes absolute
 * times meaningless, so each figure is a ratio to the frame of an empty scene.
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import type { Benchmark } from './harness';

interface Session {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

let session: Promise<Session> | null = null;

async function open(): Promise<Session> {
  await build({ logLevel: 'warn', build: { outDir: 'dist-bench', emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: 'dist-bench' },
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

/** Milliseconds from navigation until the default scene has been drawn once. */
async function firstFrame(page: Page): Promise<number> {
  return page.evaluate(
    'window.appReady.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))).then(() => performance.now())',
  ) as Promise<number>;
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

const SET_SCENE = `(n) => {
  const app = window.app;
  const doc = app.doc;
  const cube = Object.values(doc.objects).find((o) => o.type === 'MESH') ?? null;
  const template = cube ? JSON.parse(JSON.stringify({ ...cube, animation_data: null })) : null;
  for (const id of doc.object_order) delete doc.objects[id];
  doc.object_order = [];
  for (const c of Object.values(doc.collections)) c.objects = [];
  const target = Object.values(doc.collections)[1] ?? Object.values(doc.collections)[0];
  for (let i = 0; i < n && template; i++) {
    const id = 'bench' + i;
    doc.objects[id] = { ...template, id, name: 'Cube' + i, select: false, location: [(i % 32) * 3 - 48, Math.floor(i / 32) * 3 - 48, 0] };
    doc.object_order.push(id);
    target.objects.push(id);
  }
  app.changed('doc');
}`;

/** Mean interval of frames that each redraw the views, over `count` frames. */
function frameTime(page: Page, count = 40): Promise<number> {
  return page.evaluate(`(${FRAME_TIME})(${count})`) as Promise<number>;
}

async function setScene(page: Page, cubes: number): Promise<void> {
  await page.evaluate(`(${SET_SCENE})(${cubes})`);
}

function sessionOnce(): Promise<Session> {
  session ??= open();
  return session;
}

let emptyFrame = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'viewport: navigation to first drawn frame / empty-scene frame',
    run: async () => {
      const { page } = await sessionOnce();
      const first = await firstFrame(page);
      await setScene(page, 0);
      emptyFrame = await frameTime(page);
      return { value: first / emptyFrame, unit: '×' };
    },
  },
  {
    name: 'viewport: frame of 1,000 cubes / empty-scene frame',
    run: async () => {
      const s = await sessionOnce();
      await setScene(s.page, 1000);
      const busy = await frameTime(s.page);
      await s.close();
      return { value: busy / emptyFrame, unit: '×' };
    },
  },
];
