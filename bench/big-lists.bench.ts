/**
 * Long lists and many objects in the whole app in headless Chromium: main-thread time (the task
 * time Chromium's Performance domain counts) from a user's step until the second animation frame
 * after it, less the same wait with nothing done. The graph editor opened on 150, 600 and 2,400
 * curves and zoomed with the wheel, with the elements it puts into the page; the File Browser
 * showing 8,000 files; the key-binding editor of Preferences opened, searched and scrolled; a select
 * click, an expand click and a rename in the outliner and a move of one object in the 3D view over
 * 1,000, 5,000 and 20,000 objects. Each figure is printed with its goal.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { runAppBench } from './page-bench';
import { median, settle, TaskMeter } from './task-meter';

const CURVES = [150, 600, 2400] as const;
const OBJECTS = [1000, 5000, 20000] as const;
/** `BIG_LISTS_OBJECTS=20000` measures the outliner at those object counts alone. */
const OBJECT_COUNTS = process.env.BIG_LISTS_OBJECTS?.split(',').map(Number) ?? OBJECTS;
const FILES = 8000;
/** Longer than the quiet time after a change at which the app writes its recovery copy. */
const AUTOSAVE_QUIET_MS = 2500;
/** Pointer moves measured per drag: their mean, and their median, which a garbage collection landing in one leaves out. */
const DRAG_MOVES = 12;
/** `BIG_LISTS=graph,outliner` measures those parts alone (by the start of their names). */
const SECTIONS = process.env.BIG_LISTS?.split(',').filter((name) => name !== '') ?? null;
/**
 * `BIG_LISTS_PROFILE=dir` keeps the CPU profile of each graph editor step and of each step over many
 * objects there, as `step.cpuprofile`.
 */
const PROFILE_DIR = process.env.BIG_LISTS_PROFILE;

/** The task meter, keeping a step's CPU profile when asked to. */
class Meter extends TaskMeter {
  /** Collects what the steps before left, so that its collection does not land in the step measured. */
  async collectGarbage(): Promise<void> {
    await this.cdp.send('HeapProfiler.collectGarbage');
  }
  async kept(name: string, step: () => Promise<unknown>): Promise<number> {
    if (!PROFILE_DIR) return this.ms(step);
    await this.cdp.send('Profiler.enable');
    await this.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await this.cdp.send('Profiler.start');
    const ms = await this.ms(step);
    const { profile } = await this.cdp.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
    return ms;
  }
}

async function chooseEditor(page: Page, from: string, label: string): Promise<void> {
  await page.locator(`.area[data-editor="${from}"] .editor-type-btn`).first().click();
  await page.locator('.menu .menu-row', { hasText: label }).first().click();
}

