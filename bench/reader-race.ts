/**
 * A reader against three's loader on the same bytes, written by three's own exporter: the best
 * of five of each, three's time over ours, and the import of our result into a document against
 * the read itself.
 */
import { emptyDocument } from '../src/core/document';
import { importInterchangeScene, type InterchangeScene } from '../src/io';
import { type Benchmark, bestOf } from './harness';

export interface ReaderRace<F> {
  /** The format and the file, as the figure names give them, e.g. "OBJ read 1M triangles". */
  name: string;
  /** The loader's name in the figures, e.g. "OBJLoader.parse". */
  peerName: string;
  file: () => F | Promise<F>;
  ours: (file: F) => InterchangeScene;
  peer: (file: F) => unknown;
}

/** Five figures: our time, three's, three's over ours, the import's time and the import's over the read's. */
export function readerRace<F>(race: ReaderRace<F>): Benchmark[] {
  let file: F | undefined;
  let oursMs = 0;
  let peerMs = 0;
  let importMs = 0;
  const get = async () => {
    file ??= await race.file();
    return file;
  };
  return [
    {
      name: race.name,
      run: async () => {
        const f = await get();
        oursMs = await bestOf(() => race.ours(f));
        return { value: oursMs, unit: 'ms' };
      },
    },
    {
      name: `${race.name}, three ${race.peerName} on the same bytes`,
      run: async () => {
        const f = await get();
        peerMs = await bestOf(() => race.peer(f));
        return { value: peerMs, unit: 'ms' };
      },
    },
    {
      name: `${race.name}, ${race.peerName} time / ours`,
      run: () => ({ value: peerMs / oursMs, unit: '×' }),
    },
    {
      name: `${race.name}, importInterchangeScene`,
      run: async () => {
        const scene = race.ours(await get());
        importMs = await bestOf(() => importInterchangeScene(emptyDocument(), scene));
        return { value: importMs, unit: 'ms' };
      },
    },
    {
      name: `${race.name}, importInterchangeScene time / read time`,
      run: () => ({ value: importMs / oursMs, unit: '×' }),
    },
  ];
}
