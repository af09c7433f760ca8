/** Stored (uncompressed) ZIP archives whose file data begin on fixed boundaries, as USDZ wants. */
import { crc32 } from '../../core/formats/crc32';
import type { ArchiveFile } from '../formats/codecs';

const LOCAL = 30;
const CENTRAL = 46;
const END = 22;
/** 1 January 1980 in the DOS date form. */
const DOS_DATE = 33;
const PADDING_ID = 0x1986;
/** General-purpose flag: the entry name is UTF-8. Set only for names outside ASCII, which readers would otherwise take for code page 437. */
const UTF8_NAME = 0x0800;

function nameFlags(name: Uint8Array): number {
  return name.some((b) => b > 0x7f) ? UTF8_NAME : 0;
}

/** Extra-field bytes that move data after a local header at `offset` onto the boundary. */
export function usdzPadding(offset: number, nameLength: number, alignment = 64): number {
  const a = Math.max(1, Math.floor(alignment));
  let p = (a - ((offset + LOCAL + nameLength) % a)) % a;
  // The padding is an extra field of its own, whose id and size take 4 bytes.
  while (p > 0 && p < 4) p += a;
  return p;
}

export function packUsdz(files: readonly ArchiveFile[], alignment = 64): Uint8Array {
  const encoder = new TextEncoder();
  const entries = files.map((f) => ({
    name: encoder.encode(f.name),
    data: f.data,
    crc: crc32(f.data),
    offset: 0,
    pad: 0,
  }));
  let size = 0;
  for (const e of entries) {
    e.offset = size;
    e.pad = usdzPadding(size, e.name.length, alignment);
    size += LOCAL + e.name.length + e.pad + e.data.length;
  }
  const localSize = size;
  for (const e of entries) size += CENTRAL + e.name.length;
  const centralSize = size - localSize;
  size += END;
  if (size > 0xffffffff || entries.length > 0xffff) throw new Error('The USDZ package is too large');

  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  /** The fields both headers share, from the flags on: the local header's at 6, the central one's at 8. */
  const common = (at: number, e: (typeof entries)[number]) => {
    view.setUint16(at, nameFlags(e.name), true);
    view.setUint16(at + 6, DOS_DATE, true);
    view.setUint32(at + 8, e.crc, true);
    view.setUint32(at + 12, e.data.length, true);
    view.setUint32(at + 16, e.data.length, true);
    view.setUint16(at + 20, e.name.length, true);
  };
  for (const e of entries) {
    const o = e.offset;
    view.setUint32(o, 0x04034b50, true);
    view.setUint16(o + 4, 20, true);
    common(o + 6, e);
    view.setUint16(o + 28, e.pad, true);
    out.set(e.name, o + LOCAL);
    if (e.pad > 0) {
      view.setUint16(o + LOCAL + e.name.length, PADDING_ID, true);
      view.setUint16(o + LOCAL + e.name.length + 2, e.pad - 4, true);
    }
    out.set(e.data, o + LOCAL + e.name.length + e.pad);
  }
  let o = localSize;
  for (const e of entries) {
    view.setUint32(o, 0x02014b50, true);
    view.setUint16(o + 4, 20, true);
    view.setUint16(o + 6, 20, true);
    common(o + 8, e);
    view.setUint32(o + 42, e.offset, true);
    out.set(e.name, o + CENTRAL);
    o += CENTRAL + e.name.length;
  }
  view.setUint32(o, 0x06054b50, true);
  view.setUint16(o + 8, entries.length, true);
  view.setUint16(o + 10, entries.length, true);
  view.setUint32(o + 12, centralSize, true);
  view.setUint32(o + 16, localSize, true);
  return out;
}
