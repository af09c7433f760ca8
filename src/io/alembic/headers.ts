/** The header tables of object and compound groups: child objects and properties. */
import { ALEMBIC_POD_TYPES, type AlembicPodType } from './constants';
import { parseAlembicMetadata } from './metadata';

export type AlembicPropertyKind = 'compound' | 'scalar' | 'array';

export interface AlembicPropertyHeader {
  name: string;
  kind: AlembicPropertyKind;
  type: AlembicPodType;
  /** Values per element. */
  extent: number;
  sampleCount: number;
  /**
   * The first and last index of the range in which samples change. Both 0 means a constant
   * property; lookups below the range use sample 0, and those above it use the last changed one.
   */
  firstChanged: number;
  lastChanged: number;
  timeSampling: number;
  metadata: Map<string, string>;
}

export interface AlembicObjectHeader {
  name: string;
  metadata: Map<string, string>;
}

const decoder = new TextDecoder();

/** A forward reader that stops, instead of reading past the end, when a field does not fit. */
class Cursor {
  /**
   * The read methods advance this position without checking it, so callers ask fits first. A 16-
   * or 32-bit read past the end would throw a RangeError, and u8 would give undefined.
   */
  at = 0;
  private readonly view: DataView;
  constructor(readonly bytes: Uint8Array) {
    // The block may be a view into the whole file, so its own byte offset must be passed on.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  fits(n: number, end = this.bytes.length): boolean {
    return this.at + n <= end;
  }
  u8(): number {
    return this.bytes[this.at++]!;
  }
  u16(): number {
    const v = this.view.getUint16(this.at, true);
    this.at += 2;
    return v;
  }
  u32(): number {
    const v = this.view.getUint32(this.at, true);
    this.at += 4;
    return v;
  }
  /** A field of 1, 2 or 4 bytes. */
  sized(width: number): number {
    return width === 1 ? this.u8() : width === 2 ? this.u16() : this.u32();
  }
  text(n: number): string {
    const s = decoder.decode(this.bytes.subarray(this.at, this.at + n));
    this.at += n;
    return s;
  }
}

/** The indexed metadata table: an empty text at 0, then each stored entry. */
export function readIndexedMetadata(bytes: Uint8Array): string[] {
  // Index 0 is reserved for no metadata, so the first stored entry gets index 1.
  const table = [''];
  const c = new Cursor(bytes);
  while (c.fits(1)) {
    const n = c.u8();
    if (!c.fits(n)) break;
    table.push(c.text(n));
  }
  return table;
}

function metadataAt(table: readonly string[], index: number): string {
  return index < table.length ? table[index]! : '';
}

/** The child object headers; the last 32 bytes of the block (hashes) are not read. */
export function readObjectHeaders(bytes: Uint8Array, table: readonly string[]): AlembicObjectHeader[] {
  const out: AlembicObjectHeader[] = [];
  // A block shorter than 32 bytes makes this negative, so the loop never starts and the list is
  // empty.
  const end = bytes.length - 32;
  const c = new Cursor(bytes);
  while (c.fits(4, end)) {
    const nameLength = c.u32();
    // The extra byte is the metadata index that follows the name.
    if (!c.fits(nameLength + 1, end)) break;
    const name = c.text(nameLength);
    const index = c.u8();
    let text: string;
    // 255 is not a table index: it says the text is stored inline after a 4-byte length.
    if (index === 255) {
      if (!c.fits(4, end)) break;
      const n = c.u32();
      if (!c.fits(n, end)) break;
      text = c.text(n);
    } else text = metadataAt(table, index);
    out.push({ name, metadata: parseAlembicMetadata(text) });
  }
  return out;
}

const WIDTHS = [1, 2, 4, 4];

/**
 * Each header starts with a 32-bit info word that tells which fields follow and how wide they are.
 * For 0x33a1 that is a scalar with 1-byte fields, type code 10 (float32), a stored range, a stored
 * time sampling and extent 3. A field that does not fit ends the loop and keeps the headers read
 * so far.
 */
export function readPropertyHeaders(bytes: Uint8Array, table: readonly string[]): AlembicPropertyHeader[] {
  const out: AlembicPropertyHeader[] = [];
  const c = new Cursor(bytes);
  while (c.fits(4)) {
    const info = c.u32();
    const width = WIDTHS[(info >>> 2) & 3]!;
    const kindBits = info & 3;
    const kind: AlembicPropertyKind = kindBits === 0 ? 'compound' : kindBits === 1 ? 'scalar' : 'array';
    let sampleCount = 0;
    let firstChanged = 0;
    let lastChanged = 0;
    let timeSampling = 0;
    if (kind !== 'compound') {
      if (!c.fits(width)) break;
      sampleCount = c.sized(width);
      // Bit 9 stores the range explicitly. Without it, bit 11 marks a constant property and leaves
      // both at 0; with neither, every sample changes, so 3 samples give 1 to 2.
      if (info & (1 << 9)) {
        if (!c.fits(2 * width)) break;
        firstChanged = c.sized(width);
        lastChanged = c.sized(width);
      } else if (!(info & (1 << 11))) {
        firstChanged = 1;
        lastChanged = Math.max(0, sampleCount - 1);
      }
      // Without bit 8 no index is stored and time sampling 0 applies.
      if (info & (1 << 8)) {
        if (!c.fits(width)) break;
        timeSampling = c.sized(width);
      }
    }
    if (!c.fits(width)) break;
    const nameLength = c.sized(width);
    if (!c.fits(nameLength)) break;
    const name = c.text(nameLength);
    const metaIndex = (info >>> 20) & 0xff;
    let text: string;
    // Inline text has a length field of this header's width, unlike the fixed 4 bytes in object
    // headers.
    if (metaIndex === 255) {
      if (!c.fits(width)) break;
      const n = c.sized(width);
      if (!c.fits(n)) break;
      text = c.text(n);
    } else text = metadataAt(table, metaIndex);
    // Codes 14 and 15 have no type in the table and fall back to uint8. A stored extent of 0 is
    // read as 1, which keeps later divisions by it valid.
    const code = (info >>> 4) & 0xf;
    out.push({
      name,
      kind,
      type: kind === 'compound' ? 'uint8' : (ALEMBIC_POD_TYPES[code] ?? 'uint8'),
      extent: kind === 'compound' ? 1 : (info >>> 12) & 0xff || 1,
      sampleCount,
      firstChanged,
      lastChanged,
      timeSampling,
      metadata: parseAlembicMetadata(text),
    });
  }
  return out;
}