async function hoverCentre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing matches ${selector}`);
  const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(p.x, p.y);
  return p;
}

type Figures = Record<string, number>;

async function graphFigures(page: Page, meter: Meter, curves: number, out: Figures): Promise<void> {
  await page.evaluate(async (n) => {
    const { animatedEmpties } = await import(/* @vite-ignore */ `${'/bench/'}graph-scene.ts`);
    const w = window as unknown as { app: { setDocument(doc: unknown): void } };
    w.app.setDocument(animatedEmpties(n / 10, 40, 2.5).doc);
  }, curves);
  await settle(page);
  await page.waitForTimeout(AUTOSAVE_QUIET_MS);
  out[`graph open ${curves}`] = await meter.kept(`graph-open-${curves}`, () =>
    chooseEditor(page, 'VIEW_3D', 'Graph Editor'),
  );
  out[`graph elements ${curves}`] = await page.evaluate(
    () => document.querySelectorAll('.area[data-editor="GRAPH"] *').length,
  );
  const at = await hoverCentre(page, '.area[data-editor="GRAPH"] .anim-canvas');
  let sum = 0;
  for (let i = 0; i < 3; i++)
    sum += await meter.kept(`graph-wheel-${curves}-${i}`, () =>
      page.mouse.wheel(0, i % 2 === 0 ? -120 : 120),
    );
  out[`graph wheel ${curves}`] = sum / 3;
  void at;
  await chooseEditor(page, 'GRAPH', '3D Viewport');
  await page.waitForSelector('.view3d');
}

async function fileFigures(page: Page, meter: TaskMeter, out: Figures): Promise<void> {
  await chooseEditor(page, 'VIEW_3D', 'File Browser');
  await page.waitForSelector('.file-browser');
  await hoverCentre(page, '.file-browser');
  await page.evaluate((n) => {
    const w = window as unknown as { app: { hoverArea: { editor: Record<string, unknown> } } };
    const ed = w.app.hoverArea.editor;
    const names = ['png', 'obj', 'glb', 'txt', 'blend'];
    ed.items = Array.from({ length: n }, (_, i) => ({
      name: `file-${String(i).padStart(5, '0')}.${names[i % names.length]}`,
      kind: 'file',
      file: new File([], `f${i}`),
    }));
    (w as unknown as { __fb: unknown }).__fb = ed;
  }, FILES);
  for (const view of ['LIST', 'THUMBNAIL'] as const) {
    out[`files ${view}`] = await meter.ms(() =>
      page.evaluate((v) => {
        (window as unknown as { __fb: { setView(v: string): void } }).__fb.setView(v);
      }, view),
    );
  }
  out['files elements'] = await page.evaluate(() => document.querySelectorAll('.file-browser *').length);
  await chooseEditor(page, 'FILE_BROWSER', '3D Viewport');
  await page.waitForSelector('.view3d');
}

async function objectFigures(page: Page, meter: Meter, count: number, out: Figures): Promise<void> {
  await page.evaluate(async (n) => {
    const { documentOfCubes } = await import(/* @vite-ignore */ `${'/bench/'}cube-scene.ts`);
    const w = window as unknown as { app: { setDocument(doc: unknown): void } };
    w.app.setDocument(documentOfCubes(n));
  }, count);
  await settle(page);
  await settle(page);
  // The recovery copy written after the new document must not land in the clicks measured.
  await page.waitForTimeout(AUTOSAVE_QUIET_MS);
  const row = (i: number) => page.locator(`.outliner .ol-row[data-kind="object"]`).nth(i);
  const centre = async (selector: string, i: number) => {
    const box = await row(i).locator(selector).boundingBox();
    if (!box) throw new Error(`no outliner ${selector}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  let sum = 0;
  for (let i = 0; i < 3; i++) {
    const at = await centre('.ol-name', i + 1);
    sum += await meter.kept(`select-${count}-${i}`, () => page.mouse.click(at.x, at.y));
  }
  out[`select ${count}`] = sum / 3;
  sum = 0;
  for (let i = 0; i < 2; i++) {
    const at = await centre('.ol-disclosure', 1);
    sum += await meter.ms(() => page.mouse.click(at.x, at.y));
  }
  out[`expand ${count}`] = sum / 2;
  await row(2).locator('.ol-name').dblclick();
  const field = page.locator('.outliner .ol-rename');
  await field.waitFor();
  await field.fill(`Renamed ${count}`);
  out[`rename ${count}`] = await meter.kept(`rename-${count}`, () => field.press('Enter'));
  await moveFigures(page, meter, count, out);
}

/**
 * One object moved with G in the 3D view of a document of `count` objects: main-thread time per
 * pointer move, the 3D view's own draw included; then the same move confirmed with Enter, and undone.
 */
async function moveFigures(page: Page, meter: Meter, count: number, out: Figures): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      app: {
        doc: { objects: Record<string, { select: boolean }>; object_order: string[] };
        activeObject: unknown;
        changed(...ch: string[]): void;
        pushUndo(label: string): void;
      };
    };
    const { doc } = w.app;
    for (const id of doc.object_order) doc.objects[id]!.select = false;
    const ob = doc.objects[doc.object_order[0]!]!;
    ob.select = true;
    w.app.activeObject = ob;
    w.app.changed('select');
    // The step a select click would have made: the confirm's step is the next one.
    w.app.pushUndo('Select');
  });
  const at = await hoverCentre(page, '.view3d');
  await settle(page);
  await page.keyboard.press('g');
  await page.mouse.move(at.x + 4, at.y);
  await page.mouse.move(at.x + 8, at.y + 2);
  let sum = 0;
  const moves = 5;
  for (let i = 1; i <= moves; i++)
    sum += await meter.kept(`move-${count}-${i}`, () => page.mouse.move(at.x + 8 + 5 * i, at.y + 2 + 2 * i));
  out[`move ${count}`] = sum / moves;
  // Away from the recovery copy the moves may have started the wait for.
  await page.waitForTimeout(AUTOSAVE_QUIET_MS);
  out[`confirm ${count}`] = await meter.kept(`confirm-${count}`, () => page.keyboard.press('Enter'));
  await settle(page);
  await page.keyboard.press('Control+z');
  await settle(page);
}

