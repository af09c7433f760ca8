/**
 * Whether the page stays alive while it renders, in headless Chromium on the software GPU with the
 * whole app: F12 of the default scene at 1920 × 1080 (the longest main-thread task by the Long
 * Tasks API, the time from the key to the first progress in the render window), Esc 1.5 s into a
 * second F12 (the time until "Render cancelled" is reported), and the switch of a 3D view to
 * Rendered shading with the path tracer (the longest task until its first sample shows).
 */
import type { Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { runAppBench } from './page-bench';

/** Starts recording long tasks, key presses, render window progress and reports in the page. */
const RECORDER = `(() => {
  const rec = { tasks: [], keys: {}, progressAt: 0, reports: [], info: [] };
  window.__bench = rec;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: false });
  window.addEventListener('keydown', (e) => { rec.keys[e.key] = performance.now(); }, true);
  let seen = 0;
  const tick = () => {
    const meta = document.querySelector('.rf-window .ie-meta');
    if (!rec.progressAt && meta && /Sample|Rendering|Simulating/.test(meta.textContent || '')) {
      rec.progressAt = performance.now();
    }
    const reports = window.app.reports;
    for (; seen < reports.length; seen++) rec.reports.push({ at: performance.now(), message: reports[seen].message });
    const line = document.querySelector('.view3d .v3d-render-info');
    const text = line ? line.textContent : '';
    if (text && rec.info[rec.info.length - 1]?.text !== text) rec.info.push({ at: performance.now(), text });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Recorded {
  tasks: { start: number; duration: number }[];
  keys: Record<string, number>;
  progressAt: number;
  reports: { at: number; message: string }[];
  info: { at: number; text: string }[];
}

const recorded = (page: Page) => page.evaluate('window.__bench') as Promise<Recorded>;

function longest(tasks: Recorded['tasks'], from: number, to: number): number {
  let max = 0;
  for (const t of tasks) if (t.start + t.duration >= from && t.start <= to) max = Math.max(max, t.duration);
  return max;
}

async function waitForReport(page: Page, pattern: RegExp, timeout: number): Promise<Recorded['reports'][0]> {
  const end = Date.now() + timeout;
  for (;;) {
    const found = (await recorded(page)).reports.find((r) => pattern.test(r.message));
    if (found) return found;
    if (Date.now() > end) throw new Error(`no report matching ${pattern} within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function measure(page: Page): Promise<Record<string, number>> {
  await page.evaluate(RECORDER);
  const view = await page.locator('.view3d').first().boundingBox();
  if (!view) throw new Error('no 3D view');
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);

  // A first render compiles the raster programs; the figures are of the second and third.
  await page.keyboard.press('F12');
  await waitForReport(page, /^Render finished in /, 300_000);
  await page.evaluate(
    'window.__bench.reports.length = 0; window.__bench.tasks.length = 0; window.__bench.progressAt = 0',
  );
  await page.keyboard.press('F12');
  const finished = await waitForReport(page, /^Render finished in /, 300_000);
  let r = await recorded(page);
  const f12 = r.keys.F12!;
  const f12Longest = longest(r.tasks, f12, finished.at);
  const firstProgress = r.progressAt ? r.progressAt - f12 : Number.POSITIVE_INFINITY;
  const renderMs = finished.at - f12;

  await page.evaluate('window.__bench.reports.length = 0');
  await page.keyboard.press('F12');
  await page.waitForTimeout(1500);
  await page.keyboard.press('Escape');
  const cancelled = await waitForReport(page, /^Render cancelled/, 60_000);
  r = await recorded(page);
  const escLatency = cancelled.at - r.keys.Escape!;

  // Back to the 3D view, then Rendered shading with the path tracer.
  await page.keyboard.press('Escape');
  await page.evaluate(`(() => {
    window.__bench.tasks.length = 0;
    window.__bench.info.length = 0;
    const app = window.app;
    Object.assign(app.doc.scene.render, { engine: 'PATHTRACE', preview_samples: 2 });
    app.changed('doc');
  })()`);
  const switchAt = (await page.evaluate('performance.now()')) as number;
  await page
    .locator('.area-header button[data-tip^="Viewport Shading"][data-tip$="Display render preview"]')
    .first()
    .click();
  const end = Date.now() + 400_000;
  let sampled: number | null = null;
  while (Date.now() < end && sampled === null) {
    await page.waitForTimeout(250);
    r = await recorded(page);
    sampled = r.info.find((i) => /^Path Tracing Sample [1-9]/.test(i.text))?.at ?? null;
  }
  r = await recorded(page);
  const compiling = r.info.some((i) => i.text === 'Compiling shaders…');
  const switchLongest = longest(r.tasks, switchAt, sampled ?? Number.POSITIVE_INFINITY);
  return {
    f12Longest,
    firstProgress,
    renderMs,
    escLatency,
    switchLongest,
    firstSample: sampled === null ? Number.POSITIVE_INFINITY : sampled - switchAt,
    compiling: compiling ? 1 : 0,
  };
}

let figures: Promise<Record<string, number>> | null = null;
const once = () => {
  figures ??= runAppBench(measure);
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'F12 of the default scene at 1920 × 1080: longest main-thread task',
    run: async () => {
      const f = await once();
      return { value: f.f12Longest!, unit: `ms (render ${(f.renderMs! / 1000).toFixed(1)} s)` };
    },
  },
  {
    name: 'F12 of the default scene: key to first progress in the render window',
    run: async () => ({ value: (await once()).firstProgress!, unit: 'ms' }),
  },
  {
    name: 'Esc 1.5 s into a render: key to "Render cancelled"',
    run: async () => ({ value: (await once()).escLatency!, unit: 'ms (goal ≤ 500 ms)' }),
  },
  {
    name: 'Rendered shading with the path tracer: longest main-thread task until the first sample',
    run: async () => {
      const f = await once();
      return {
        value: f.switchLongest!,
        unit: `ms (goal ≤ 500 ms; first sample after ${(f.firstSample! / 1000).toFixed(1)} s; "Compiling shaders…" ${f.compiling ? 'shown' : 'not shown'})`,
      };
    },
  },
];
