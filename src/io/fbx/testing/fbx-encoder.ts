/**
 * Test-only encoders of FBX node trees, binary and ASCII, for fixtures made by our own code.
 * Object names written in the binary form (`name`, 0x00 0x01, class) become `Class::name` in ASCII.
 */
import { zlibSync } from 'fflate';
import { bytesToBase64 } from '../../helpers/base64';
import { FBX_BINARY_MAGIC, FBX_FOOTER_ID } from '../constants';
import type { FbxValue } from '../node';

/** A value written with an explicit type code, for the codes plain values do not pick. */
export interface TypedFbxValue {
  /**
   * The lowercase codes b and c need a list of byte values; the others take a single value.
   */
  fbxType: 'Y' | 'C' | 'I' | 'F' | 'D' | 'L' | 'b' | 'c';
  value: number | bigint | boolean | readonly number[];
}

export type EncodableValue = FbxValue | TypedFbxValue;

export interface EncodableNode {
  name: string;
  props: EncodableValue[];
  children: EncodableNode[];
}

export function typed(fbxType: TypedFbxValue['fbxType'], value: TypedFbxValue['value']): TypedFbxValue {
  return { fbxType, value };
}

export interface BinaryEncodeOptions {
  version?: number;
  /** Arrays are written as zlib streams (encoding 1). */
  compress?: boolean;
  /** Extra zero bytes left after each record's values, inside the declared property length. */
  propertyPadding?: number;
}

/**
 * Keeps appended chunks in a list and joins them once in concat(). The running length lets
 * writeRecord work out offsets before anything is joined. Chunks are held by reference, so an
 * array must not change after it is pushed.
 */
class Bytes {
  private chunks: Uint8Array[] = [];
  length = 0;

  push(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.length += bytes.length;
  }

  u8(v: number): void {
    this.push(Uint8Array.of(v));
  }

  u32(v: number): void {
    const b = new Uint8Array(4);
    new DataView(b.buffer).setUint32(0, v, true);
    this.push(b);
  }

  /**
   * Record header fields are 8 bytes in the wide form and 4 otherwise, little-endian in both.
   */
  field(v: number, wide: boolean): void {
    if (!wide) {
      this.u32(v);
      return;
    }
    const b = new Uint8Array(8);
    new DataView(b.buffer).setBigUint64(0, BigInt(v), true);
    this.push(b);
  }

  scalar(code: string, size: number, write: (view: DataView) => void): void {
    const b = new Uint8Array(1 + size);
    b[0] = code.charCodeAt(0);
    // The view starts after the type code, so writers address their value at offset 0.
    write(new DataView(b.buffer, 1));
    this.push(b);
  }