/**
 * The key-binding editor of Preferences: the Keymap section opened, and a search that matches
 * nearly every binding typed (opening every key map); main thread and the rows put into the page.
 */
async function keymapFigures(page: Page, meter: TaskMeter, out: Figures): Promise<void> {
  await chooseEditor(page, 'VIEW_3D', 'Preferences');
  await page.waitForSelector('.prefs-editor');
  out['keymap open'] = await meter.ms(() =>
    page.locator('.prefs-section-btn', { hasText: 'Keymap' }).click(),
  );
  const search = page.locator('.prefs-editor .km-search input');
  out['keymap search'] = await meter.ms(() => search.fill('e'));
  out['keymap rows'] = await page.evaluate(() => document.querySelectorAll('.prefs-editor .km-row').length);
  // Each open key map's rows block is as tall as all its matching rows.
  out['keymap bindings'] = await page.evaluate(() => {
    const row = document.querySelector<HTMLElement>('.prefs-editor .km-rows > .km-row');
    const blocks = [...document.querySelectorAll<HTMLElement>('.prefs-editor .km-rows')];
    const h = row?.offsetHeight ?? 0;
    return h > 0 ? blocks.reduce((n, b) => n + Math.round(b.offsetHeight / h), 0) : Number.NaN;
  });
  out['keymap scroll'] = await meter.ms(() =>
    page.evaluate(() => {
      const body = document.querySelector('.prefs-editor .prefs-body') as HTMLElement;
      body.scrollTop = body.scrollHeight / 2;
    }),
  );
  await search.fill('');
  await chooseEditor(page, 'PREFERENCES', '3D Viewport');
  await page.waitForSelector('.view3d');
}

/** A Bézier handle dragged in the graph editor of the Animation workspace, 20 objects × 10 curves. */
async function handleDragFigures(page: Page, meter: Meter, out: Figures): Promise<void> {
  await page.locator('.workspace-tab', { hasText: 'Animation' }).click();
  await page.waitForSelector('.area[data-editor="DOPESHEET"] .anim-canvas');
  await page.evaluate(async () => {
    const { animatedEmpties } = await import(/* @vite-ignore */ `${'/bench/'}graph-scene.ts`);
    const w = window as unknown as { app: { setDocument(doc: unknown): void } };
    const { doc, curves } = animatedEmpties(20, 40, 2.5);
    Object.assign(doc.scene, { frame_start: 1, frame_end: 100, frame_current: 1 });
    const key = curves[0].keyframe_points[20];
    key.select_control_point = key.select_left_handle = key.select_right_handle = true;
    (window as unknown as { __key: unknown }).__key = key;
    w.app.setDocument(doc);
  });
  await chooseEditor(page, 'DOPESHEET', 'Graph Editor');
  await page.waitForSelector('.area[data-editor="GRAPH"] .anim-canvas');
  await hoverCentre(page, '.area[data-editor="GRAPH"] .anim-canvas');
  await settle(page);
  const start = await page.evaluate(() => {
    const main = document.querySelector('.area[data-editor="GRAPH"] .anim-main') as HTMLElement;
    const r = main.getBoundingClientRect();
    const w = window as unknown as {
      app: { hoverArea: { editor: { px(f: number): number; py(v: number): number } } };
      __key: { handle_right: number[] };
    };
    const ed = w.app.hoverArea.editor;
    return { x: r.left + ed.px(w.__key.handle_right[0]!), y: r.top + ed.py(w.__key.handle_right[1]!) };
  });
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y - 8);
  await page.mouse.move(start.x, start.y - 12);
  await meter.collectGarbage();
  const moves: number[] = [];
  for (let i = 1; i <= DRAG_MOVES; i++)
    moves.push(
      await meter.kept(`handle-drag-${i}`, () => page.mouse.move(start.x + i, start.y - 12 - 3 * i)),
    );
  out['handle drag'] = moves.reduce((a, b) => a + b, 0) / moves.length;
  out['handle drag median'] = median(moves);
  await page.mouse.up();
  out['handle drag modal'] = (await page.evaluate(
    () => (window as unknown as { app: { undo: { topLabel: string } } }).app.undo.topLabel === 'Move',
  ))
    ? 1
    : 0;
}

