/**
 * Autosave and recovery of a 300 MB project: the copy is stored in chunks under a manifest and read
 * back whole, so each should cost a few copies of the project's bytes, never more.
 */
import { IDBFactory } from 'fake-indexeddb';
import { App, ManualScheduler } from '../src/core/app';
import { findRecovery, recoverAtStartup, saveRecovery, setRecoveryTab } from '../src/core/autosave';
import { defaultDocument, type Document } from '../src/core/document';
import { setObjectStoreFactory } from '../src/core/platform/storage';
import { writeProject } from '../src/core/project';
import { type Benchmark, timePerCall } from './harness';

const MESHES = 8;
const VERTICES = 3_300_000;

let cached: { doc: Document; size: number } | null = null;

/** Eight unused point meshes of 3.3 million vertices: 300 MB of positions. */
function bigDocument() {
  if (cached) return cached;
  const doc = defaultDocument();
  const cube = Object.values(doc.meshes)[0]!;
  for (let m = 0; m < MESHES; m++) {
    const positions = new Float32Array(3 * VERTICES);
    for (let i = 0; i < positions.length; i++) positions[i] = (i % 1000) * 0.01 + m;
    doc.meshes[`me_big${m}`] = {
      ...structuredClone(cube),
      id: `me_big${m}`,
      name: `Big ${m}`,
      materials: [],
      positions,
      offsets: new Uint32Array(1),
      indices: new Uint32Array(0),
      uvs: new Float32Array(0),
      normals: new Float32Array(0),
      smooth: new Uint8Array(0),
      material_index: new Uint16Array(0),
    };
  }
  cached = { doc, size: writeProject(doc).length };
  return cached;
}

function copyOnceMs(): number {
  const source = new Uint8Array(bigDocument().size);
  return timePerCall(() => {
    source.slice();
  });
}

let timings: { save: number; read: number; recover: number } | null = null;

/**
 * One whole autosave by a tab, then the copy read back and a start-up recovery by another tab.
 * Once each: the autosave state belongs to the page, and a second app in it would share it.
 */
async function measure() {
  if (timings) return timings;
  const { doc } = bigDocument();
  setObjectStoreFactory(new IDBFactory());
  try {
    setRecoveryTab('writer');
    const app = new App(doc, { scheduler: new ManualScheduler() });
    app.changed('doc');
    let start = performance.now();
    await saveRecovery(app);
    const save = performance.now() - start;
    setRecoveryTab('reader');
    start = performance.now();
    const found = await findRecovery();
    const read = performance.now() - start;
    if ((found.record?.bytes.length ?? 0) < bigDocument().size)
      throw new Error('The copy was not stored whole');
    const next = new App(undefined, { scheduler: new ManualScheduler() });
    start = performance.now();
    await recoverAtStartup(next, '');
    const recover = performance.now() - start;
    if (next.doc.meshes.me_big7 === undefined) throw new Error('The copy was not recovered');
    timings = { save, read, recover };
    return timings;
  } finally {
    setObjectStoreFactory(undefined);
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'recovery: project file of the big document',
    run: () => ({ value: bigDocument().size / 1048576, unit: 'MB' }),
  },
  {
    name: 'recovery: one autosave into the object store (fake-indexeddb)',
    run: async () => ({ value: (await measure()).save, unit: 'ms' }),
  },
  {
    name: 'recovery: one autosave / copying its bytes once (goal under 8 ×)',
    run: async () => ({ value: (await measure()).save / copyOnceMs(), unit: '×' }),
  },
  {
    name: 'recovery: reading the copy back whole (fake-indexeddb)',
    run: async () => ({ value: (await measure()).read, unit: 'ms' }),
  },
  {
    name: 'recovery: start-up recovery by another tab, reading and installing (fake-indexeddb)',
    run: async () => ({ value: (await measure()).recover, unit: 'ms' }),
  },
  {
    name: 'recovery: start-up recovery / copying its bytes once (goal under 8 ×)',
    run: async () => ({ value: (await measure()).recover / copyOnceMs(), unit: '×' }),
  },
];
