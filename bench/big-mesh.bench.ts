/**
 * Big meshes in the whole app, headless Chromium on the software GPU: main-thread time per step
 * (the CPU profiler's samples of scripts, their GL calls and garbage collection, the idle page's
 * rate taken off; a GL call that waits on the GPU process counts, as it blocks the page) on
 * waved grids at 25 k, 100 k and 400 k vertices for the edit-mode steps, with a box selection of
 * about 17 % of the vertices, and one Sculpt Draw dab at 250 k and 1 M vertices.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { runAppBench } from './page-bench';

interface AppWindow {
  app: {
    run(id: string, props?: Record<string, unknown>, opts?: Record<string, unknown>): string;
    changed(what: string): void;
    evaluate(): void;
    doc: { mode: string; meshes: Record<string, { positions: Float32Array; normals: Float32Array }> };
    activeObject: { data: string } | null;
  };
}

/** Subdivisions per side of a grid with about the vertex count. */
const SIDES: Record<string, number> = { '25k': 157, '100k': 315, '250k': 499, '400k': 631, '1M': 999 };

/** `BIG_MESH_SIZES=100k` measures one size of the edit steps only. */
const EDIT_SIZES = (process.env.BIG_MESH_SIZES?.split(',') ?? ['25k', '100k', '400k']).filter(
  (s) => s in SIDES,
);
/** `BIG_MESH_SCULPT=0` leaves the sculpt dabs out. */
const SCULPT_SIZES = process.env.BIG_MESH_SCULPT === '0' ? [] : ['250k', '1M'];

/** `BIG_MESH_SMOOTH=1` shades the grids smooth, so every move rewrites the shared corner normals too. */
const SMOOTH = process.env.BIG_MESH_SMOOTH === '1';

/** `BIG_MESH_REDRAG=1` also measures the moves of a second drag, which finds the first drag's memory. */
const REDRAG = process.env.BIG_MESH_REDRAG === '1';

/** `BIG_MESH_PROFILE=dir` keeps each edit step's CPU profile there, as `step@size.cpuprofile`. */
const PROFILE_DIR = process.env.BIG_MESH_PROFILE;

const EDIT_STEPS = [
  'G move',
  'G confirm',
  ...(REDRAG ? ['G move, next drag'] : []),
  'E start',
  'Ctrl Z after extrude',
  'Tab',
  'A',
  'box select',
];

const GOALS: Record<string, Partial<Record<string, number>>> = {
  'G move': { '100k': 16, '400k': 50 },
  'G move, next drag': { '100k': 16, '400k': 50 },
  'G confirm': { '100k': 150 },
  'E start': { '100k': 150 },
  'Ctrl Z after extrude': { '100k': 150 },
  Tab: { '100k': 150 },
  A: { '100k': 150 },
  'Sculpt dab': { '1M': 30 },
};

interface Profile {
  nodes: { id: number; callFrame: { functionName: string } }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Milliseconds of the profile's samples in the page's own work: scripts, the GL calls they make
 * and garbage collection. Idle samples and the browser's own "(program)" work (compositing the
 * page, which swings by hundreds of milliseconds on a loaded machine) are left out.
 */
function busyMs(profile: Profile): number {
  const skip = new Set(['(idle)', '(program)']);
  const idle = new Set(profile.nodes.filter((n) => skip.has(n.callFrame.functionName)).map((n) => n.id));
  let us = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    if (!idle.has(profile.samples[i]!)) us += profile.timeDeltas[i] ?? 0;
  }
  return us / 1000;
}

/** `BIG_MESH_TRACE=dir` also keeps each edit step's trace there, with garbage collection events, as `step@size.json`. */
const TRACE_DIR = process.env.BIG_MESH_TRACE;

/** `BIG_MESH_HEAP=dir` also keeps each edit step's sampled allocations there, as `step@size.heapprofile`. */
const HEAP_DIR = process.env.BIG_MESH_HEAP;

async function profiled(
  cdp: CDPSession,
  run: () => Promise<void>,
  keepAs?: string,
  page?: Page,
): Promise<number> {
  const browser = TRACE_DIR && keepAs && page ? page.context().browser() : null;
  if (browser) {
    mkdirSync(TRACE_DIR!, { recursive: true });
    await browser.startTracing(page, {
      path: join(TRACE_DIR!, `${keepAs}.json`),
      categories: ['v8', 'disabled-by-default-v8.gc', 'devtools.timeline'],
    });
  }
  const heap = HEAP_DIR && keepAs;
  if (heap)
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  if (browser) await browser.stopTracing();
  if (heap) {
    const sampled = await cdp.send('HeapProfiler.stopSampling');
    mkdirSync(HEAP_DIR!, { recursive: true });
    writeFileSync(join(HEAP_DIR!, `${keepAs}.heapprofile`), JSON.stringify(sampled.profile));
  }
  if (PROFILE_DIR && keepAs) {
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(join(PROFILE_DIR, `${keepAs}.cpuprofile`), JSON.stringify(profile));
  }
  return busyMs(profile);
}

