import type { BlendFile } from '../blend-file.ts';
import type { BlockRecord } from '../blocks.ts';
import type { ByteReader } from '../byte-reader.ts';
import type { StructLayout } from '../catalogue.ts';
import type { PointerKey } from '../pointer-key.ts';
import { kindSize, type PrimitiveKind, primitiveKinds } from '../primitive-kinds.ts';

const HOST_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const WORD_VIEWS: Partial<
  Record<PrimitiveKind, typeof Int32Array | typeof Uint32Array | typeof Float32Array>
> = {
  int32: Int32Array,
  uint32: Uint32Array,
  float32: Float32Array,
};

/** One reader per kind, chosen once per column instead of once per element. */
const READERS: Readonly<Record<PrimitiveKind, (r: ByteReader, pos: number) => number>> = {
  uint8: (r, p) => r.u8(p),
  int8: (r, p) => r.i8(p),
  int16: (r, p) => r.i16(p),
  uint16: (r, p) => r.u16(p),
  int32: (r, p) => r.i32(p),
  uint32: (r, p) => r.u32(p),
  float32: (r, p) => r.f32(p),
  float64: (r, p) => r.f64(p),
  int64: (r, p) => r.i64(p),
  uint64: (r, p) => r.u64(p),
};

/** A number field of a record struct, resolved once for a whole array. */
export interface RecordField {
  offset: number;
  kind: PrimitiveKind;
  /** Elements the field holds (3 for "co[3]"). */
  length: number;
  width: number;
}

/**
 * Consecutive records of one struct read field by field at computed positions, so that a million
 * vertex records cost no view objects. Only whole records inside the block are counted.
 */
export class RecordArray {
  private constructor(
    private readonly file: BlendFile,
    readonly layout: StructLayout,
    readonly start: number,
    readonly count: number,
    /** The block the records lie in, for resolving the pointers they hold. */
    readonly block: BlockRecord,
  ) {}

  /** Up to `n` records of the named struct at the key, as many as the block holds. */
  static at(
    file: BlendFile,
    key: PointerKey,
    typeName: string,
    n: number,
    from?: BlockRecord,
  ): RecordArray | null {
    const layout = file.structType(typeName);
    const hit = file.rawAt(key, from);
    if (!layout || layout.size <= 0 || !hit || !(n > 0)) return null;
    const count = Math.min(Math.floor(n), Math.floor(hit.left / layout.size));
    return new RecordArray(file, layout, hit.position, count, hit.block);
  }

  field(name: string): RecordField | null {
    const f = this.layout.byName.get(name);
    if (!f || f.nameInfo.pointer || f.structIndex >= 0) return null;
    const kind = primitiveKinds.get(f.type);
    return kind ? { offset: f.offset, kind, length: f.nameInfo.arrayLen, width: kindSize[kind] } : null;
  }

  /**
   * Word-sized fields of word-aligned records in a file of the host's byte order are copied through
   * a typed view of the buffer, without a call per element.
   */
  private copyWords(
    field: RecordField,
    numbers: number,
    count: number,
    out: ArrayLike<number> & { [i: number]: number },
  ): boolean {
    const view = WORD_VIEWS[field.kind];
    const bytes = this.file.bytes;
    const first = bytes.byteOffset + this.start + field.offset;
    const size = this.layout.size;
    if (!view || !this.file.littleEndian || !HOST_LITTLE_ENDIAN || first % 4 !== 0 || size % 4 !== 0)
      return false;
    const words = new view(bytes.buffer as ArrayBuffer, first, ((count - 1) * size) / 4 + numbers);
    const stride = size / 4;
    for (let i = 0, at = 0, w = 0; i < count; i++, w += stride) {
      for (let k = 0; k < numbers; k++) out[at++] = words[w + k]!;
    }
    return true;
  }

  /** Byte offset of a pointer field within a record, or null. */
  pointerField(name: string): number | null {
    const f = this.layout.byName.get(name);
    return f?.nameInfo.pointer ? f.offset : null;
  }

  /** The pointer at that offset in record `i`. */
  pointer(offset: number, i: number): PointerKey {
    return this.file.readPtr(this.start + i * this.layout.size + offset);
  }

  /** Element `k` of the field in record `i`; the caller keeps both in range. */
  value(field: RecordField, i: number, k = 0): number {
    return this.file.reader.prim(
      field.kind,
      this.start + i * this.layout.size + field.offset + k * field.width,
    );
  }

  /** `numbers` elements of the field for every record, or null when the records or the field fall short. */
  column<T extends Float32Array | Int32Array | Uint8Array>(
    name: string,
    numbers: number,
    count: number,
    Out: new (n: number) => T,
  ): T | null {
    const field = this.field(name);
    if (!field || field.length < numbers || this.count < count) return null;
    const out = new Out(count * numbers);
    if (this.copyWords(field, numbers, count, out)) return out;
    const reader = this.file.reader;
    const read = READERS[field.kind];
    const size = this.layout.size;
    let pos = this.start + field.offset;
    for (let i = 0, at = 0; i < count; i++, pos += size) {
      for (let k = 0; k < numbers; k++) out[at++] = read(reader, pos + k * field.width);
    }
    return out;
  }
}
