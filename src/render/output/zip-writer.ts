/**
 * A ZIP archive of stored (uncompressed) entries, kept as a list of parts and joined only when it
 * is downloaded. No ZIP64 records are written, so the writer refuses an entry that would take the
 * archive past 65,535 entries or 4 GiB; the entries added before stay a valid archive.
 */
import { crc32 } from '../../core/formats/crc32';

export interface ZipEntry {
  /** UTF-8. */
  name: Uint8Array;
  crc: number;
  size: number;
  /** Where its local header starts. */
  offset: number;
  time: number;
  date: number;
}

export const ZIP_MAX_ENTRIES = 0xffff;
/** The largest archive whose sizes and offsets all fit 32 bits. */
export const ZIP_MAX_BYTES = 0xffffffff;
const MAX_NAME_BYTES = 0xffff;

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const UTF8_NAMES = 0x0800;
const VERSION = 20;

/** DOS time and date of a local time. */
export function dosDateTime(date: Date): { time: number; date: number } {
  return {
    time: date.getHours() * 2048 + date.getMinutes() * 32 + Math.floor(date.getSeconds() / 2),
    date: (Math.max(1980, date.getFullYear()) - 1980) * 512 + (date.getMonth() + 1) * 32 + date.getDate(),
  };
}

/**
 * Why an entry cannot be added to an archive of `entries` entries, `offset` bytes of entries and a
 * central directory of `directory` bytes, or null when it fits with room for the directory and
 * the end record.
 */
export function zipCapacityError(
  entries: number,
  offset: number,
  directory: number,
  nameBytes: number,
  size: number,
): string | null {
  if (nameBytes > MAX_NAME_BYTES) return 'A ZIP entry name is limited to 65,535 bytes';
  if (entries >= ZIP_MAX_ENTRIES) return 'ZIP archive limit reached: 65,535 files (ZIP64 is not written)';
  const total =
    offset + LOCAL_HEADER + nameBytes + size + directory + CENTRAL_HEADER + nameBytes + END_RECORD;
  if (total > ZIP_MAX_BYTES) return 'ZIP archive limit reached: 4 GiB (ZIP64 is not written)';
  return null;
}

export class ZipWriter {
  /** The file in order. */
  readonly parts: Uint8Array[] = [];
  readonly entries: ZipEntry[] = [];
  /** Bytes written so far. */
  offset = 0;
  private directorySize = 0;
  private finished: Uint8Array[] | null = null;

  get count(): number {
    return this.entries.length;
  }

  /** Stores the bytes under the name; they are kept by reference, not copied. */
  add(name: string, bytes: Uint8Array, date: Date = new Date()): void {
    if (this.finished) throw new Error('The archive is already finished');
    const nameBytes = new TextEncoder().encode(name);
    const refusal = zipCapacityError(
      this.entries.length,
      this.offset,
      this.directorySize,
      nameBytes.length,
      bytes.length,
    );
    if (refusal) throw new Error(refusal);
    const { time, date: day } = dosDateTime(date);
    const crc = crc32(bytes);
    const header = new Uint8Array(LOCAL_HEADER + nameBytes.length);
    const v = new DataView(header.buffer);
    v.setUint32(0, 0x04034b50, true);
    v.setUint16(4, VERSION, true);
    v.setUint16(6, UTF8_NAMES, true);
    v.setUint16(8, 0, true);
    v.setUint16(10, time, true);
    v.setUint16(12, day, true);
    v.setUint32(14, crc, true);
    v.setUint32(18, bytes.length, true);
    v.setUint32(22, bytes.length, true);
    v.setUint16(26, nameBytes.length, true);
    v.setUint16(28, 0, true);
    header.set(nameBytes, LOCAL_HEADER);
    this.entries.push({ name: nameBytes, crc, size: bytes.length, offset: this.offset, time, date: day });
    this.parts.push(header, bytes);
    this.offset += header.length + bytes.length;
    this.directorySize += CENTRAL_HEADER + nameBytes.length;
  }

  /** Appends the central directory and the end record; the parts of the whole file. */
  finish(): Uint8Array[] {
    if (this.finished) return this.finished;
    const start = this.offset;
    const directory = new Uint8Array(this.directorySize + END_RECORD);
    const v = new DataView(directory.buffer);
    let at = 0;
    for (const e of this.entries) {
      v.setUint32(at, 0x02014b50, true);
      v.setUint16(at + 4, VERSION, true);
      v.setUint16(at + 6, VERSION, true);
      v.setUint16(at + 8, UTF8_NAMES, true);
      v.setUint16(at + 10, 0, true);
      v.setUint16(at + 12, e.time, true);
      v.setUint16(at + 14, e.date, true);
      v.setUint32(at + 16, e.crc, true);
      v.setUint32(at + 20, e.size, true);
      v.setUint32(at + 24, e.size, true);
      v.setUint16(at + 28, e.name.length, true);
      // Extra field, comment, disk number, internal and external attributes stay 0.
      v.setUint32(at + 42, e.offset, true);
      directory.set(e.name, at + CENTRAL_HEADER);
      at += CENTRAL_HEADER + e.name.length;
    }
    v.setUint32(at, 0x06054b50, true);
    v.setUint16(at + 8, this.entries.length, true);
    v.setUint16(at + 10, this.entries.length, true);
    v.setUint32(at + 12, this.directorySize, true);
    v.setUint32(at + 16, start, true);
    this.parts.push(directory);
    this.offset += directory.length;
    this.finished = this.parts;
    return this.parts;
  }
}
