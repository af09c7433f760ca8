/*
 * Covers the ZIP writer together with the CRC and frame naming helpers used around it. Archives
 * are checked both by unpacking them with fflate and by reading header fields at fixed offsets.
 * The size limits are tested on `zipCapacityError` with plain numbers, which avoids allocating
 * gigabytes; only the entry count and name length limits are driven through a real `ZipWriter`.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../../core/formats/crc32';
import { joinParts } from './ebml';
import { frameFileName } from './frame-names';
import { dosDateTime, ZIP_MAX_BYTES, ZIP_MAX_ENTRIES, ZipWriter, zipCapacityError } from './zip-writer';

const text = (s: string) => new TextEncoder().encode(s);

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is %i', (s, crc) => expect(crc32(text(s))).toBe(crc));

  // Passing the CRC of '1234' as the start value must give the same result as '123456789' in one
  // go, so data can be summed in pieces.
  it('continues an earlier CRC from a start value', () => {
    expect(crc32(text('56789'), crc32(text('1234')))).toBe(0xcbf43926);
  });
});

describe('ZipWriter', () => {
  // Months count from 0, so this is 9 March. The odd second matters: DOS time stores seconds in
  // steps of two.
  const when = new Date(2024, 2, 9, 13, 45, 31);

  // The non-ASCII name comes back intact only if it is written as UTF-8 and flagged as such in the
  // headers.
  it('stores entries that a ZIP reader gives back, in the order added', () => {
    const zip = new ZipWriter();
    zip.add('0001.png', text('first frame'), when);
    zip.add('grüße/0002.png', new Uint8Array([0, 255, 7]), when);
    const file = joinParts(zip.finish());
    const files = unzipSync(file);
    expect(Object.keys(files)).toEqual(['0001.png', 'grüße/0002.png']);
    expect(new TextDecoder().decode(files['0001.png'])).toBe('first frame');
    expect(Array.from(files['grüße/0002.png']!)).toEqual([0, 255, 7]);
    expect(zip.count).toBe(2);
  });

  it('puts the second header right after the first entry', () => {
    const zip = new ZipWriter();
    zip.add('a.png', new Uint8Array(11), when);
    zip.add('b.png', new Uint8Array(3), when);
    expect(zip.entries.map((e) => e.offset)).toEqual([0, 30 + 5 + 11]);
    expect(zip.offset).toBe(2 * (30 + 5) + 14);
  });

  // With a one-byte name and three bytes of data, the local entry takes 34 bytes, the directory 47
  // and the end record 22, 103 in total. All fields are little-endian.
  it('writes the headers as laid out', () => {
    const zip = new ZipWriter();
    const bytes = text('abc');
    zip.add('x', bytes, when);
    const file = joinParts(zip.finish());
    const v = new DataView(file.buffer);
    const { time, date } = dosDateTime(when);
    // Local header.
    expect([v.getUint32(0, true), v.getUint16(4, true), v.getUint16(6, true), v.getUint16(8, true)]).toEqual([
      0x04034b50, 20, 0x0800, 0,
    ]);
    expect([v.getUint16(10, true), v.getUint16(12, true)]).toEqual([time, date]);
    expect([v.getUint32(14, true), v.getUint32(18, true), v.getUint32(22, true)]).toEqual([
      crc32(bytes),
      3,
      3,
    ]);
    expect([v.getUint16(26, true), v.getUint16(28, true)]).toEqual([1, 0]);
    // Central directory header at 30 + 1 + 3.
    const c = 34;
    expect([
      v.getUint32(c, true),
      v.getUint16(c + 4, true),
      v.getUint16(c + 6, true),
      v.getUint16(c + 8, true),
    ]).toEqual([0x02014b50, 20, 20, 0x0800]);
    expect(v.getUint32(c + 16, true)).toBe(crc32(bytes));
    // Name length, external attributes, and the offset of the local header, 0 for the first entry.
    expect([v.getUint16(c + 28, true), v.getUint32(c + 38, true), v.getUint32(c + 42, true)]).toEqual([
      1, 0, 0,
    ]);
    // End record.
    const e = c + 47;
    expect(file.length).toBe(e + 22);
    expect([v.getUint32(e, true), v.getUint16(e + 8, true), v.getUint16(e + 10, true)]).toEqual([
      0x06054b50, 1, 1,
    ]);
    // Directory size, directory start and comment length.
    expect([v.getUint32(e + 12, true), v.getUint32(e + 16, true), v.getUint16(e + 20, true)]).toEqual([
      47, 34, 0,
    ]);
  });

  // 31 seconds are stored as 15. The year 1975 is raised to 1980, the earliest the format can
  // hold, while month and day are kept, giving 32 + 1.
  it.each([
    [new Date(2024, 2, 9, 13, 45, 31), 13 * 2048 + 45 * 32 + 15, 44 * 512 + 3 * 32 + 9],
    [new Date(1975, 0, 1, 0, 0, 0), 0, 0 * 512 + 32 + 1],
  ])('DOS time and date of %s', (date, time, day) => expect(dosDateTime(date)).toEqual({ time, date: day }));

  // Part 0 is the local header, so part 1 is the caller's own array; changing it after `add` would
  // no longer match the stored CRC. A second `finish` returns the same list and appends no second
  // directory.
  it('keeps the bytes by reference and is finished once', () => {
    const zip = new ZipWriter();
    const bytes = new Uint8Array(5);
    zip.add('a', bytes);
    expect(zip.parts[1]).toBe(bytes);
    const parts = zip.finish();
    expect(zip.finish()).toBe(parts);
    expect(() => zip.add('b', bytes)).toThrow('The archive is already finished');
  });

  // The capacity check runs before anything is changed, so the refused entry leaves the offset
  // alone and `finish` still writes a directory for the 65,535 entries already held.
  it('refuses the entry past 65,535 and the entries before stay a valid archive', () => {
    const zip = new ZipWriter();
    const one = new Uint8Array([1]);
    for (let i = 0; i < ZIP_MAX_ENTRIES; i++) zip.add(`${i}`, one, when);
    const before = zip.offset;
    expect(() => zip.add('one too many', one, when)).toThrow('ZIP archive limit reached: 65,535 files');
    expect(zip.offset).toBe(before);
    const files = unzipSync(joinParts(zip.finish()));
    expect(Object.keys(files)).toHaveLength(ZIP_MAX_ENTRIES);
    expect(Array.from(files['65534']!)).toEqual([1]);
  });

  it('refuses an entry name too long for its 16-bit length', () => {
    const zip = new ZipWriter();
    expect(() => zip.add('x'.repeat(65_536), new Uint8Array(1))).toThrow('limited to 65,535 bytes');
    expect(zip.count).toBe(0);
  });
});

describe('zipCapacityError', () => {
  // The limit is 4,294,967,295, one byte less than 4 GiB. In the exact-fit row the subtracted
  // terms are the entry, the existing directory of 46 bytes, the new directory header and the end
  // record, so the total equals the limit and passes; one more byte is refused.
  const GiB4 = ZIP_MAX_BYTES;
  // The entry (30 + name + size), its directory header (46 + name) and the end record (22) must fit.
  it.each([
    ['an empty archive', 0, 0, 0, 8, 1000, null],
    ['an entry that ends exactly at the limit', 1, GiB4 - 30 - 8 - 100 - 46 - 8 - 22 - 46, 46, 8, 100, null],
    ['one byte more', 1, GiB4 - 30 - 8 - 100 - 46 - 8 - 22 - 46 + 1, 46, 8, 100, '4 GiB'],
    ['a single file of 4 GiB', 0, 0, 0, 8, 2 ** 32, '4 GiB'],
    ['the 65,536th entry', 65_535, 1000, 1000, 1, 1, '65,535 files'],
  ])('%s', (_, entries, offset, directory, name, size, limit) => {
    const error = zipCapacityError(entries, offset, directory, name, size);
    if (limit === null) expect(error).toBeNull();
    else expect(error).toBe(`ZIP archive limit reached: ${limit} (ZIP64 is not written)`);
  });
});

// The table expects only the last path segment to be used. Its first run of # becomes the frame
// number, zero-padded to the length of the run, and a later run stays as it is. A longer number is
// not cut, and without any # four digits are appended.
describe('frameFileName', () => {
  it.each([
    ['//render/', 1, 'png', '0001.png'],
    ['//render/shot_##', 1, 'png', 'shot_01.png'],
    ['take', 12, 'jpg', 'take0012.jpg'],
    ['C:\\renders\\take_###_v2', 7, 'webp', 'take_007_v2.webp'],
    ['a/b#c##', 5, 'png', 'b5c##.png'],
    ['shot_#', 1234, 'png', 'shot_1234.png'],
    ['', 3, 'png', '0003.png'],
    ['neg_###', -4, 'png', 'neg_-004.png'],
  ])('%s at frame %i as %s is %s', (path, frame, ext, name) =>
    expect(frameFileName(path, frame, ext)).toBe(name),
  );
});
