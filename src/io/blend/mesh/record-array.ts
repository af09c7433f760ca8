import type { BlendFile } from '../blend-file.ts';
import type { BlockRecord } from '../blocks.ts';
import type { StructLayout } from '../catalogue.ts';
import type { PointerKey } from '../pointer-key.ts';
import { kindSize, type PrimitiveKind, primitiveKinds } from '../primitive-kinds.ts';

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
    for (let i = 0; i < count; i++) {
      for (let k = 0; k < numbers; k++) out[i * numbers + k] = this.value(field, i, k);
    }
    return out;
  }
}
