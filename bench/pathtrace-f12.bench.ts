/**
 * A path-traced F12 of the default scene at 1920 × 1080 in headless Chromium on the software GPU,
 * with the whole app: the longest gap between two animation frames the page drew while it
 * rendered (the second render: the first compiles the tracer), and the time from Esc, pressed 3 s
 * into a third render, until "Render cancelled" is reported. Each figure with its goal.
 */
import type { Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { runAppBench } from './page-bench';

/** Records animation frame times, key presses and reports in the page. */
const RECORDER = `(() => {
  const rec = { frames: [], keys: {}, reports: [] };
  window.__bench = rec;
  window.addEventListener('keydown', (e) => { rec.keys[e.key] = performance.now(); }, true);
  let seen = 0;
  const tick = (t) => {
    rec.frames.push(t);
    const reports = window.app.reports;
    for (; seen < reports.length; seen++) rec.reports.push({ at: performance.now(), message: reports[seen].message });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Recorded {
  frames: number[];
  keys: Record<string, number>;
  reports: { at: number; message: string }[];
}

const recorded = (page: Page) => page.evaluate('window.__bench') as Promise<Recorded>;

async function waitForReport(page: Page, pattern: RegExp, timeout: number): Promise<Recorded['reports'][0]> {
  const end = Date.now() + timeout;
  for (;;) {
    const found = (await recorded(page)).reports.find((r) => pattern.test(r.message));
    if (found) return found;
    if (Date.now() > end) throw new Error(`no report matching ${pattern} within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function longestGap(frames: readonly number[], from: number, to: number): number {
  let max = 0;
  let last = from;
  for (const t of frames) {
    if (t < from) continue;
    if (t > to) break;
    max = Math.max(max, t - last);
    last = t;
  }
  return Math.max(max, to - last);
}

async function measure(page: Page): Promise<Record<string, number>> {
  await page.evaluate(RECORDER);
  await page.evaluate(`(() => {
    const app = window.app;
    Object.assign(app.doc.scene.render, {
      engine: 'PATHTRACE', resolution_x: 1920, resolution_y: 1080, resolution_percentage: 100, samples: 4,
    });
    app.changed('doc');
  })()`);
  const view = await page.locator('.view3d').first().boundingBox();
  if (!view) throw new Error('no 3D view');
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.keyboard.press('F12');
  await waitForReport(page, /^Render finished in /, 600_000);
  await page.evaluate('window.__bench.reports.length = 0; window.__bench.frames.length = 0');
  await page.keyboard.press('F12');
  const finished = await waitForReport(page, /^Render finished in /, 600_000);
  let r = await recorded(page);
  const gap = longestGap(r.frames, r.keys.F12!, finished.at);
  const renderMs = finished.at - r.keys.F12!;

  await page.evaluate('window.__bench.reports.length = 0');
  await page.keyboard.press('F12');
  await page.waitForTimeout(3000);
  await page.keyboard.press('Escape');
  const cancelled = await waitForReport(page, /^Render cancelled/, 120_000);
  r = await recorded(page);
  return { gap, renderMs, esc: cancelled.at - r.keys.Escape! };
}

let figures: Promise<Record<string, number>> | null = null;
const once = () => {
  figures ??= runAppBench(measure);
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'path-traced F12 at 1920 × 1080, 4 samples: longest gap between drawn frames',
    run: async () => {
      const f = await once();
      return { value: f.gap!, unit: `ms (goal ≤ 200 ms; render ${(f.renderMs! / 1000).toFixed(1)} s)` };
    },
  },
  {
    name: 'path-traced F12: Esc 3 s into the render to "Render cancelled"',
    run: async () => ({ value: (await once()).esc!, unit: 'ms (goal ≤ 500 ms)' }),
  },
];
