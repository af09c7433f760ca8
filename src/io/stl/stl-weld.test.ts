import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readStl } from './stl-read';

/** A binary STL whose corners are the given 32-bit words, three per corner, nine per triangle. */
function binaryOfWords(words: readonly number[]): Uint8Array {
  const triangles = words.length / 9;
  const bytes = new Uint8Array(84 + 50 * triangles);
  const view = new DataView(bytes.buffer);
  view.setUint32(80, triangles, true);
  for (const [i, w] of words.entries())
    view.setUint32(84 + 50 * Math.floor(i / 9) + 12 + 4 * (i % 9), w, true);
  return bytes;
}

const isNanWord = (w: number) => (w & 0x7f800000) === 0x7f800000 && (w & 0x7fffff) !== 0;

/**
 * Welding as it is meant, by a map over the words: ±0 alike, a corner with a NaN its own vertex,
 * vertices numbered by first use; a NaN corner's coordinates as a double sum gives them.
 */
function referenceWeld(words: readonly number[]): { positions: number[]; indices: number[] } {
  const seen = new Map<string, number>();
  const positions: number[] = [];
  const indices: number[] = [];
  const single = new Float32Array(1);
  const word = new Uint32Array(single.buffer);
  for (let c = 0; c < words.length / 3; c++) {
    const key = [0, 1, 2].map((k) => ((words[3 * c + k]! & 0x7fffffff) === 0 ? 0 : words[3 * c + k]!));
    const nan = key.some(isNanWord);
    const known = nan ? undefined : seen.get(key.join());
    if (known !== undefined) {
      indices.push(known);
      continue;
    }
    const v = positions.length / 3;
    if (!nan) seen.set(key.join(), v);
    for (const w of key) {
      word[0] = w;
      positions.push(nan ? single[0]! + 0 : single[0]!);
    }
    indices.push(v);
  }
  return { positions, indices };
}

// A few values, so that corners repeat, with both zeros, infinities and NaNs among them.
const WORD_POOL = [
  0, 0x80000000, 0x3f800000, 0xbf800000, 0x7f800000, 0xff800000, 0x7fc00000, 0x7f800001, 0xffc00005,
  0x40490fdb, 0x00000001,
];

describe('binary STL welding', () => {
  it('numbers vertices as a map over the words does, however many vertices the file holds', () => {
    const words = fc.oneof(fc.constantFrom(...WORD_POOL), fc.integer({ min: 0, max: 0xffffffff }));
    fc.assert(
      fc.property(
        // Up to a few hundred triangles: enough distinct vertices to outgrow the first table.
        fc
          .integer({ min: 1, max: 400 })
          .chain((n) => fc.array(words, { minLength: 9 * n, maxLength: 9 * n })),
        (list) => {
          const mesh = readStl(binaryOfWords(list)).meshes[0]!;
          const expected = referenceWeld(list);
          expect(Array.from(mesh.indices)).toEqual(expected.indices);
          expect(Array.from(mesh.positions)).toEqual(expected.positions);
        },
      ),
      { numRuns: 150 },
    );
  });

  it.each([
    ['every corner its own vertex', (t: number, k: number) => t * 3 + k],
    ['neighbouring triangles sharing corners', (t: number, k: number) => t + k],
    [
      'distinct corners, then the same vertices again in another order',
      (t: number, k: number) => (t < 5600 ? 3 * t + k : (t * 7919 + k * 31) % 16800),
    ],
  ])('welds %s, across the table growing', (_, vertexOf) => {
    const triangles = 6000;
    const list: number[] = [];
    for (let t = 0; t < triangles; t++) {
      for (let k = 0; k < 3; k++) {
        const v = vertexOf(t, k);
        list.push(0x3f800000 + v, 0x40000000 + (v % 97), 0x40400000 + Math.floor(v / 97));
      }
    }
    const mesh = readStl(binaryOfWords(list)).meshes[0]!;
    const expected = referenceWeld(list);
    expect(Array.from(mesh.indices)).toEqual(expected.indices);
    expect(mesh.positions.length).toBe(expected.positions.length);
  });
});
