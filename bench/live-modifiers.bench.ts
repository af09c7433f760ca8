/**
 * Value changes on big evaluated meshes in the built app in headless Chromium, as main-thread busy
 * time from the CPU profiler (every sample but idle) from the change until the view has drawn it:
 * the Subdivision Surface level going to 2 on a 100,000-face grid, the Density of a geometry-node
 * scatter of 100,000 points with a cube instanced on each, and the spreadsheet's switch back to
 * the Vertex domain of a 1,000,000-vertex grid. Each figure is the median of five changes.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { addMeshObject, sceneWithCollection } from '../src/core/depgraph/testing/test-scene';
import { type Document, newMeshData, uid } from '../src/core/document';
import { gridMesh } from '../src/core/mesh';
import { newModifier } from '../src/core/modifiers';
import { writeProject } from '../src/core/project';
import { nodesModifierScene } from '../src/geonodes/testing/node-scene';
import { registerGeometryNodesForTests } from '../src/geonodes/testing/setup';
import { openAppSession } from './app-session';
import type { Benchmark } from './harness';

registerGeometryNodesForTests();

/** `LIVE_MODIFIERS_SMOOTH=1` shades the subdivided grid smooth, as subdivided models mostly are. */
const SMOOTH = process.env.LIVE_MODIFIERS_SMOOTH === '1';

/** 316 × 316 quads: 99,856 faces under a Subdivision Surface at level 1. */
function subsurfDoc(): Document {
  const { doc, collection } = sceneWithCollection();
  const ob = addMeshObject(doc, 'Subdivided', [collection], true);
  const grid = gridMesh(316, 316);
  if (SMOOTH) grid.smooth = new Uint8Array(grid.offsets.length - 1).fill(1);
  const mesh = newMeshData('Grid', grid);
  doc.meshes[mesh.id] = mesh;
  ob.data = mesh.id;
  const modifier = newModifier('SUBSURF', uid('md'), []);
  modifier.levels = 1;
  ob.modifiers = [modifier];
  doc.scene.active_object = ob.id;
  return doc;
}

/** Density 25,000 on a 2 × 2 plane: about 100,000 points, a small cube on each. */
function scatterDoc(): Document {
  const scene = nodesModifierScene([10, 10]);
  const { tree } = scene;
  tree.tree.links = [];
  const scatter = tree.add('GeometryNodeDistributePointsOnFaces', {}, { Density: 25_000 });
  const cube = tree.add('GeometryNodeMeshCube', {}, { Size: [0.01, 0.01, 0.01] });
  const place = tree.add('GeometryNodeInstanceOnPoints');
  tree.link(tree.input, 'Geometry', scatter, 'Mesh');
  tree.link(scatter, 'Points', place, 'Points');
  tree.link(cube, 'Mesh', place, 'Instance');
  tree.link(place, 'Instances', tree.output, 'Geometry');
  scene.ob.name = 'Scatter';
  scene.doc.scene.active_object = scene.ob.id;
  return scene.doc;
}

/** 999 × 999 quads: 1,000,000 vertices. */
function sheetDoc(): Document {
  const { doc, collection } = sceneWithCollection();
  const ob = addMeshObject(doc, 'Sheet', [collection], true);
  const mesh = newMeshData('Grid', gridMesh(999, 999));
  doc.meshes[mesh.id] = mesh;
  ob.data = mesh.id;
  doc.scene.active_object = ob.id;
  return doc;
}

function objectName(doc: Document): string {
  return doc.objects[doc.scene.active_object as string]!.name;
}

async function openDoc(page: Page, name: string, doc: Document): Promise<void> {
  const ready = `(() => {
    const app = window.app;
    const ob = app.doc.objects[app.doc.scene.active_object];
    return ob?.name === ${JSON.stringify(objectName(doc))} && app.graph.get(ob.id)?.mesh !== undefined;
  })()`;
  const chooser = page.waitForEvent('filechooser');
  // The last document's edits are not to be saved: no "Save changes before closing?" first.
  await page.evaluate('window.app.dirty = false; void window.app.run("wm.open_mainfile")');
  // Through a file: the page takes at most 50 MB of bytes handed over directly.
  const path = join(tmpdir(), `tvx-bench-${process.pid}-${name}`);
  writeFileSync(path, writeProject(doc));
  try {
    await (await chooser).setFiles(path);
    await page.waitForFunction(ready, undefined, { timeout: 120_000 });
  } finally {
    rmSync(path, { force: true });
  }
}

/** Waits for the view to draw what changed: a few frames, then a quiet moment. */
const SETTLE = `new Promise((done) => {
  let n = 0;
  const step = () => (++n < 4 ? requestAnimationFrame(step) : setTimeout(done, 150));
  requestAnimationFrame(step);
})`;

/** `LIVE_MODIFIERS_PROFILE=dir` keeps each measured change's CPU profile there, as `step-n.cpuprofile`. */
const PROFILE_DIR = process.env.LIVE_MODIFIERS_PROFILE;

