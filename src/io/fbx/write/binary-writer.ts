/** FBX node trees as a binary FBX file, in the layout the binary reader reads, with the footer. */
import { zlibSync } from 'fflate';
import { FBX_BINARY_MAGIC, FBX_FOOTER_ID, FBX_FOOTER_MAGIC } from '../constants';
import { ByteWriter } from './byte-writer';
import type { FbxWriteNode, FbxWriteValue } from './values';

/** Arrays of more raw bytes than this are compressed. */
const RAW_ARRAY_LIMIT = 128;
const UTF8 = new TextEncoder();

function arrayBytes(code: 'd' | 'f' | 'i' | 'l', list: ArrayLike<number> | BigInt64Array): Uint8Array {
  const n = list.length;
  switch (code) {
    case 'd':
      // The copy matters for typed arrays: one may be a view into a larger buffer, and taking
      // `.buffer` directly would include the bytes around it.
      return new Uint8Array(
        (list instanceof Float64Array ? list.slice() : Float64Array.from(list as ArrayLike<number>)).buffer,
      );
    case 'f':
      return new Uint8Array(
        (list instanceof Float32Array ? list.slice() : Float32Array.from(list as ArrayLike<number>)).buffer,
      );
    case 'i':
      return new Uint8Array(
        (list instanceof Int32Array ? list.slice() : Int32Array.from(list as ArrayLike<number>)).buffer,
      );
    default: {
      if (list instanceof BigInt64Array) return new Uint8Array(list.slice().buffer);
      const out = new BigInt64Array(n);
      for (let i = 0; i < n; i++) {
        const v = (list as ArrayLike<number>)[i]!;
        // Beyond the safe range a number may already have been rounded, so writing it would
        // silently store a different integer, such as a wrong key time.
        if (!Number.isSafeInteger(v))
          throw new RangeError(`${v} is not an integer that a 64-bit value can hold exactly`);
        out[i] = BigInt(v);
      }
      return new Uint8Array(out.buffer);
    }
  }
}

/**
 * Writes the type code and then the payload in the form that code demands. The default branch
 * takes the four array codes, `d`, `f`, `i` and `l`.
 */
function writeValue(w: ByteWriter, v: FbxWriteValue): void {
  w.u8(v.code.charCodeAt(0));
  switch (v.code) {
    case 'Y':
      w.i16(v.value);
      return;
    case 'C':
      w.u8(v.value ? 1 : 0);
      return;
    case 'I':
      w.i32(v.value);
      return;
    case 'F':
      w.f32(v.value);
      return;
    case 'D':
      w.f64(v.value);
      return;
    case 'L':
      w.i64(v.value);
      return;
    case 'S': {
      const b = UTF8.encode(v.value);
      // The length counts encoded bytes, not characters, so the text must be encoded first.
      w.u32(b.length);
      w.bytes(b);
      return;
    }
    case 'R':
      w.u32(v.value.length);
      w.bytes(v.value);
      return;
    default: {
      const raw = arrayBytes(v.code, v.value);
      const compress = raw.length > RAW_ARRAY_LIMIT;
      const data = compress ? zlibSync(raw, { level: 6 }) : raw;
      // An array starts with its element count, its encoding and its stored byte length: 16
      // doubles give 16, 0, 128, while 17 give 17, 1 and the compressed size.
      w.u32(v.value.length);
      w.u32(compress ? 1 : 0);
      w.u32(data.length);
      w.bytes(data);
    }
  }
}

function field(w: ByteWriter, wide: boolean, v: number): void {
  if (wide) w.u64(v);
  else w.u32(v);
}

function setField(w: ByteWriter, wide: boolean, at: number, v: number): void {
  if (wide) w.setU64(at, v);
  else w.setU32(at, v);
}

/**
 * Writes the node and its subtree depth first. The end offset and the property list length are not
 * known in advance, so zeros hold their places until the content is written.
 */
function writeRecord(w: ByteWriter, node: FbxWriteNode, wide: boolean): void {
  const size = wide ? 8 : 4;
  const start = w.len;
  field(w, wide, 0);
  field(w, wide, node.props.length);
  field(w, wide, 0);
  const name = UTF8.encode(node.name);
  // The length is stored in a single byte, so a longer name could not be represented.
  if (name.length > 255) throw new RangeError(`FBX node name "${node.name}" is longer than 255 bytes`);
  w.u8(name.length);
  w.bytes(name);
  const valuesStart = w.len;
  for (const v of node.props) writeValue(w, v);
  const listLength = w.len - valuesStart;
  // A null record closes the child list; a node with neither properties nor children gets one too,
  // and a node with only properties gets none.
  if (node.children.length > 0 || node.props.length === 0) {
    for (const child of node.children) writeRecord(w, child, wide);
    w.zeros(size * 3 + 1);
  }
  // The end offset is an absolute position that includes the null record. It is correct only
  // because the writer's buffer begins at the start of the file.
  setField(w, wide, start, w.len);
  setField(w, wide, start + 2 * size, listLength);
}

/** The file bytes of the top-level nodes; 64-bit record fields from version 7500. */
export function writeFbxBinary(nodes: readonly FbxWriteNode[], version = 7400): Uint8Array {
  const wide = version >= 7500;
  const w = new ByteWriter();
  w.bytes(FBX_BINARY_MAGIC);
  w.u8(0x1a);
  w.u8(0);
  // The version stays 32 bits wide even when the record fields are 64.
  w.u32(version);
  for (const node of nodes) writeRecord(w, node, wide);
  w.zeros(wide ? 25 : 13);
  w.bytes(FBX_FOOTER_ID);
  // Padding is 1 to 16 bytes, never none: a length of 56 gets 8, and one already on a 16-byte
  // boundary gets a full 16.
  const pad = 16 - (w.len % 16);
  w.zeros(pad);
  w.u32(0);
  w.u32(version);
  w.zeros(120);
  w.bytes(FBX_FOOTER_MAGIC);
  return w.result();
}