/**
 * The active keyframe's Value field in the graph editor's sidebar dragged sideways, in the
 * Animation workspace over the same 200 curves: main-thread time per pointer move.
 */
async function fieldDragFigures(page: Page, meter: Meter, out: Figures): Promise<void> {
  if (!(await page.locator('.area[data-editor="GRAPH"] .anim-canvas').count())) {
    await handleDragFigures(page, meter, {});
  }
  await page.evaluate(() => {
    type Ref = { fc: { keyframe_points: unknown[] } };
    const w = window as unknown as {
      __key: unknown;
      app: {
        hoverArea: {
          editor: {
            showSidebar: boolean;
            sidebarTab: string;
            refresh(): void;
            visibleCurves(): Ref[];
            setActive(ref: Ref, key: unknown): void;
          };
        };
      };
    };
    const ed = w.app.hoverArea.editor;
    const ref = ed.visibleCurves().find((r) => r.fc.keyframe_points.includes(w.__key));
    if (ref) ed.setActive(ref, w.__key);
    ed.showSidebar = true;
    ed.sidebarTab = 'fcurve';
    ed.refresh();
  });
  const field = page.locator('.area[data-editor="GRAPH"] [data-id="g-key-value"]').first();
  await field.waitFor();
  // The copy autosave writes after the steps before must not land in the moves measured.
  await page.waitForTimeout(AUTOSAVE_QUIET_MS);
  const box = await field.boundingBox();
  if (!box) throw new Error('no Value field');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 8, y);
  await page.mouse.move(x + 12, y);
  await meter.collectGarbage();
  const moves: number[] = [];
  for (let i = 1; i <= DRAG_MOVES; i++)
    moves.push(await meter.kept(`field-drag-${i}`, () => page.mouse.move(x + 12 + 3 * i, y)));
  out['field drag'] = moves.reduce((a, b) => a + b, 0) / moves.length;
  out['field drag median'] = median(moves);
  await page.mouse.up();
}

/**
 * Loads the scene builders once and starts the page afresh: the dev server may reload the page
 * the first time it serves modules the app itself never asked for.
 */
async function warmUp(page: Page): Promise<void> {
  await page
    .evaluate(async () => {
      await import(/* @vite-ignore */ `${'/bench/'}graph-scene.ts`);
      await import(/* @vite-ignore */ `${'/bench/'}cube-scene.ts`);
    })
    .catch(() => undefined);
  await page.waitForTimeout(3000);
  await page.reload();
  await page.waitForSelector('.view3d', { timeout: 180_000 });
  await page.evaluate(() => (window as unknown as { appReady: Promise<void> }).appReady);
}