/** Busy main-thread milliseconds while `act` runs and the page settles. */
async function busy(
  cdp: CDPSession,
  page: Page,
  act: () => Promise<unknown>,
  keepAs?: string,
): Promise<number> {
  await page.evaluate(SETTLE);
  await cdp.send('Profiler.start');
  await act();
  await page.evaluate(SETTLE);
  const { profile } = await cdp.send('Profiler.stop');
  if (PROFILE_DIR && keepAs) {
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(join(PROFILE_DIR, `${keepAs}.cpuprofile`), JSON.stringify(profile));
  }
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  let us = 0;
  const deltas = profile.timeDeltas ?? [];
  const samples = profile.samples ?? [];
  const self = new Map<number, number>();
  for (let i = 1; i < samples.length; i++) {
    if (idle.has(samples[i]!)) continue;
    us += deltas[i] ?? 0;
    self.set(samples[i]!, (self.get(samples[i]!) ?? 0) + (deltas[i] ?? 0));
  }
  // BENCH_PROFILE=1 lists where the time went, by function (self time).
  if (process.env.BENCH_PROFILE === '1') {
    const byName = new Map<string, number>();
    for (const n of profile.nodes) {
      const t = self.get(n.id);
      if (!t) continue;
      const f = n.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + t);
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(top.map(([k, t]) => `  ${(t / 1000).toFixed(1).padStart(8)} ms  ${k}`).join('\n'));
  }
  return us / 1000;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Sets one field of the active object's first modifier as a number row does, undo step included. */
const setModifierField = (field: string, value: number) => `(() => {
  const app = window.app;
  const ob = app.doc.objects[app.doc.scene.active_object];
  ob.modifiers[0][${JSON.stringify(field)}] = ${value};
  app.changed('doc');
  app.pushUndo('Change');
})()`;

const setDensity = (value: number) => `(() => {
  const app = window.app;
  const ob = app.doc.objects[app.doc.scene.active_object];
  const tree = app.doc.node_groups[ob.modifiers[0].node_group].tree;
  const node = tree.nodes.find((n) => n.type === 'GeometryNodeDistributePointsOnFaces');
  node.inputs.Density = ${value};
  app.changed('doc');
  app.pushUndo('Change Density');
})()`;

interface Figures {
  subsurf: number;
  scatter: number;
  sheet: number;
}

async function measureAll(): Promise<Figures> {
  // Profiles name the app's own functions when the build is not minified.
  const s = await openAppSession('dist-bench', { minify: !PROFILE_DIR });
  try {
    const { page } = s;
    page.on('console', (m) => {
      if (m.type() === 'error') console.error(m.text());
    });
    page.on('pageerror', (e) => console.error(String(e)));
    await page.waitForSelector('.view3d', { timeout: 180_000 });
    await page.evaluate('window.appReady');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });

    await openDoc(page, 'subsurf.tvx', subsurfDoc());
    const subsurf: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.evaluate(setModifierField('levels', 1));
      await page.evaluate(SETTLE);
      subsurf.push(await busy(cdp, page, () => page.evaluate(setModifierField('levels', 2)), `subsurf-${i}`));
    }

    await openDoc(page, 'scatter.tvx', scatterDoc());
    const scatter: number[] = [];
    for (let i = 0; i < 5; i++) {
      scatter.push(
        await busy(cdp, page, () => page.evaluate(setDensity(25_000 + ((i + 1) % 2))), `scatter-${i}`),
      );
    }
    const instances = (await page.evaluate(
      'window.app.graph.get(window.app.doc.scene.active_object).mesh.instances?.length ?? 0',
    )) as number;
    if (Math.abs(instances - 100_000) > 5_000) throw new Error(`the scatter made ${instances} instances`);

    await openDoc(page, 'sheet.tvx', sheetDoc());
    await page.locator('.workspace-tab', { hasText: 'Geometry Nodes' }).click();
    const sheetEl = page.locator('.spreadsheet').first();
    const footer = sheetEl.locator('.ss-footer');
    await page.waitForFunction(
      () => /^Rows: 1,000,000/.test(document.querySelector('.spreadsheet .ss-footer')?.textContent ?? ''),
      undefined,
      { timeout: 120_000 },
    );
    const set = (label: string) =>
      sheetEl.locator('.ss-set-label', { hasText: new RegExp(`^${label}$`) }).first();
    const sheet: number[] = [];
    for (let i = 0; i < 5; i++) {
      await set('Face').click();
      await page.waitForFunction(
        () => /^Rows: 998,001/.test(document.querySelector('.spreadsheet .ss-footer')?.textContent ?? ''),
        undefined,
        { timeout: 60_000 },
      );
      await page.evaluate(SETTLE);
      sheet.push(await busy(cdp, page, () => set('Vertex').click()));
      if (!/^Rows: 1,000,000/.test((await footer.textContent()) ?? '')) throw new Error('not on Vertex');
    }
    if (PROFILE_DIR)
      console.log(`each run, ms: subsurf ${subsurf.map(Math.round)}, scatter ${scatter.map(Math.round)}`);
    return { subsurf: median(subsurf), scatter: median(scatter), sheet: median(sheet) };
  } finally {
    await s.close();
  }
}

let figures: Promise<Figures> | null = null;
const all = () => {
  figures ??= measureAll();
  return figures;
};

export const benchmarks: Benchmark[] = [
  {
    name: `Subdivision Surface level 1 → 2 on 99,856 ${SMOOTH ? 'smooth-shaded ' : ''}faces, main-thread time to the drawn frame (goal ≤ 700 ms)`,
    run: async () => ({ value: (await all()).subsurf, unit: 'ms' }),
  },
  {
    name: 'Density change of a 100,000-point scatter with instances, main-thread time (goal ≤ 300 ms)',
    run: async () => ({ value: (await all()).scatter, unit: 'ms' }),
  },
  {
    name: 'spreadsheet switch back to Vertex at 1,000,000 rows, main-thread time (no goal set; reads no mesh)',
    run: async () => ({ value: (await all()).sheet, unit: 'ms' }),
  },
];