const SETTLE_MS = 400;

const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/** Until the step's frames are drawn and the page answers again. */
async function settle(page: Page): Promise<void> {
  await frames(page);
  await page.waitForTimeout(SETTLE_MS);
  await frames(page);
}

/** Main-thread milliseconds of one step, until the page has drawn and idles again. */
async function timed(
  page: Page,
  cdp: CDPSession,
  idleMs: number,
  step: () => Promise<void>,
  keepAs?: string,
): Promise<number> {
  const ms = await profiled(
    cdp,
    async () => {
      await step();
      await settle(page);
    },
    keepAs,
    page,
  );
  return Math.max(0, ms - idleMs);
}

/** The idle page's busy time over one settle: the least of a few, as start-up work may still run. */
async function idleRate(page: Page, cdp: CDPSession): Promise<number> {
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 3; i++) least = Math.min(least, await profiled(cdp, () => settle(page)));
  return least;
}

/** A waved grid of about `size` vertices, alone in the view, seen from the top and framed. */
async function addGrid(page: Page, size: string): Promise<void> {
  await page.evaluate(
    ([side, smooth]) => {
      const app = (window as unknown as AppWindow).app;
      app.run('object.select_all', { action: 'SELECT' });
      app.run('object.delete', {}, { invoke: false });
      app.run('mesh.primitive_grid_add', { x_subdivisions: side, y_subdivisions: side, size: 2 });
      const mesh = app.doc.meshes[app.activeObject!.data]!;
      const p = mesh.positions.slice();
      for (let i = 0; i < p.length; i += 3) p[i + 2] = 0.05 * Math.sin(9 * p[i]!) * Math.cos(7 * p[i + 1]!);
      mesh.positions = p;
      app.changed('geometry');
      // The new grid counts as selected once evaluated.
      if (smooth) app.evaluate();
      if (smooth && app.run('object.shade_smooth') !== 'FINISHED') throw new Error('Shade Smooth failed');
    },
    [SIDES[size]!, SMOOTH] as const,
  );
  const view = await viewBox(page);
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.keyboard.press('Numpad7');
  await page.keyboard.press('Home');
  await settle(page);
}

async function viewBox(page: Page) {
  const view = await page.locator('.view3d').first().boundingBox();
  if (!view) throw new Error('no 3D view');
  return view;
}

function selectedShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const app = (window as unknown as AppWindow).app;
    const mesh = app.doc.meshes[app.activeObject!.data] as unknown as { select_vert?: Uint8Array };
    const sel = mesh.select_vert ?? new Uint8Array(0);
    let n = 0;
    for (const s of sel) n += s;
    return n / Math.max(1, sel.length);
  });
}

async function editSteps(page: Page, cdp: CDPSession, size: string): Promise<Record<string, number>> {
  await addGrid(page, size);
  const view = await viewBox(page);
  const cx = view.x + view.width / 2;
  const cy = view.y + view.height / 2;
  await page.mouse.move(cx, cy);
  const idle = await idleRate(page, cdp);
  const out: Record<string, number> = {};
  out.Tab = await timed(page, cdp, idle, () => page.keyboard.press('Tab'), `Tab@${size}`);
  await page.keyboard.press('Alt+A');
  await settle(page);
  out.A = await timed(page, cdp, idle, () => page.keyboard.press('A'));
  await page.keyboard.press('Alt+A');
  await settle(page);
  // A box over about 17 % of the framed grid, which fills the view's height.
  const half = view.height * 0.13;
  const left = cx - half;
  const top = cy - half;
  await page.mouse.move(left, top);
  out['box select'] = await timed(
    page,
    cdp,
    idle,
    async () => {
      await page.mouse.down();
      await page.mouse.move(left + 2 * half, top + 2 * half, { steps: 4 });
      await page.mouse.up();
    },
    `box select@${size}`,
  );
  console.error(size, 'selected', await selectedShare(page));
  await page.mouse.move(cx, cy);
  await settle(page);
  await page.keyboard.press('G');
  await settle(page);
  await page.mouse.move(cx + 10, cy + 10);
  await settle(page);
  out['G move'] = await medianMove(
    page,
    cdp,
    idle,
    (i) => [cx + 20 + 8 * i, cy + 15 + 5 * i],
    `G move`,
    size,
  );
  out['G confirm'] = await timed(page, cdp, idle, () => page.keyboard.press('Enter'), `G confirm@${size}`);
  if (REDRAG) out['G move, next drag'] = await nextDrag(page, cdp, idle, cx, cy, size);
  out['E start'] = await timed(page, cdp, idle, () => page.keyboard.press('E'), `E start@${size}`);
  await page.mouse.move(cx - 20, cy - 20, { steps: 2 });
  await page.keyboard.press('Enter');
  await settle(page);
  out['Ctrl Z after extrude'] = await timed(
    page,
    cdp,
    idle,
    () => page.keyboard.press('Control+Z'),
    `Ctrl Z after extrude@${size}`,
  );
  await page.keyboard.press('Tab');
  await settle(page);
  return out;
}