async function measureAll(page: Page): Promise<Figures> {
  await warmUp(page);
  const meter = await Meter.of(page);
  const out: Figures = {};
  // A step that fails leaves its figures out and the others measured.
  const guard = async (what: string, step: () => Promise<void>) => {
    if (SECTIONS && !SECTIONS.some((name) => what.startsWith(name))) return;
    try {
      await step();
    } catch (err) {
      console.error(`${what}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
    }
  };
  for (const n of CURVES) await guard(`graph editor, ${n} curves`, () => graphFigures(page, meter, n, out));
  await guard('File Browser', () => fileFigures(page, meter, out));
  await guard('key map editor', () => keymapFigures(page, meter, out));
  for (const n of OBJECT_COUNTS)
    await guard(`outliner, ${n} objects`, () => objectFigures(page, meter, n, out));
  await guard('handle drag', () => handleDragFigures(page, meter, out));
  await guard('field drag', () => fieldDragFigures(page, meter, out));
  return out;
}

let figures: Promise<Figures> | null = null;
const once = () => {
  figures ??= runAppBench(measureAll);
  return figures;
};

const figure = (name: string, key: string, unit: string): Benchmark => ({
  name,
  run: async () => ({ value: (await once())[key] ?? Number.NaN, unit }),
});

export const benchmarks: Benchmark[] = [
  ...CURVES.flatMap((n) => [
    figure(
      `graph editor open, ${n.toLocaleString('en-US')} curves: main thread`,
      `graph open ${n}`,
      'ms (goal ≤ 300 ms)',
    ),
    figure(
      `graph editor wheel zoom, ${n.toLocaleString('en-US')} curves: main thread`,
      `graph wheel ${n}`,
      n === 2400 ? 'ms (goal ≤ 50 ms)' : 'ms',
    ),
    figure(
      `graph editor, ${n.toLocaleString('en-US')} curves: elements in the area`,
      `graph elements ${n}`,
      'elements (goal: bounded by the rows in view)',
    ),
  ]),
  figure('File Browser, 8,000 files, list: main thread', 'files LIST', 'ms (goal ≤ 200 ms)'),
  figure('File Browser, 8,000 files, thumbnails: main thread', 'files THUMBNAIL', 'ms (goal ≤ 200 ms)'),
  figure(
    'File Browser, 8,000 files: elements in the editor',
    'files elements',
    'elements (goal: bounded by the view)',
  ),
  ...OBJECTS.flatMap((n) => [
    figure(
      `outliner select click, ${n.toLocaleString('en-US')} objects: main thread`,
      `select ${n}`,
      'ms (goal ≤ 100 ms)',
    ),
    figure(
      `outliner expand click, ${n.toLocaleString('en-US')} objects: main thread`,
      `expand ${n}`,
      'ms (goal ≤ 100 ms)',
    ),
    figure(
      `outliner rename, ${n.toLocaleString('en-US')} objects: main thread`,
      `rename ${n}`,
      'ms (goal ≤ 100 ms)',
    ),
    figure(
      `3D view move of one object, ${n.toLocaleString('en-US')} objects: main thread per pointer move`,
      `move ${n}`,
      'ms (goal ≤ 30 ms)',
    ),
    figure(
      `3D view move of one object confirmed, ${n.toLocaleString('en-US')} objects: main thread`,
      `confirm ${n}`,
      'ms',
    ),
  ]),
  figure('key map editor, Keymap section opened: main thread', 'keymap open', 'ms (goal ≤ 100 ms)'),
  figure(
    'key map editor, a search opening every key map: main thread',
    'keymap search',
    'ms (goal ≤ 100 ms)',
  ),
  figure('key map editor, scrolled half way: main thread', 'keymap scroll', 'ms (goal ≤ 50 ms)'),
  figure(
    'key map editor, after the search: binding rows in the page',
    'keymap rows',
    'rows (goal: bounded by the rows in view)',
  ),
  figure('key map editor, after the search: bindings listed', 'keymap bindings', 'bindings'),
  {
    name: 'Animation workspace, Bézier handle drag in the graph editor (200 curves): main thread per move',
    run: async () => {
      const f = await once();
      const ended = f['handle drag modal'] === 1 ? '' : '; the drag did not end as a Move step';
      return { value: f['handle drag'] ?? Number.NaN, unit: `ms (goal ≤ 30 ms${ended})` };
    },
  },
  figure(
    'Animation workspace, Bézier handle drag in the graph editor (200 curves): median move',
    'handle drag median',
    'ms (goal ≤ 30 ms)',
  ),
  figure(
    'Animation workspace, keyframe Value field drag in the graph editor sidebar (200 curves): main thread per move',
    'field drag',
    'ms (goal ≤ 30 ms)',
  ),
  figure(
    'Animation workspace, keyframe Value field drag in the graph editor sidebar (200 curves): median move',
    'field drag median',
    'ms (goal ≤ 30 ms)',
  ),
];
