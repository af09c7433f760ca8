/**
 * Fixed frame cost of the 3D view in the built app in headless Chromium, against a plain three.js
 * page (bench/pages/plain-orbit.html) that draws the same cubes and lights through the same
 * camera on a canvas of the view's size, both open in the same run. Figures are main-thread
 * milliseconds (Chromium's task time) per middle-button orbit move, each move followed by the
 * frame it asked for, less the same wait with nothing done, read once over a round's moves; the ratio is app / plain, the median
 * of a few rounds that alternate between the two pages, with the rounds' upper quartile beside it to show how
 * steadily it holds. Also: draw calls of an idle view and of
 * one orbit frame, main-thread time of the app left alone, and one object of 20,000 moved with G,
 * per pointer move.
 * `ORBIT_PROFILE=1` builds the app unminified and prints the top functions of Chromium's CPU
 * profile over orbit frames of each scene (`ORBIT_PROFILE_FN=name`: and who calls that one);
 * `ORBIT_PROFILE_DIR=folder` also keeps each profile there as a `.cpuprofile` file; `ORBIT_PROFILE_MOVES=n` profiles n moves (20);
 * `ORBIT_ROUNDS=n` sets the rounds (15), `ORBIT_MOVES=n` the moves of each (24), `ORBIT_ROUNDS_LOG=1` prints each round's two figures, `ORBIT_CUBES=1000` picks the cube scenes (empty: the default scene only), `ORBIT_MOVE=0` leaves
 * out the move; `ORBIT_WARM_MOVES=n` orbits each page n times before the rounds (60: most of the frame code of
 * either page still runs unoptimised then; some 300 bring the app's to the optimising tier); `ORBIT_BASE_DIR=folder` also orbits an app built there earlier in the same rounds,
 * each of its moves against the same plain figure, to compare builds under the same load; `ORBIT_TOOL=0` leaves out the default scene orbited with the Move tool's gizmo; `ORBIT_APP_DIR=folder` measures an app built there earlier, to compare builds.
 * `ORBIT_TRACE=1` prints where the main thread spends an orbit frame by trace event (script,
 * style, layout, paint, compositing), self time per frame, with the style and layout forced
 * by script (read after a write) apart.
 * `ORBIT_CALLS=1` prints the script functions an orbit frame calls, counted by V8's coverage over
 * moves after the rounds: a figure of the frame's work that does not drift with the machine's speed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { type AppSession, openAppSession } from './app-session';
import type { Benchmark } from './harness';
import { median, quantile, settle, TaskMeter } from './task-meter';

const PROFILE = process.env.ORBIT_PROFILE === '1';
/** Orbit moves a profile covers (`ORBIT_PROFILE_MOVES`): more for a finer split of a frame. */
const PROFILE_MOVES = Number(process.env.ORBIT_PROFILE_MOVES ?? 20);
const TRACE = process.env.ORBIT_TRACE === '1';
const CALLS = process.env.ORBIT_CALLS === '1';
/** Orbit moves the call count covers. */
const CALL_MOVES = 50;
const ROUNDS = Number(process.env.ORBIT_ROUNDS ?? 15);
const ROUNDS_LOG = process.env.ORBIT_ROUNDS_LOG === '1';
/**
 * Orbit moves of a round (`ORBIT_MOVES`): a round reads the task time twice, and over 8 moves of
 * well under a millisecond each that reading alone moved a round's figure by half.
 */
const MOVES = Number(process.env.ORBIT_MOVES ?? 24);
/** Orbit moves of each page before the measured rounds (`ORBIT_WARM_MOVES`): the app's frame code takes longer to be compiled at its best. */
const WARM_MOVES = Number(process.env.ORBIT_WARM_MOVES ?? 60);
const CUBE_SCENES: readonly number[] =
  process.env.ORBIT_CUBES === undefined
    ? [1000, 16000]
    : process.env.ORBIT_CUBES.split(',')
        .filter((n) => n !== '')
        .map(Number);
const MOVE_OBJECTS = 20000;
/** The default scene is orbited again with the Move tool's gizmo showing, unless `ORBIT_TOOL=0`. */
const MOVE_TOOL = process.env.ORBIT_TOOL !== '0';

/** Counts the GPU draw calls of the page, so an idle view can be seen to draw nothing. */
const COUNT_DRAWS = `(() => {
  const counts = { draws: 0 };
  window.__drawCounts = counts;
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const fn = proto[name];
      if (typeof fn !== 'function') continue;
      proto[name] = function (...args) { counts.draws++; return fn.apply(this, args); };
    }
  }
})();`;