  concat(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}

function isTyped(v: EncodableValue): v is TypedFbxValue {
  // The null test must come before `in`, which throws on null.
  return typeof v === 'object' && v !== null && 'fbxType' in v;
}

const UTF8 = new TextEncoder();

function writeArray(out: Bytes, code: string, data: Uint8Array, length: number, compress: boolean): void {
  const stored = compress ? zlibSync(data, { level: 6 }) : data;
  out.u8(code.charCodeAt(0));
  // This count is in elements, while the later one is in stored bytes: four uncompressed doubles
  // give 4, encoding 0, then 32.
  out.u32(length);
  out.u32(compress ? 1 : 0);
  out.u32(stored.length);
  out.push(stored);
}

function viewBytes(a: ArrayBufferView): Uint8Array {
  // A view may cover only part of its buffer, so just its own range is copied.
  return new Uint8Array(a.buffer.slice(a.byteOffset, a.byteOffset + a.byteLength));
}

/**
 * Explicit type codes are handled first; after them the JavaScript type decides. A Uint8Array
 * becomes raw bytes, whereas the other typed arrays tested here become counted arrays that can be
 * compressed.
 */
function writeValue(out: Bytes, v: EncodableValue, compress: boolean): unknown {
  if (isTyped(v)) {
    const x = v.value;
    switch (v.fbxType) {
      case 'Y':
        return out.scalar('Y', 2, (d) => d.setInt16(0, Number(x), true));
      case 'C':
        return out.scalar('C', 1, (d) => d.setUint8(0, x ? 1 : 0));
      case 'I':
        return out.scalar('I', 4, (d) => d.setInt32(0, Number(x), true));
      case 'F':
        return out.scalar('F', 4, (d) => d.setFloat32(0, Number(x), true));
      case 'D':
        return out.scalar('D', 8, (d) => d.setFloat64(0, Number(x), true));
      case 'L':
        return out.scalar('L', 8, (d) => d.setBigInt64(0, BigInt(x as number | bigint), true));
      case 'b':
      case 'c': {
        const list = x as readonly number[];
        return writeArray(out, v.fbxType, Uint8Array.from(list), list.length, compress);
      }
    }
  }
  if (typeof v === 'bigint') return out.scalar('L', 8, (d) => d.setBigInt64(0, v, true));
  if (typeof v === 'boolean') return out.scalar('C', 1, (d) => d.setUint8(0, v ? 1 : 0));
  if (typeof v === 'number') {
    // Whole numbers of magnitude below 2^31 are stored as 32-bit integers and the rest as doubles:
    // 25 takes I, while 0.5 and 2147483648 take D.
    if (Number.isInteger(v) && Math.abs(v) < 2 ** 31)
      return out.scalar('I', 4, (d) => d.setInt32(0, v, true));
    return out.scalar('D', 8, (d) => d.setFloat64(0, v, true));
  }
  if (typeof v === 'string') {
    const b = UTF8.encode(v);
    // 83 is the character code of S, and 82 below is that of R. The length counts UTF-8 bytes, not
    // characters.
    out.u8(83);
    out.u32(b.length);
    return out.push(b);
  }
  if (v instanceof Uint8Array) {
    out.u8(82);
    out.u32(v.length);
    return out.push(v);
  }
  if (v instanceof Float64Array) return writeArray(out, 'd', viewBytes(v), v.length, compress);
  if (v instanceof Float32Array) return writeArray(out, 'f', viewBytes(v), v.length, compress);
  if (v instanceof Int32Array) return writeArray(out, 'i', viewBytes(v), v.length, compress);
  if (v instanceof BigInt64Array) return writeArray(out, 'l', viewBytes(v), v.length, compress);
  // Plain lists of numbers are written as doubles.
  const list = Float64Array.from(v as readonly number[], (n) => Number(n));
  writeArray(out, 'd', viewBytes(list), list.length, compress);
}

/**
 * Appends one record with its subtree and returns the absolute file offset just past it. `start`
 * must be the offset where the record will land, since the header stores an absolute end. A Count
 * record holding the integer 1 at offset 27, in the narrow form without padding, has 18 header
 * bytes and 5 value bytes, so it ends at 50.
 */
function writeRecord(
  out: Bytes,
  node: EncodableNode,
  start: number,
  o: Required<BinaryEncodeOptions>,
): number {
  const wide = o.version >= 7500;
  const fieldSize = wide ? 8 : 4;
  const values = new Bytes();
  for (const p of node.props) writeValue(values, p, o.compress);
  // Padding raises the declared byte length but not the property count, so a reader has to skip by
  // length to reach the children.
  if (o.propertyPadding > 0) values.push(new Uint8Array(o.propertyPadding));
  const name = UTF8.encode(node.name);
  const body = new Bytes();
  const headerLength = 3 * fieldSize + 1 + name.length;
  let at = start + headerLength + values.length;
  // Each child starts where the previous one ended. They go into a separate buffer because this
  // record's end offset precedes them in the file and is known only once they are encoded.
  for (const child of node.children) at = writeRecord(body, child, at, o);
  if (node.children.length > 0) {
    // An all-zero header closes the child list: 13 bytes narrow, 25 wide. A record without
    // children ends right after its values.
    body.push(new Uint8Array(3 * fieldSize + 1));
    at += 3 * fieldSize + 1;
  }
  out.field(at, wide);
  out.field(node.props.length, wide);
  out.field(values.length, wide);
  out.u8(name.length);
  out.push(name);
  out.push(values.concat());
  out.push(body.concat());
  return at;
}

/** A binary file of the nodes: header, records, the null record and a footer. */
export function encodeFbxBinary(
  nodes: readonly EncodableNode[],
  options: BinaryEncodeOptions = {},
): Uint8Array {
  const o: Required<BinaryEncodeOptions> = { version: 7400, compress: false, propertyPadding: 0, ...options };
  const out = new Bytes();
  out.push(FBX_BINARY_MAGIC);
  out.push(Uint8Array.of(0x1a, 0));
  out.u32(o.version);
  // Offsets count from the start of the file, so the magic, the two bytes and the version must
  // fill exactly 27 bytes; that leaves 21 for the magic.
  let at = 27;
  for (const node of nodes) at = writeRecord(out, node, at, o);
  // The same all-zero header ends the top-level list, sized by the version as in writeRecord.
  out.push(new Uint8Array(o.version >= 7500 ? 25 : 13));
  out.push(FBX_FOOTER_ID);
  out.push(new Uint8Array(4));
  out.u32(o.version);
  out.push(new Uint8Array(120));
  return out.concat();
}

function asciiValue(v: EncodableValue, pad: string): string {
  const x = isTyped(v) ? v.value : v;
  if (typeof x === 'string') {
    const cut = x.indexOf('\u0000\u0001');
    // The two separator characters are dropped and the parts swapped, so a name Skin with class
    // Deformer becomes Deformer::Skin. Strings without the separator pass through, and double
    // quotes are escaped in both cases.
    const name = cut < 0 ? x : `${x.slice(cut + 2)}::${x.slice(0, cut)}`;
    return `"${name.replaceAll('"', '&quot;')}"`;
  }
  if (typeof x === 'bigint' || typeof x === 'number') return String(x);
  if (typeof x === 'boolean') return x ? '1' : '0';
  if (x instanceof Uint8Array) return `"${bytesToBase64(x)}"`;
  const list = Array.from(x as ArrayLike<number | bigint>, (n) => String(n));
  // The star carries the element count: three values 1, 2, 3 give *3 and a block holding a: 1,2,3.
  return `*${list.length} {\n${pad}\ta: ${list.join(',')}\n${pad}}`;
}

function asciiNode(node: EncodableNode, depth: number, lines: string[]): void {
  const pad = '\t'.repeat(depth);
  // Connection records join their values with a bare comma, other records with a comma and a
  // space.
  const props = node.props.map((p) => asciiValue(p, pad)).join(node.name === 'C' ? ',' : ', ');
  const head = `${pad}${node.name}: ${props}`;
  // Objects (an id first) always open a block, as the tools that write the form do.
  if (node.children.length === 0 && typeof node.props[0] !== 'bigint') {
    lines.push(head);
    return;
  }
  lines.push(`${head} {`);
  for (const child of node.children) asciiNode(child, depth + 1, lines);
  lines.push(`${pad}}`);
}

/** The nodes as ASCII FBX text, with the header comment that marks the form. */
export function encodeFbxAscii(nodes: readonly EncodableNode[]): string {
  const lines = ['; FBX 7.4.0 project file', '; ----------------------------------------------------', ''];
  for (const node of nodes) asciiNode(node, 0, lines);
  return `${lines.join('\n')}\n`;
}

/** A node to encode, whose values may carry explicit type codes. */
export function record(
  name: string,
  props: EncodableValue[] = [],
  children: EncodableNode[] = [],
): EncodableNode {
  return { name, props, children };
}
