/*
 * Checks archives from `packUsdz` in two ways. A small walker reads the local headers from the raw
 * bytes, which exposes padding and data offsets, and fflate unpacks the same archive through its
 * own reader. File contents come from a fixed formula, so runs repeat exactly, and checksums are
 * compared with those of Node's zlib.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { packUsdz, usdzPadding } from './usdz';

const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);
/**
 * Five characters go to the suffix, so n must be at least 5; all are ASCII, so n is also the
 * encoded byte length.
 */
const name = (n: number) => `${'a'.repeat(n - 5)}.usda`;

/** Each local header's name and where its data start, walking the archive from the front. */
function localEntries(archive: Uint8Array): { name: string; extra: number; dataAt: number; crc: number }[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const out = [];
  let at = 0;
  // The walk stops at the first central directory header, whose signature differs. Stepping by the
  // size field works because entries are stored uncompressed.
  while (view.getUint32(at, true) === 0x04034b50) {
    const size = view.getUint32(at + 18, true);
    const n = view.getUint16(at + 26, true);
    const extra = view.getUint16(at + 28, true);
    const dataAt = at + 30 + n + extra;
    out.push({
      name: new TextDecoder().decode(archive.subarray(at + 30, at + 30 + n)),
      extra,
      dataAt,
      crc: view.getUint32(at + 14, true),
    });
    at = dataAt + size;
  }
  return out;
}

describe('USDZ packages', () => {
  // Data would start at 30 + n. For 31 that is 61, but a gap of 3 cannot hold the 4-byte
  // extra-field header, so 64 more gives 67; for 30 the gap of 4 just fits.
  it.each([
    [10, 24],
    [31, 67],
    [34, 0],
    [30, 4],
  ])('pads the first file, of a %i-byte name, with %i bytes', (n, padding) => {
    expect(usdzPadding(0, n)).toBe(padding);
    const [first] = localEntries(packUsdz([{ name: name(n), data: bytes(5) }]));
    expect(first!.extra).toBe(padding);
    expect(first!.dataAt % 64).toBe(0);
  });

  it('starts every file on a 64-byte boundary and reads back through fflate with matching CRCs', () => {
    const files = [
      { name: 'scene.usda', data: new TextEncoder().encode('#usda 1.0\n') },
      { name: 'textures/wood.png', data: bytes(1000, 7) },
      { name: 'textures/é.jpg', data: bytes(3, 9) },
      { name: 'textures/empty.png', data: new Uint8Array(0) },
    ];
    const archive = packUsdz(files);
    const entries = localEntries(archive);
    expect(entries.map((e) => e.name)).toEqual(files.map((f) => f.name));
    for (const e of entries) expect(e.dataAt % 64).toBe(0);
    const unzipped = unzipSync(archive);
    expect(Object.keys(unzipped)).toEqual(files.map((f) => f.name));
    files.forEach((f, i) => {
      expect(unzipped[f.name]).toEqual(f.data);
      expect(entries[i]!.crc).toBe(zlibCrc32(f.data));
    });
    const view = new DataView(archive.buffer);
    // The end record is 22 bytes when it carries no comment, so it starts that far from the end.
    const end = archive.length - 22;
    expect([
      view.getUint32(end, true),
      view.getUint16(end + 8, true),
      view.getUint16(end + 10, true),
    ]).toEqual([0x06054b50, 4, 4]);
  });

  it('aligns to other boundaries on request', () => {
    const entries = localEntries(
      packUsdz(
        [
          { name: 'a.usda', data: bytes(3) },
          { name: 'b.png', data: bytes(9) },
        ],
        16,
      ),
    );
    for (const e of entries) expect(e.dataAt % 16).toBe(0);
  });
});