/** The task meter, with a CPU profile of a step on demand. */
class Meter extends TaskMeter {
  /** The file name a kept profile is written under (`ORBIT_PROFILE_DIR`). */
  profileName: string | undefined;
  /**
   * Mean main-thread ms of `n` steps, each followed by the frames it asks for, less the same
   * waits with nothing done read right after: one reading over the run, as a reading per step of
   * well under a millisecond is mostly the noise of reading it, and the waits' own cost drifts.
   */
  async perStep(n: number, step: (i: number) => Promise<unknown>): Promise<number> {
    const window = async (act: (i: number) => Promise<unknown>) => {
      await settle(this.page);
      const before = await this.taskMs();
      for (let i = 0; i < n; i++) {
        await act(i);
        await settle(this.page);
      }
      return (await this.taskMs()) - before;
    };
    const busy = await window(step);
    const idle = await window(async () => {});
    return Math.max(0, busy - idle) / n;
  }

  /** The page's main-thread task time so far, ms. */
  taskNow(): Promise<number> {
    return this.taskMs();
  }

  async profile<T>(step: () => Promise<T>): Promise<T> {
    await this.cdp.send('Profiler.enable');
    await this.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await this.cdp.send('Profiler.start');
    const out = await step();
    const { profile } = (await this.cdp.send('Profiler.stop')) as { profile: CpuProfile };
    printTop(profile);
    const dir = process.env.ORBIT_PROFILE_DIR;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${this.profileName ?? 'orbit'}.cpuprofile`), JSON.stringify(profile));
    }
    return out;
  }

  /**
   * Calls of the page's own script functions (not the bench's) per move of `step`, and how many
   * distinct functions ran, from V8's precise coverage.
   */
  async calls(moves: number, step: () => Promise<unknown>): Promise<{ calls: number; functions: number }> {
    await this.cdp.send('Profiler.enable');
    await this.cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    // Taking the coverage resets its counts, so the count starts here.
    await this.cdp.send('Profiler.takePreciseCoverage');
    await step();
    const { result } = (await this.cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] };
    await this.cdp.send('Profiler.stopPreciseCoverage');
    let calls = 0;
    let functions = 0;
    for (const script of result) {
      if (!script.url.startsWith('http')) continue;
      for (const f of script.functions) {
        const count = f.ranges[0]?.count ?? 0;
        calls += count;
        if (count > 0) functions++;
      }
    }
    return { calls: calls / moves, functions };
  }

  /** Runs the step under a trace of the main thread and prints self time by event per `frames`. */
  async trace<T>(step: () => Promise<T>, frames: number): Promise<T> {
    const events: TraceEvent[] = [];
    const collect = (e: { value: unknown[] }) => {
      events.push(...(e.value as unknown as TraceEvent[]));
    };
    this.cdp.on('Tracing.dataCollected', collect);
    const done = new Promise<void>((resolve) => this.cdp.once('Tracing.tracingComplete', () => resolve()));
    await this.cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    const out = await step();
    await this.cdp.send('Tracing.end');
    await done;
    this.cdp.off('Tracing.dataCollected', collect);
    printTrace(events, frames);
    return out;
  }
}

interface ScriptCoverage {
  url: string;
  functions: { ranges: { count: number }[] }[];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'EvaluateScript',
  'v8.callFunction',
  'RunMicrotasks',
]);

/** Self time of the main thread's complete events, per frame, and style/layout run inside script. */
function printTrace(events: TraceEvent[], frames: number): void {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) {
    console.log('    trace: no renderer main thread');
    return;
  }
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const forced = new Map<string, number>();
  const stack: { e: TraceEvent; end: number; children: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!;
      const own = (top.e.dur ?? 0) - top.children;
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + own);
    }
  };
  for (const e of spans) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.children += e.dur ?? 0;
    if (
      (e.name === 'UpdateLayoutTree' || e.name === 'Layout') &&
      stack.some((s) => SCRIPT_EVENTS.has(s.e.name))
    )
      forced.set(e.name, (forced.get(e.name) ?? 0) + (e.dur ?? 0));
    stack.push({ e, end: e.ts + (e.dur ?? 0), children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  const per = (us: number) => (us / 1000 / frames).toFixed(3);
  const total = [...self].filter(([n]) => n !== 'RunTask' && n !== 'ThreadControllerImpl::RunTask');
  console.log(
    `    trace per frame: ${[...forced].map(([n, v]) => `forced ${n} ${per(v)} ms`).join(', ') || 'no forced style or layout'}`,
  );
  for (const [k, v] of total.sort((a, b) => b[1] - a[1]).slice(0, 22))
    console.log(`    ${per(v).padStart(8)} ms  ${k}`);
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

const INCLUSIVE = [
  'drawAll',
  'renderViewOffscreen',
  'drawOverlays',
  'drawOutlines',
  'renderIdPass',
  'assignPassMaterials',
  'drawSvg',
  'drawUI',
  'toolbar',
  'navigationGizmo',
  'adjustLastOperationPanel',
  'drawInfo',
  'renderInto',
  'getBoundingClientRect',
  'afterNav',
  'flush',
  'sync',
];

function printTop(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    if (!f || f.functionName === '(idle)' || f.functionName === '(program)') return;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  });
  console.log(`  profile: ${total.toFixed(1)} ms of samples`);
  // Inclusive time of the steps of a frame.
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes as { id: number; children?: number[] }[])
    for (const c of n.children ?? []) parentOf.set(c, n.id);
  const inclusive = new Map<string, number>();
  const steps = new Set(INCLUSIVE);
  profile.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let p: number | undefined = id; p !== undefined; p = parentOf.get(p)) {
      const name = byId.get(p)?.callFrame.functionName ?? '';
      if (steps.has(name) && !seen.has(name)) {
        seen.add(name);
        inclusive.set(name, (inclusive.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
      }
    }
  });
  console.log(
    `    inclusive: ${INCLUSIVE.map((n) => `${n} ${(inclusive.get(n) ?? 0).toFixed(1)}`).join(', ')}`,
  );
  const focus = process.env.ORBIT_PROFILE_FN;
  if (focus) {
    // Who calls the named function: stacks by sampled time.
    const parents = new Map<number, number>();
    for (const n of profile.nodes as { id: number; children?: number[] }[])
      for (const c of n.children ?? []) parents.set(c, n.id);
    const stacks = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      if (byId.get(id)?.callFrame.functionName !== focus) return;
      const names: string[] = [];
      for (let p = parents.get(id); p !== undefined && names.length < 8; p = parents.get(p))
        names.push(byId.get(p)?.callFrame.functionName || '(anonymous)');
      const key = names.join(' < ');
      stacks.set(key, (stacks.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    for (const [k, v] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 6))
      console.log(`    ${focus} ${v.toFixed(1)} ms < ${k}`);
  }
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
}

/** Replaces the document's objects by `n` cubes sharing the default cube's mesh, on a grid of 32 columns. */
const SET_CUBES = `(n) => {
  const app = window.app;
  const doc = app.doc;
  const cube = Object.values(doc.objects).find((o) => o.type === 'MESH') ?? null;
  const template = JSON.parse(JSON.stringify({ ...cube, animation_data: null }));
  for (const id of doc.object_order) delete doc.objects[id];
  doc.object_order = [];
  for (const c of Object.values(doc.collections)) c.objects = [];
  const target = Object.values(doc.collections)[1] ?? Object.values(doc.collections)[0];
  for (let i = 0; i < n; i++) {
    const id = 'bench' + i;
    doc.objects[id] = { ...template, id, name: 'Cube' + i, select: false, location: [(i % 32) * 3 - 48, Math.floor(i / 32) * 3 - 48, 0] };
    doc.object_order.push(id);
    target.objects.push(id);
  }
  doc.scene.active_object = null;
  app.changed('doc');
}`;

/** What the plain page needs to draw the app's scene through the app's view. */
const PLAIN_SETUP = `(() => {
  const app = window.app;
  const view = app.hoverArea.editor;
  const el = document.querySelector('.view3d');
  const r = el.getBoundingClientRect();
  const cubes = [], lights = [];
  for (const ev of app.graph.objects.values()) {
    if (!ev.visible) continue;
    if (ev.ob.type === 'MESH') cubes.push(Array.from(ev.world.elements));
    else if (ev.ob.type === 'LIGHT') lights.push(Array.from(ev.world.elements));
  }
  if (lights.length === 0) lights.push([1,0,0,0, 0,1,0,0, 0,0,1,0, 4.08,1.01,5.9,1]);
  const cam = view.nav.camera;
  return {
    width: r.width, height: r.height, dpr: window.devicePixelRatio,
    cubes, lights, fov: cam.fov, near: cam.near, far: cam.far,
    pivot: view.nav.pivot.toArray(), distance: view.nav.distance,
    rot: [view.nav.rot.x, view.nav.rot.y, view.nav.rot.z, view.nav.rot.w],
  };
})()`;

interface Pages {
  app: AppSession;
  /** An app built earlier (`ORBIT_BASE_DIR`), orbited in the same rounds, with its meter. */
  base: { session: AppSession; meter: Meter } | null;
  plainBrowser: Browser;
  plainUrl: string;
  close(): Promise<void>;
}

async function openPages(): Promise<Pages> {
  const appDir = process.env.ORBIT_APP_DIR;
  const app = await openAppSession(appDir ?? 'dist-bench', {
    minify: !PROFILE && !TRACE,
    init: COUNT_DRAWS,
    prebuilt: appDir !== undefined,
  });
  // Under the app's output folder, which the app's own build empties first.
  const outDir = 'dist-bench/plain-orbit';
  if (process.env.BENCH_PREBUILT !== '1') {
    await build({
      configFile: false,
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/pages/plain-orbit.html' } },
    });
  }
  const server = await preview({
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report an address');
  // A browser of its own, so neither page is a background tab of the other.
  const plainBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
  });
  const baseDir = process.env.ORBIT_BASE_DIR;
  let base: Pages['base'] = null;
  if (baseDir) {
    const session = await openAppSession(baseDir, { init: COUNT_DRAWS, prebuilt: true });
    await session.page.waitForSelector('.view3d', { timeout: 180_000 });
    await session.page.evaluate('window.appReady');
    await settle(session.page);
    base = { session, meter: await Meter.of(session.page) };
  }
  return {
    app,
    base,
    plainBrowser,
    plainUrl: `${url}bench/pages/plain-orbit.html`,
    close: async () => {
      await base?.session.close();
      await plainBrowser.close();
      await server.close();
      await app.close();
    },
  };
}

async function viewCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('.view3d').first().boundingBox();
  if (!box) throw new Error('no 3D view');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Main-thread ms per orbit move; the drag starts and ends outside the measured moves. */
async function orbit(meter: Meter, at: { x: number; y: number }, moves = MOVES): Promise<number> {
  const page = meter.page;
  await page.mouse.move(at.x, at.y);
  await page.mouse.down({ button: 'middle' });
  await page.mouse.move(at.x + 4, at.y + 1);
  await settle(page);
  const ms = await meter.perStep(moves, (i) => page.mouse.move(at.x + 10 + 6 * i, at.y + 1 + ((i + 1) % 2)));
  await page.mouse.up({ button: 'middle' });
  await settle(page);
  return ms;
}

const draws = (page: Page) =>
  page.evaluate('window.__drawCounts ? window.__drawCounts.draws : 0') as Promise<number>;

/** Draw calls of the frame after one orbit move. */
async function orbitDraws(page: Page, at: { x: number; y: number }): Promise<number> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down({ button: 'middle' });
  await page.mouse.move(at.x + 4, at.y + 1);
  await settle(page);
  const before = await draws(page);
  await page.mouse.move(at.x + 10, at.y + 2);
  await settle(page);
  const after = await draws(page);
  await page.mouse.up({ button: 'middle' });
  await settle(page);
  return after - before;
}

/** Main-thread ms per second of the app left alone, after what start-up asked for is drawn. */
async function idleTaskMs(meter: Meter): Promise<number> {
  for (let i = 0; i < 10; i++) await settle(meter.page);
  const before = await meter.taskNow();
  await new Promise((done) => setTimeout(done, 2000));
  return ((await meter.taskNow()) - before) / 2;
}

async function idleDraws(page: Page): Promise<number> {
  await settle(page);
  await settle(page);
  const before = await draws(page);
  for (let i = 0; i < 10; i++) await settle(page);
  return (await draws(page)) - before;
}

type Figures = Record<string, number>;

async function sceneFigures(pages: Pages, appMeter: Meter, label: string, out: Figures): Promise<void> {
  const page = pages.app.page;
  const at = await viewCentre(page);
  await page.mouse.move(at.x, at.y);
  await settle(page);
  await settle(page);
  const setup = await page.evaluate(PLAIN_SETUP);
  const plainPage = await pages.plainBrowser.newPage({ viewport: { width: 1280, height: 800 } });
  await plainPage.addInitScript(COUNT_DRAWS);
  await plainPage.goto(pages.plainUrl);
  await plainPage.waitForFunction('typeof window.startPlain === "function"');
  await plainPage.evaluate((s) => {
    (window as unknown as { startPlain(s: unknown): void }).startPlain(s);
  }, setup);
  await settle(plainPage);
  const plainMeter = await Meter.of(plainPage);
  const plainAt = { x: (setup as { width: number }).width / 2, y: (setup as { height: number }).height / 2 };
  await orbit(plainMeter, plainAt, WARM_MOVES);
  await orbit(appMeter, at, WARM_MOVES);
  const base = pages.base;
  const baseAt = base ? await viewCentre(base.session.page) : at;
  if (base) {
    await base.session.page.mouse.move(baseAt.x, baseAt.y);
    await orbit(base.meter, baseAt, WARM_MOVES);
  }
  const apps: number[] = [];
  const plains: number[] = [];
  const ratios: number[] = [];
  const baseRatios: number[] = [];
  const againstBase: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const a = await orbit(appMeter, at);
    const p = await orbit(plainMeter, plainAt);
    apps.push(a);
    if (ROUNDS_LOG) console.log(`round ${r}: app ${a.toFixed(3)} plain ${p.toFixed(3)}`);
    plains.push(p);
    ratios.push(a / Math.max(p, 1e-3));
    if (base) {
      const b = await orbit(base.meter, baseAt);
      baseRatios.push(b / Math.max(p, 1e-3));
      againstBase.push(a / Math.max(b, 1e-3));
    }
  }
  out[`${label} app`] = median(apps);
  out[`${label} plain`] = median(plains);
  if (base) {
    out[`${label} base ratio`] = median(baseRatios);
    out[`${label} against base`] = median(againstBase);
  }
  out[`${label} ratio`] = median(ratios);
  out[`${label} ratio upper quartile`] = quantile(ratios, 0.75);
  out[`${label} orbit draws`] = await orbitDraws(page, at);
  out[`${label} plain draws`] = await orbitDraws(plainPage, plainAt);
  out[`${label} idle draws`] = await idleDraws(page);
  if (CALLS) {
    const app = await appMeter.calls(CALL_MOVES, () => orbit(appMeter, at, CALL_MOVES));
    const plain = await plainMeter.calls(CALL_MOVES, () => orbit(plainMeter, plainAt, CALL_MOVES));
    out[`${label} app calls`] = app.calls;
    out[`${label} app functions`] = app.functions;
    out[`${label} plain calls`] = plain.calls;
    out[`${label} plain functions`] = plain.functions;
  }
  if (TRACE) {
    console.log(`${label}: app orbit trace`);
    await appMeter.trace(() => orbit(appMeter, at, 20), 20);
    console.log(`${label}: plain orbit trace`);
    await plainMeter.trace(() => orbit(plainMeter, plainAt, 20), 20);
  }
  if (PROFILE) {
    const file = label.replace(/\s+/g, '-');
    console.log(`${label}: app orbit`);
    appMeter.profileName = `app-${file}`;
    await appMeter.profile(() => orbit(appMeter, at, PROFILE_MOVES));
    console.log(`${label}: plain orbit`);
    plainMeter.profileName = `plain-${file}`;
    await plainMeter.profile(() => orbit(plainMeter, plainAt, PROFILE_MOVES));
  }
  await plainPage.close();
}

/** One object of many selected and moved with G, per pointer move; Esc puts it back. */
async function moveFigures(pages: Pages, meter: Meter, out: Figures): Promise<void> {
  const page = pages.app.page;
  await page.evaluate(`(${SET_CUBES})(${MOVE_OBJECTS})`);
  await page.evaluate(`(() => {
    const app = window.app;
    const ob = app.doc.objects['bench40'];
    ob.select = true;
    app.doc.scene.active_object = ob.id;
    app.changed('doc');
  })()`);
  const at = await viewCentre(page);
  await page.mouse.move(at.x, at.y);
  await settle(page);
  await settle(page);
  await page.keyboard.press('g');
  await page.mouse.move(at.x + 3, at.y + 2);
  await settle(page);
  const step = async () => {
    const runs: number[] = [];
    for (let i = 1; i <= MOVES; i++)
      runs.push(await meter.ms(() => page.mouse.move(at.x + 3 + 5 * i, at.y + 2 + i)));
    return median(runs);
  };
  out['move 20000'] = PROFILE ? await meter.profile(step) : await step();
  await page.keyboard.press('Escape');
  await settle(page);
}

/** Makes a tool of the 3D view's toolbar the active one, as a press on its button does. */
async function pickTool(page: Page, tool: string): Promise<void> {
  await page
    .locator(`.v3d-toolbar [data-tool="${tool}"]`)
    .first()
    .dispatchEvent('pointerdown', { button: 0, pointerType: 'mouse' });
  await settle(page);
}

async function measureAll(): Promise<Figures> {
  const pages = await openPages();
  try {
    const page = pages.app.page;
    await page.waitForSelector('.view3d', { timeout: 180_000 });
    await page.evaluate('window.appReady');
    await settle(page);
    const meter = await Meter.of(page);
    const out: Figures = {};
    out['idle window'] = await idleTaskMs(meter);
    const basePage = pages.base?.session.page;
    if (PROFILE) console.log('default scene');
    await sceneFigures(pages, meter, 'default', out);
    if (MOVE_TOOL) {
      await pickTool(page, 'builtin.move');
      if (basePage) await pickTool(basePage, 'builtin.move');
      await sceneFigures(pages, meter, 'move tool', out);
      await pickTool(page, 'builtin.select_box');
      if (basePage) await pickTool(basePage, 'builtin.select_box');
    }
    for (const n of CUBE_SCENES) {
      for (const p of basePage ? [page, basePage] : [page]) {
        await p.evaluate(`(${SET_CUBES})(${n})`);
        await settle(p);
      }
      await sceneFigures(pages, meter, `cubes ${n}`, out);
    }
    if (process.env.ORBIT_MOVE !== '0') await moveFigures(pages, meter, out);
    return out;
  } finally {
    await pages.close();
  }
}

let figures: Promise<Figures> | null = null;
const once = () => {
  figures ??= measureAll();
  return figures;
};

const figure = (name: string, key: string, unit: string): Benchmark => ({
  name,
  run: async () => ({ value: (await once())[key] ?? Number.NaN, unit }),
});

const SCENES: [string, string][] = [
  ['default scene', 'default'],
  ...(MOVE_TOOL ? [['default scene, Move tool', 'move tool'] as [string, string]] : []),
  ...CUBE_SCENES.map((n): [string, string] => [`${n.toLocaleString('en-US')} cubes`, `cubes ${n}`]),
];

export const benchmarks: Benchmark[] = [
  ...SCENES.flatMap(([name, key]) => [
    figure(`orbit frame, ${name}: app / plain three.js page`, `${key} ratio`, '× (goal ≤ 2 ×)'),
    figure(
      `orbit frame, ${name}: app / plain, upper quartile of the rounds`,
      `${key} ratio upper quartile`,
      '×',
    ),
    ...(process.env.ORBIT_BASE_DIR
      ? [
          figure(`orbit frame, ${name}: base app / plain, same rounds`, `${key} base ratio`, '×'),
          figure(`orbit frame, ${name}: app / base app, same rounds`, `${key} against base`, '×'),
        ]
      : []),
    figure(`orbit frame, ${name}: app main thread`, `${key} app`, 'ms'),
    figure(`orbit frame, ${name}: plain three.js main thread`, `${key} plain`, 'ms'),
    figure(`orbit frame, ${name}: app draw calls`, `${key} orbit draws`, 'calls'),
    figure(`orbit frame, ${name}: plain three.js draw calls`, `${key} plain draws`, 'calls'),
    figure(`idle view, ${name}: draw calls over 10 frames`, `${key} idle draws`, 'calls (goal 0)'),
    ...(CALLS
      ? [
          figure(`orbit frame, ${name}: app script calls a move`, `${key} app calls`, 'calls'),
          figure(`orbit frame, ${name}: app script functions run`, `${key} app functions`, 'functions'),
          figure(`orbit frame, ${name}: plain three.js script calls a move`, `${key} plain calls`, 'calls'),
          figure(
            `orbit frame, ${name}: plain three.js script functions run`,
            `${key} plain functions`,
            'functions',
          ),
        ]
      : []),
  ]),
  figure('idle window, default scene: main thread per second', 'idle window', 'ms'),
  figure(
    `one object of ${MOVE_OBJECTS.toLocaleString('en-US')} moved with G: main thread per pointer move`,
    'move 20000',
    'ms (goal ≤ 30 ms)',
  ),
];
