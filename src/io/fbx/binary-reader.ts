/** The binary FBX form: one forward pass over absolute record offsets. */
import { unzlibSync } from 'fflate';
import type { FbxDocument } from '../formats/codecs';
import { fbxErrors } from './messages';
import type { FbxNode, FbxValue } from './node';

/** The version from which record fields are 64-bit. */
export const FBX_WIDE_RECORDS = 7500;
/** The oldest binary version read. */
export const FBX_MIN_BINARY_VERSION = 7000;
/** The largest array one property may declare, compressed or not. */
export const MAX_FBX_ARRAY_BYTES = 256 * 1024 * 1024;
/** Records nest no deeper than this, so that a hostile file cannot exhaust the stack. */
export const MAX_FBX_DEPTH = 64;

const HEADER_START = 27;
const UTF8 = new TextDecoder();

/** Element size of each array type code. */
const ARRAY_SIZES = new Map<string, number>([
  ['f', 4],
  ['d', 8],
  ['i', 4],
  ['l', 8],
  ['b', 1],
  // One byte an element, as `b`; some exporters write their flags so.
  ['c', 1],
]);

class BinaryCursor {
  pos = HEADER_START;
  readonly view: DataView;
  readonly wide: boolean;

  constructor(
    readonly bytes: Uint8Array,
    version: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.wide = version >= FBX_WIDE_RECORDS;
  }

  /** Fails unless `n` more bytes exist before `limit`. */
  need(n: number, limit = this.bytes.length): void {
    if (this.pos + n > limit) throw new Error(fbxErrors.truncated);
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  /** A record field: 32-bit before 7500, 64-bit after; values past the safe range cannot address the file. */
  field(): number {
    if (!this.wide) return this.u32();
    this.need(8);
    const v = this.view.getBigUint64(this.pos, true);
    this.pos += 8;
    return v > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(v);
  }

  take(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
}

function readArray(c: BinaryCursor, code: string, size: number, record: string): FbxValue {
  const length = c.u32();
  const encoding = c.u32();
  const stored = c.u32();
  const bytes = length * size;
  if (bytes > MAX_FBX_ARRAY_BYTES || stored > MAX_FBX_ARRAY_BYTES)
    throw new Error(fbxErrors.arrayTooLarge(record, Math.max(bytes, stored)));
  const data = c.take(stored);
  // A fresh buffer of exactly the declared size, so that the typed views below start aligned.
  let buffer: Uint8Array;
  if (encoding === 1) {
    let inflated: Uint8Array;
    try {
      // One byte of room beyond the declared size shows a stream that is too long.
      inflated = unzlibSync(data, { out: new Uint8Array(bytes + 1) });
    } catch (e) {
      throw new Error(fbxErrors.arrayInflate(record, e instanceof Error ? e.message : String(e)));
    }
    if (inflated.length !== bytes) throw new Error(fbxErrors.arrayLength(record, bytes));
    buffer = inflated;
  } else {
    if (stored !== bytes) throw new Error(fbxErrors.arrayLength(record, bytes));
    buffer = data.slice();
  }
  const ab = buffer.buffer as ArrayBuffer;
  switch (code) {
    case 'f':
      return new Float32Array(ab, 0, length);
    case 'd':
      return new Float64Array(ab, 0, length);
    case 'i':
      return new Int32Array(ab, 0, length);
    case 'l':
      return new BigInt64Array(ab, 0, length);
    default:
      return Array.from(buffer.subarray(0, length));
  }
}

function readValue(c: BinaryCursor, record: string): FbxValue {
  const code = String.fromCharCode(c.u8());
  const { view } = c;
  const at = c.pos;
  switch (code) {
    case 'Y':
      c.need(2);
      c.pos += 2;
      return view.getInt16(at, true);
    case 'C':
      return c.u8() !== 0;
    case 'I':
      c.need(4);
      c.pos += 4;
      return view.getInt32(at, true);
    case 'F':
      c.need(4);
      c.pos += 4;
      return view.getFloat32(at, true);
    case 'D':
      c.need(8);
      c.pos += 8;
      return view.getFloat64(at, true);
    case 'L':
      c.need(8);
      c.pos += 8;
      return view.getBigInt64(at, true);
    case 'S':
      return UTF8.decode(c.take(c.u32()));
    case 'R':
      return c.take(c.u32()).slice();
    default: {
      const size = ARRAY_SIZES.get(code);
      if (size === undefined) throw new Error(fbxErrors.unknownType(code));
      return readArray(c, code, size, record);
    }
  }
}

/** The record at the cursor, or null for a null record; `limit` is where the enclosing list ends. */
function readRecord(c: BinaryCursor, limit: number, depth: number): FbxNode | null {
  if (depth > MAX_FBX_DEPTH) throw new Error(fbxErrors.tooDeep);
  const start = c.pos;
  const end = c.field();
  const count = c.field();
  const listLength = c.field();
  const nameLength = c.u8();
  if (end === 0) return null;
  if (end > c.bytes.length) throw new Error(fbxErrors.truncated);
  const name = UTF8.decode(c.take(nameLength));
  const valuesStart = c.pos;
  const valuesEnd = valuesStart + listLength;
  if (end <= start || end < valuesEnd) throw new Error(fbxErrors.badEnd(name, start));
  if (end > limit) throw new Error(fbxErrors.outsideParent(name, start));
  // Every value takes at least its type byte, so a count beyond the list length is corrupt.
  if (count > listLength) throw new Error(fbxErrors.propertiesOverrun(name));
  const props: FbxValue[] = [];
  for (let i = 0; i < count; i++) {
    props.push(readValue(c, name));
    if (c.pos > valuesEnd) throw new Error(fbxErrors.propertiesOverrun(name));
  }
  c.pos = valuesEnd;
  const children: FbxNode[] = [];
  while (c.pos < end) {
    const child = readRecord(c, end, depth + 1);
    if (!child) break;
    children.push(child);
  }
  c.pos = end;
  return { name, props, children };
}

export function readFbxBinary(bytes: Uint8Array): FbxDocument {
  if (bytes.length < HEADER_START) throw new Error(fbxErrors.truncated);
  const version = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(23, true);
  if (version < FBX_MIN_BINARY_VERSION) throw new Error(fbxErrors.version(version));
  const c = new BinaryCursor(bytes, version);
  const nodes: FbxNode[] = [];
  while (c.pos < bytes.length - 13) {
    const node = readRecord(c, bytes.length, 0);
    if (!node) break;
    nodes.push(node);
  }
  return { version, nodes };
}
