import type { PrimitiveKind } from './primitive-kinds.ts';
import { type PointerKey, pointerKey } from './pointer-key.ts';

const WORD = 0x1_0000_0000;

/**
 * Reads numbers at absolute positions of one buffer in the file's byte order. Callers
 * bound their positions first: this layer trusts them, so hot loops pay one check.
 */
export class ByteReader {
  readonly bytes: Uint8Array;
  readonly littleEndian: boolean;
  private readonly view: DataView;

  constructor(bytes: Uint8Array, littleEndian: boolean) {
    this.bytes = bytes;
    this.littleEndian = littleEndian;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get length(): number {
    return this.bytes.length;
  }

  u8(pos: number): number {
    return this.view.getUint8(pos);
  }
  i8(pos: number): number {
    return this.view.getInt8(pos);
  }
  u16(pos: number): number {
    return this.view.getUint16(pos, this.littleEndian);
  }
  i16(pos: number): number {
    return this.view.getInt16(pos, this.littleEndian);
  }
  u32(pos: number): number {
    return this.view.getUint32(pos, this.littleEndian);
  }
  i32(pos: number): number {
    return this.view.getInt32(pos, this.littleEndian);
  }
  f32(pos: number): number {
    return this.view.getFloat32(pos, this.littleEndian);
  }
  f64(pos: number): number {
    return this.view.getFloat64(pos, this.littleEndian);
  }

  /** The two unsigned halves of a 64-bit word, low first. */
  words64(pos: number): [low: number, high: number] {
    const a = this.u32(pos);
    const b = this.u32(pos + 4);
    return this.littleEndian ? [a, b] : [b, a];
  }

  /** A 64-bit integer as a double: exact up to 2^53. */
  u64(pos: number): number {
    const [low, high] = this.words64(pos);
    return high * WORD + low;
  }
  i64(pos: number): number {
    const [low, high] = this.words64(pos);
    return (high | 0) * WORD + low;
  }

  ptr(pos: number, pointerSize: number): PointerKey {
    if (pointerSize === 4) return pointerKey(this.u32(pos), 0);
    const [low, high] = this.words64(pos);
    return pointerKey(low, high);
  }

  prim(kind: PrimitiveKind, pos: number): number {
    switch (kind) {
      case 'uint8':
        return this.u8(pos);
      case 'int8':
        return this.i8(pos);
      case 'int16':
        return this.i16(pos);
      case 'uint16':
        return this.u16(pos);
      case 'int32':
        return this.i32(pos);
      case 'uint32':
        return this.u32(pos);
      case 'float32':
        return this.f32(pos);
      case 'float64':
        return this.f64(pos);
      case 'int64':
        return this.i64(pos);
      case 'uint64':
        return this.u64(pos);
    }
  }

  /** Single-byte characters, as signatures, codes and catalogue names are stored. */
  latin1(pos: number, end: number): string {
    let text = '';
    for (let i = pos; i < end; i++) text += String.fromCharCode(this.bytes[i]!);
    return text;
  }
}
