/*
 * Feeds hand-built GLB files and plain JSON text to the container parser and checks which JSON
 * document and binary chunk come out. The GLB cases vary chunk order, count, type and length
 * words, since the parser walks chunks by those words; the text cases cover what happens when the
 * magic is absent.
 */
import { describe, expect, it } from 'vitest';
import { isGlb, parseGltfContainer } from './container';
import { gltfErrors } from './messages';
import { BIN_CHUNK, glbOfChunks, JSON_CHUNK, jsonChunk } from './testing/gltf-builder';

const text = (s: string) => new TextEncoder().encode(s);
const json = { asset: { version: '2.0' } };

describe('isGlb', () => {
  // The second row has the right magic but only 8 bytes. The JSON row is 17 bytes long, so it
  // passes the length test and must fail on the magic.
  it.each([
    ['the magic and a full header', [103, 108, 84, 70, 2, 0, 0, 0, 12, 0, 0, 0], true],
    ['the magic but fewer than 12 bytes', [103, 108, 84, 70, 2, 0, 0, 0], false],
    ['JSON text', [...text('{"asset":{"x":1}}')], false],
  ])('%s', (_, bytes, expected) => {
    expect(isGlb(Uint8Array.from(bytes))).toBe(expected);
  });
});

describe('GLB chunks', () => {
  it('reads chunks only up to the real end when the length word is larger', () => {
    const bin = { type: BIN_CHUNK, data: Uint8Array.from([1, 2, 3, 4]) };
    // Built once just to learn the true size, then again with a length word 1000 too large. The
    // parser must stop at the smaller of the two.
    const whole = glbOfChunks([jsonChunk(json), bin]);
    const bytes = glbOfChunks([jsonChunk(json), bin], { length: whole.length + 1000 });
    expect(parseGltfContainer(bytes).bin).toEqual(Uint8Array.from([1, 2, 3, 4]));
  });

  it('keeps the first of two BIN chunks, takes the last JSON chunk and skips unknown chunks', () => {
    const bytes = glbOfChunks([
      jsonChunk({ first: true }),
      { type: BIN_CHUNK, data: Uint8Array.from([1, 1, 1, 1]) },
      { type: 0x12345678, data: Uint8Array.from([9, 9, 9, 9]) },
      { type: BIN_CHUNK, data: Uint8Array.from([2, 2, 2, 2]) },
      jsonChunk(json),
    ]);
    const { json: parsed, bin } = parseGltfContainer(bytes);
    expect(parsed).toEqual(json);
    expect(bin).toEqual(Uint8Array.from([1, 1, 1, 1]));
  });

  it('finds the chunk after a JSON chunk whose length is not a multiple of 4 at the next multiple', () => {
    // The text is 25 bytes, so the next chunk is looked for 28 bytes after the start of the data.
    // The check below keeps the sample from being edited to a multiple of 4, where the test would
    // prove nothing.
    const data = text('{"asset":{"version":"2"}}');
    expect(data.length % 4).not.toBe(0);
    const bytes = glbOfChunks([
      { type: JSON_CHUNK, data, unpaddedLength: true },
      { type: BIN_CHUNK, data: Uint8Array.from([7, 7, 7, 7]) },
    ]);
    expect(parseGltfContainer(bytes).bin).toEqual(Uint8Array.from([7, 7, 7, 7]));
  });

  // The cut at 24 bytes leaves the 12-byte file header, the 8-byte chunk header and 4 bytes of
  // JSON, which cannot parse.
  it.each([
    ['a version other than 2', glbOfChunks([jsonChunk(json)], { version: 1 }), gltfErrors.glbVersion(1)],
    ['no JSON chunk', glbOfChunks([{ type: BIN_CHUNK, data: new Uint8Array(4) }]), gltfErrors.noJsonChunk],
    ['a JSON chunk cut off by the end of the data', glbOfChunks([jsonChunk(json)]).subarray(0, 24), /JSON/],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => parseGltfContainer(bytes)).toThrow(message);
  });
});

describe('JSON text', () => {
  it('drops one leading byte-order mark', () => {
    expect(parseGltfContainer(text('\uFEFF{"asset":{"version":"2.0"}}'))).toEqual({ json, bin: null });
  });

  it('fails with the parser message on a syntax error', () => {
    // The wording of a syntax error depends on the JavaScript engine, so the expected message is
    // taken from `JSON.parse` itself.
    let message = '';
    try {
      JSON.parse('{"asset":');
    } catch (e) {
      message = (e as Error).message;
    }
    expect(() => parseGltfContainer(text('{"asset":'))).toThrow(message);
  });
});
