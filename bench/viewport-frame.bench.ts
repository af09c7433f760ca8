/**
 * Viewport frame costs in headless Chromium over the built app. Software WebGL makes absolute
 * times meaningless, so each figure is a ratio to the frame of an empty scene.
 */
import type { Page } from 'playwright-core';
import { type AppSession, frameTime, openAppSession } from './app-session';
import type { Benchmark } from './harness';

/**
 * Both entries drive one browser page, opened on first demand and shared through this promise.
 * They depend on their order: the first measures the page's start, empties the scene and stores
 * emptyFrame, which the second divides by before it closes the session. Nothing that needs the
 * page can run after that, since the promise still leads to the closed session.
 */
let session: Promise<AppSession> | null = null;

/** Milliseconds from navigation until the default scene has been drawn once. */
async function firstFrame(page: Page): Promise<number> {
  // The first animation callback runs before its frame is painted, so a second one is awaited to
  // let that frame finish. In a page, performance.now counts from the start of navigation.
  return page.evaluate(
    'window.appReady.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))).then(() => performance.now())',
  ) as Promise<number>;
}

/**
 * Kept as source text because it runs inside the page, where it can reach window.app and its
 * argument but no name from this module.
 */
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

async function setScene(page: Page, cubes: number): Promise<void> {
  await page.evaluate(`(${SET_SCENE})(${cubes})`);
}

function sessionOnce(): Promise<AppSession> {
  // Storing the promise rather than the awaited session lets callers that overlap share one
  // launch.
  session ??= openAppSession();
  return session;
}

let emptyFrame = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'viewport: navigation to first drawn frame / empty-scene frame',
    run: async () => {
      const { page } = await sessionOnce();
      // This must come before the scene is changed or timed, as the time spent on that would count
      // towards the figure.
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
