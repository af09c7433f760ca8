/**
 * How long a small legacy scene with a hostile modifier stack takes to be refused, as a ratio to
 * reading a plain scene of 5,000 cubes: the refusal must cost no more than ordinary reading.
 */
import { readLegacyScene } from '../src/core/legacy';
import {
  cubeStackScene,
  mirror,
  legacyObject,
  scene,
  subdivision,
} from '../src/core/legacy/testing/legacy-fixtures';
import { type Benchmark, timePerCall } from './harness';

/** A cube under subdivisions of levels 3, 3, 1 and 3 and a mirror: about 1.6 KB of text. */
const deep = cubeStackScene([
  subdivision('a', 3),
  subdivision('b', 3),
  subdivision('c', 1),
  subdivision('d', 3),
  mirror('e', 0),
]);

/** Levels 3, 3 and 1, then a merging mirror: what it shares is known only once the levels have run. */
const merging = cubeStackScene([
  subdivision('a', 3),
  subdivision('b', 3),
  subdivision('c', 1),
  mirror('e', 0),
]);

const plain = scene(
  1,
  Array.from({ length: 5000 }, (_, i) =>
    legacyObject(`cube${i}`, 'cube', { position: [i % 100, 0, i / 100] }),
  ),
);

function refusal(text: string): () => void {
  return () => {
    try {
      readLegacyScene(text);
    } catch {
      return;
    }
    throw new Error('the hostile scene was accepted');
  };
}

function overPlainReading(name: string, text: string): Benchmark {
  return {
    name: `refusal of a ${text.length.toLocaleString('en-US')}-byte scene under ${name}, over reading 5,000 cubes`,
    run: () => {
      const refuse = timePerCall(refusal(text), 500);
      const read = timePerCall(() => void readLegacyScene(plain), 500);
      return { value: refuse / read, unit: `× (${refuse.toFixed(2)} ms against ${read.toFixed(2)} ms)` };
    },
  };
}

export const benchmarks: Benchmark[] = [
  overPlainReading('subdivision levels 3, 3, 1, 3 and a mirror', deep),
  overPlainReading('subdivision levels 3, 3, 1 and a merging mirror', merging),
];
