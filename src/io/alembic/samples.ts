/** Sample bytes decoded into numbers or texts; only the decoded arrays are new. */
import type { AlembicPodType } from './constants';
import { decodeHalfFloat } from './metadata';

/**
 * A 16-bit 1 is stored as bytes 1, 0 where the low byte comes first and as 0, 1 elsewhere, so the
 * first byte tells the host's order. It is settled once, when the module loads.
 */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

type Typed = { new (buffer: ArrayBuffer): ArrayLike<number>; BYTES_PER_ELEMENT: number };

/**
 * Only the types that `decodeSample` does not handle in its earlier branches. Its lookup asserts
 * that an entry exists, so a type must have a branch there or an entry here and in `READERS`.
 */
const TYPED: Partial<Record<AlembicPodType, Typed>> = {
  int8: Int8Array,
  uint16: Uint16Array,
  int16: Int16Array,
  uint32: Uint32Array,
  int32: Int32Array,
  float32: Float32Array,
  float64: Float64Array,
};

const decoder = new TextDecoder();

type Reader = (view: DataView, at: number) => number;

/** Little-endian readers of the fixed-size number types, for hosts of the other byte order. */
const READERS: Partial<Record<AlembicPodType, Reader>> = {
  int8: (v, at) => v.getInt8(at),
  uint16: (v, at) => v.getUint16(at, true),
  int16: (v, at) => v.getInt16(at, true),
  uint32: (v, at) => v.getUint32(at, true),
  int32: (v, at) => v.getInt32(at, true),
  float32: (v, at) => v.getFloat32(at, true),
  float64: (v, at) => v.getFloat64(at, true),
};

/**
 * Takes a count of whole elements that fit in `bytes`, since a read past the end of a DataView
 * throws. A Float64Array holds each value of these types exactly.
 */
function viaDataView(type: AlembicPodType, bytes: Uint8Array, count: number, size: number): Float64Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const read = READERS[type]!;
  const out = new Float64Array(count);
  for (let i = 0; i < count; i++) out[i] = read(view, i * size);
  return out;
}

export function decodeSample(type: AlembicPodType, bytes: Uint8Array): ArrayLike<number> | string[] {
  if (type === 'string') {
    const parts = decoder.decode(bytes).split('\0');
    // Each text ends in a zero byte, so "a\0b\0" splits into "a", "b" and an empty tail. Only that
    // one tail goes, which keeps a genuine empty last text; an empty block gives no texts.
    if (parts[parts.length - 1] === '') parts.pop();
    return parts;
  }
  if (type === 'bool' || type === 'uint8') return bytes.slice();
  if (type === 'wstring') return new Float64Array(Math.floor(bytes.length / 4));
  if (type === 'float16') {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // Halving by shift drops an odd last byte: 5 bytes give 2 values.
    const out = new Float32Array(bytes.length >> 1);
    for (let i = 0; i < out.length; i++) out[i] = decodeHalfFloat(view.getUint16(i * 2, true));
    return out;
  }
  if (type === 'uint64' || type === 'int64') {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const out = new Float64Array(bytes.length >> 3);
    // Number holds integers exactly only up to 2^53; larger ones are rounded to the nearest
    // double.
    for (let i = 0; i < out.length; i++)
      out[i] = Number(type === 'uint64' ? view.getBigUint64(i * 8, true) : view.getBigInt64(i * 8, true));
    return out;
  }
  const Ctor = TYPED[type]!;
  // A cut-off last element is dropped: 10 bytes of float32 give 2 values. Without this the typed
  // array constructor would throw on the uneven length.
  const count = Math.floor(bytes.length / Ctor.BYTES_PER_ELEMENT);
  if (!LITTLE_ENDIAN) return viaDataView(type, bytes, count, Ctor.BYTES_PER_ELEMENT);
  // One copy onto an aligned buffer, read in place.
  return new Ctor(bytes.slice(0, count * Ctor.BYTES_PER_ELEMENT).buffer);
}
