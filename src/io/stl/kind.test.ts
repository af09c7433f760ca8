/*
 * Checks `isBinaryStl` on both forms, on binary files whose header begins with "solid", and on
 * lengths that disagree with the triangle count.
 */
import { describe, expect, it } from 'vitest';
import { isBinaryStl } from './kind';

/** A binary STL of `count` zeroed triangles whose header begins with the given text. */
function binary(count: number, header = '', extra = 0): Uint8Array {
  // The triangles, 50 bytes each, follow 84 bytes of header and count. A non-zero `extra` breaks
  // the exact length match: one triangle with 3 extra bytes gives 137 against 134.
  const bytes = new Uint8Array(84 + 50 * count + extra);
  bytes.set(new TextEncoder().encode(header));
  new DataView(bytes.buffer).setUint32(80, count, true);
  return bytes;
}

/**
 * Padding passes the 84-byte minimum, below which the answer is false before the text is looked
 * at.
 */
const ascii = (text: string) => new TextEncoder().encode(text.padEnd(100, ' '));

describe('isBinaryStl', () => {
  it.each([
    ['fewer than 84 bytes', new Uint8Array(83), false],
    ['a binary file', binary(2, 'exported'), true],
    ['a binary file whose header begins with "solid"', binary(3, 'solid cube facet'), true],
    ['an ASCII solid', ascii('  solid cube\n facet normal 0 0 1\n'), false],
    ['an ASCII solid without facets', ascii('solid empty\nendsolid empty\n'), false],
    ['a file of the wrong length without the ASCII start', binary(2, 'blob', 7), true],
    ['a "solid" header with the wrong length and no facets', binary(1, 'solid thing', 3), true],
  ])('%s', (_, bytes, binaryForm) => {
    expect(isBinaryStl(bytes)).toBe(binaryForm);
  });
});
