/**
 * Autosave of a document holding 200 MB of strip media: the project file is written whole after
 * each change, so each autosave should cost little more than copying the media bytes once.
 */
import { IDBFactory } from 'fake-indexeddb';
import { App, ManualScheduler } from '../src/core/app';
import { saveRecovery } from '../src/core/autosave';
import { defaultDocument } from '../src/core/document';
import { setObjectStoreFactory } from '../src/core/platform/storage';
import { writeProject } from '../src/core/project';
import { ensureSequenceEditor, newStrip } from '../src/sequencer';
import { type Benchmark, timePerCall } from './harness';

/**
 * Four arrays of 50 × 1024 × 1024 bytes come to 209,715,200 bytes, so the 200 MB in the benchmark
 * names is about 209.7 in the decimal MB reported below.
 */
const MOVIES = 4;
const MOVIE_BYTES = 50 * 1024 * 1024;

/**
 * Kept for the whole module, so the benchmarks share one app and the media is allocated and filled
 * once.
 */
let cached: { app: App; total: number } | null = null;

/** Four 50 MB movies, each with the SOUND strip that shares its media record. */
function setup() {
  if (cached) return cached;
  const doc = defaultDocument();
  const ed = ensureSequenceEditor(doc.scene);
  for (let m = 0; m < MOVIES; m++) {
    const bytes = new Uint8Array(MOVIE_BYTES);
    // Writes one byte in every 4,096. The stored value wraps at 256, and adding `m` makes the
    // movies differ: byte 4096 of movie 2 holds 1 + 2 = 3.
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = (i >>> 12) + m;
    const media = { filepath: `clip${m}.mp4`, mime: 'video/mp4', bytes };
    const movie = newStrip('MOVIE', `clip${m}.mp4`, 2 * m + 2, m * 500, 480);
    const sound = newStrip('SOUND', `clip${m}.mp4.001`, 2 * m + 1, m * 500, 480);
    // Both strips hold the same object, not equal copies, which is why `total` counts each movie's
    // bytes once.
    movie.media = media;
    sound.media = media;
    ed.strips.push(movie, sound);
  }
  cached = { app: new App(doc, { scheduler: new ManualScheduler() }), total: MOVIES * MOVIE_BYTES };
  return cached;
}

function copyOnceMs(total: number): number {
  const source = new Uint8Array(total);
  return timePerCall(() => {
    source.slice();
  });
}

async function autosaveMs(): Promise<number> {
  const { app } = setup();
  // A fresh in-memory factory, so the saves start without records from an earlier run.
  setObjectStoreFactory(new IDBFactory());
  const runs = 3;
  let elapsed = 0;
  try {
    // Four rounds for three timed ones: round 0 also pays for first-time work, so it is left out
    // of the sum that is divided by `runs`.
    for (let i = 0; i <= runs; i++) {
      app.changed('doc');
      const start = performance.now();
      await saveRecovery(app);
      if (i > 0) elapsed += performance.now() - start;
    }
  } finally {
    // Runs even when a save throws, so the in-memory factory does not stay set for later
    // benchmarks.
    setObjectStoreFactory(undefined);
  }
  return elapsed / runs;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'sequencer autosave: project file of 200 MB of strip media',
    run: () => ({ value: writeProject(setup().app.doc).length / 1e6, unit: 'MB' }),
  },
  {
    name: 'sequencer autosave: writing the project file',
    run: () => ({ value: timePerCall(() => writeProject(setup().app.doc)), unit: 'ms' }),
  },
  {
    name: 'sequencer autosave: writing the project file / copying the media bytes once',
    run: () => {
      const { app, total } = setup();
      return { value: timePerCall(() => writeProject(app.doc)) / copyOnceMs(total), unit: '×' };
    },
  },
  {
    name: 'sequencer autosave: one whole autosave into the object store (fake-indexeddb)',
    run: async () => ({ value: await autosaveMs(), unit: 'ms' }),
  },
];
