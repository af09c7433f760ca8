/**
 * A reader against three's loader on the same bytes, written by three's own exporter: the best
 * of five of each, three's time over ours, and the import of our result into a document against
 * the read itself, as File ▸ Import does it: the import takes over a scene freshly read. The three are timed in turn within each round, so that a machine whose speed
 * drifts during the run slows all of them alike and the ratios stay fair.
 */
import { emptyDocument } from '../src/core/document';
import type { InterchangeScene } from '../src/io';
import { importHandedOverScene } from '../src/io/import/import-scene';
import type { Benchmark } from './harness';

export interface ReaderRace<F> {
  /** The format and the file, as the figure names give them, e.g. "OBJ read 1M triangles". */
  name: string;
  /** The loader's name in the figures, e.g. "OBJLoader.parse". */
  peerName: string;
  file: () => F | Promise<F>;
  ours: (file: F) => InterchangeScene;
  peer: (file: F) => unknown;
  /** The least three's time over ours this reader aims at, printed beside the figure. */
  goal?: number;
}

interface RaceTimes {
  ours: number;
  peer: number;
  import: number;
}

const ROUNDS = 5;

/** Milliseconds of one call, after collecting the previous calls' garbage when gc is exposed. */
async function timeOnce(fn: () => unknown): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

async function race<F>(r: ReaderRace<F>): Promise<RaceTimes> {
  const file = await r.file();
  // A warm-up round, then the best of each; each import gets a scene of its own, read untimed.
  importHandedOverScene(emptyDocument(), r.ours(file));
  await r.peer(file);
  const best: RaceTimes = { ours: Infinity, peer: Infinity, import: Infinity };
  for (let i = 0; i < ROUNDS; i++) {
    best.ours = Math.min(best.ours, await timeOnce(() => r.ours(file)));
    best.peer = Math.min(best.peer, await timeOnce(() => r.peer(file)));
    const scene = r.ours(file);
    best.import = Math.min(best.import, await timeOnce(() => importHandedOverScene(emptyDocument(), scene)));
  }
  return best;
}

/** Five figures: our time, three's, three's over ours, the import's time and the import's over the read's. */
export function readerRace<F>(r: ReaderRace<F>): Benchmark[] {
  let times: Promise<RaceTimes> | null = null;
  const get = () => {
    times ??= race(r);
    return times;
  };
  const figure = (value: (t: RaceTimes) => number, unit: string) => async () => ({
    value: value(await get()),
    unit,
  });
  return [
    { name: r.name, run: figure((t) => t.ours, 'ms') },
    { name: `${r.name}, three ${r.peerName} on the same bytes`, run: figure((t) => t.peer, 'ms') },
    {
      name: `${r.name}, ${r.peerName} time / ours`,
      run: figure((t) => t.peer / t.ours, r.goal === undefined ? '×' : `× (goal ≥ ${r.goal} ×)`),
    },
    { name: `${r.name}, import into the document`, run: figure((t) => t.import, 'ms') },
    {
      name: `${r.name}, import time / read time`,
      run: figure((t) => t.import / t.ours, '×'),
    },
  ];
}