/** The median pointer move of a second drag, confirmed, from the first steps on. */
async function nextDrag(page: Page, cdp: CDPSession, idle: number, cx: number, cy: number, size: string) {
  await settle(page);
  await page.keyboard.press('G');
  await settle(page);
  const move = await medianMove(
    page,
    cdp,
    idle,
    (i) => [cx + 40 - 8 * i, cy + 40 - 5 * i],
    'G move, next drag',
    size,
  );
  await page.keyboard.press('Enter');
  await settle(page);
  return move;
}

/** The median of five timed pointer moves to `at(0…4)`. */
async function medianMove(
  page: Page,
  cdp: CDPSession,
  idle: number,
  at: (i: number) => [number, number],
  label: string,
  size: string,
): Promise<number> {
  const moves: number[] = [];
  for (let i = 0; i < 5; i++) {
    const [x, y] = at(i);
    moves.push(await timed(page, cdp, idle, () => page.mouse.move(x, y), `${label} ${i}@${size}`));
  }
  moves.sort((a, b) => a - b);
  return moves[2]!;
}

async function sculptDab(page: Page, cdp: CDPSession, size: string): Promise<number> {
  await addGrid(page, size);
  await page.evaluate(() => (window as unknown as AppWindow).app.run('object.mode_set', { mode: 'SCULPT' }));
  await settle(page);
  const view = await viewBox(page);
  const cx = view.x + view.width / 2;
  const cy = view.y + view.height / 2;
  await page.mouse.move(cx, cy);
  const idle = await idleRate(page, cdp);
  // A first stroke sets the stroke up (private arrays, caches); the figure is of the dabs after.
  await page.mouse.down();
  await page.mouse.move(cx + 5, cy, { steps: 2 });
  await page.mouse.up();
  await settle(page);
  await page.mouse.down();
  await settle(page);
  const dabs: number[] = [];
  for (let i = 0; i < 5; i++) {
    dabs.push(await timed(page, cdp, idle, () => page.mouse.move(cx + 12 * (i + 1), cy + 3 * i)));
  }
  await page.mouse.up();
  await page.evaluate(() => (window as unknown as AppWindow).app.run('object.mode_set', { mode: 'OBJECT' }));
  await settle(page);
  dabs.sort((a, b) => a - b);
  return dabs[2]!;
}

async function measure(page: Page): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  if (HEAP_DIR) await cdp.send('HeapProfiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const out: Record<string, number> = {};
  for (const size of EDIT_SIZES) {
    const steps = await editSteps(page, cdp, size);
    for (const [step, ms] of Object.entries(steps)) out[`${step}@${size}`] = ms;
    console.error(size, JSON.stringify(steps));
  }
  for (const size of SCULPT_SIZES) {
    out[`Sculpt dab@${size}`] = await sculptDab(page, cdp, size);
    console.error(size, out[`Sculpt dab@${size}`]);
  }
  return out;
}

let figures: Promise<Record<string, number>> | null = null;
const once = () => {
  figures ??= runAppBench(measure);
  return figures;
};

function figure(step: string, size: string): Benchmark {
  const goal = GOALS[step]?.[size];
  return {
    name: `Big mesh, ${step} at ${size} vertices: main-thread time`,
    run: async () => ({
      value: (await once())[`${step}@${size}`]!,
      unit: goal === undefined ? 'ms' : `ms (goal ≤ ${goal} ms)`,
    }),
  };
}

export const benchmarks: Benchmark[] = [
  ...EDIT_STEPS.flatMap((step) => EDIT_SIZES.map((size) => figure(step, size))),
  ...SCULPT_SIZES.map((size) => figure('Sculpt dab', size)),
];
