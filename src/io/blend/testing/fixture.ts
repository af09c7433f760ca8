/*
 * Collects struct declarations and data blocks, then turns them into the bytes of a .blend file.
 * The raw field names decide sizes and offsets, and the same parsing serves both the encoding of
 * values and the size table of the catalogue, so the two agree unless a test overrides one.
 * Structs must be declared before values that use them are added, because a block is encoded at
 * once and only its bytes are kept. Building then joins header, blocks, catalogue and ending, and
 * compresses the result if asked.
 */
import { gzipSync } from 'fflate';
import { BLEND_SIGNATURE } from '../header.ts';
import { BlendByteWriter } from './byte-writer.ts';
import { zstdStored } from './zstd-writer.ts';

/** A field as the catalogue stores it: type name and raw name ("*next", "co[3]"). */
export type FixtureField = readonly [type: string, name: string];

export interface FixtureOptions {
  pointerSize: 4 | 8;
  littleEndian: boolean;
  /** The large header (format version 1); implies 8-byte pointers. */
  large?: boolean;
  /**
   * Written as digits in the header; absent, it is 500 with the large header and 402 otherwise.
   */
  version?: number;
}

/** Field values by base name: numbers, arrays, text for char arrays, nested records, bigint pointers. */
export type FixtureValue = number | bigint | string | readonly FixtureValue[] | FixtureValues;
export interface FixtureValues {
  [name: string]: FixtureValue;
}

interface BlockSpec {
  code: string;
  /**
   * Index of the block's struct in the catalogue, in the order the structs were declared.
   */
  sdna: number;
  addr: bigint;
  count: number;
  body: Uint8Array;
}

export interface FixtureBuildOptions {
  compression?: 'gzip' | 'zstd';
  /** Leave the catalogue out, or replace its body. */
  catalogue?: 'none' | Uint8Array;
  /** How the file ends: a whole ENDB block, its code alone, or nothing. */
  end?: 'block' | 'code' | 'none';
  /** Bytes written after the end. */
  trailer?: Uint8Array;
  /**
   * Used with 'zstd' only; 1 when absent.
   */
  zstdFrames?: number;
}

/**
 * Sizes do not depend on the pointer size, so 'long' is 4 bytes in each layout. 'void' has size 0
 * and takes room only behind a pointer.
 */
const BASE_TYPES: ReadonlyArray<readonly [string, number]> = [
  ['char', 1],
  ['uchar', 1],
  ['short', 2],
  ['ushort', 2],
  ['int', 4],
  ['uint', 4],
  ['long', 4],
  ['ulong', 4],
  ['float', 4],
  ['double', 8],
  ['int64_t', 8],
  ['uint64_t', 8],
  ['int8_t', 1],
  ['uint8_t', 1],
  ['int16_t', 2],
  ['uint16_t', 2],
  ['int32_t', 4],
  ['uint32_t', 4],
  ['bool', 1],
  ['void', 0],
];

interface NameParts {
  base: string;
  depth: number;
  count: number;
}

/**
 * Splits a raw name into base name, pointer depth and element count. "*mat[4]" gives base "mat",
 * depth 1, count 4; "m[4][4]" gives count 16, as the dimensions multiply; "(*func)()" gives base
 * "func" and counts as one pointer.
 */
function splitName(raw: string): NameParts {
  const func = raw.startsWith('(*');
  let depth = 0;
  while (raw[depth] === '*') depth++;
  const base = func ? raw.slice(2, raw.indexOf(')')) : raw.slice(depth).split('[')[0]!;
  let count = 1;
  for (const m of raw.matchAll(/\[(\d+)\]/g)) count *= Number(m[1]);
  return { base, depth: func ? 1 : depth, count };
}

const encoder = new TextEncoder();

/**
 * Lays out a .blend file from a chosen catalogue and blocks. It keeps its own layout rules
 * (written independently of the reader) so that round trips test the reader.
 */
export class BlendFixture {
  private readonly typeNames: string[] = [];
  /**
   * A struct is held here with size 0, as a mark that its name is taken; its real size is summed
   * from its fields when needed.
   */
  private readonly typeSizes = new Map<string, number>();
  private readonly structs: { type: string; fields: FixtureField[]; storedSize?: number }[] = [];
  private readonly blocks: BlockSpec[] = [];
  readonly pointerSize: 4 | 8;

  constructor(readonly options: FixtureOptions) {
    // The large header overrides a requested pointer size of 4.
    this.pointerSize = options.large ? 8 : options.pointerSize;
    for (const [name, size] of BASE_TYPES) this.type(name, size);
  }

  /** Declares a type that is not a struct, or gives a size to one. */
  type(name: string, size: number): this {
    // Declaring a name again changes its size but keeps its place, so type indices stay stable.
    if (!this.typeSizes.has(name)) this.typeNames.push(name);
    this.typeSizes.set(name, size);
    return this;
  }

  /** Adds a struct; `storedSize` replaces the size written in the type table. */
  struct(type: string, fields: FixtureField[], storedSize?: number): this {
    if (!this.typeSizes.has(type)) this.typeNames.push(type);
    // `storedSize` is not used here or in any offset; it reaches only the size table of the
    // catalogue.
    this.typeSizes.set(type, 0);
    this.structs.push({ type, fields, storedSize });
    return this;
  }

  structIndex(type: string): number {
    const i = this.structs.findIndex((s) => s.type === type);
    if (i < 0) throw new Error(`fixture has no struct ${type}`);
    return i;
  }

  /**
   * Sums the fields without adding any padding, so alignment gaps must be declared as fields.
   * Structs nested by value are sized recursively, which means a struct may refer to itself only
   * through a pointer. An unknown type counts as 0.
   */
  sizeOf(type: string): number {
    const s = this.structs.find((x) => x.type === type);
    if (!s) return this.typeSizes.get(type) ?? 0;
    let size = 0;
    for (const [t, raw] of s.fields) size += this.fieldSize(t, raw);
    return size;
  }

  /**
   * Adds up the fields before the wanted one, which is given by base name: after "*next" and
   * "*prev" with 8-byte pointers, "id" is at 16. The struct must have been declared.
   */
  offsetOf(type: string, base: string): number {
    const s = this.structs.find((x) => x.type === type)!;
    let offset = 0;
    for (const [t, raw] of s.fields) {
      if (splitName(raw).base === base) return offset;
      offset += this.fieldSize(t, raw);
    }
    throw new Error(`fixture struct ${type} has no field ${base}`);
  }

  private fieldSize(type: string, raw: string): number {
    const parts = splitName(raw);
    // Any pointer has the same size, whatever its depth or target; with 4-byte pointers "*mat[4]"
    // takes 16 bytes.
    const elem = parts.depth > 0 ? this.pointerSize : this.sizeOf(type);
    return elem * parts.count;
  }

  /** The bytes of one struct instance. */
  encode(type: string, values: FixtureValues = {}): Uint8Array {
    const w = new BlendByteWriter(this.options.littleEndian);
    this.writeStruct(w, type, values);
    return w.result();
  }

  /**
   * Writes the fields in declared order, filling each to its full size, so a missing value becomes
   * zeros and later fields keep their offsets. Names in `values` that match no field are ignored.
   */
  private writeStruct(w: BlendByteWriter, type: string, values: FixtureValues): void {
    const s = this.structs.find((x) => x.type === type);
    if (!s) throw new Error(`fixture has no struct ${type}`);
    for (const [t, raw] of s.fields) {
      const parts = splitName(raw);
      // Only own properties count, so a field named like an inherited one, such as "constructor",
      // is not filled by accident.
      const value = Object.hasOwn(values, parts.base) ? values[parts.base] : undefined;
      const items: readonly FixtureValue[] | undefined =
        value === undefined ? undefined : Array.isArray(value) ? value : [value as FixtureValue];
      const start = w.length;
      const size = this.fieldSize(t, raw);
      if (typeof value === 'string') {
        const text = encoder.encode(value);
        // Text is cut at the field size in bytes. Text that fills the field leaves no room for a
        // closing zero.
        w.bytes(text.subarray(0, size));
      } else {
        // Items beyond the declared count are dropped; if there are too few, the padding below
        // fills the rest.
        for (let i = 0; i < parts.count && items && i < items.length; i++) {
          this.writeElement(w, t, parts.depth > 0, items[i]!);
        }
      }
      while (w.length < start + size) w.u8(0);
    }
  }

  /**
   * The pointer test must come first: a pointer to a struct is stored as an address, not as the
   * struct's contents.
   */
  private writeElement(w: BlendByteWriter, type: string, pointer: boolean, value: FixtureValue): void {
    if (pointer) {
      const addr = BigInt(value as number | bigint);
      // Only the low 32 bits of an address survive in a 4-byte layout, so 0x100000010 is stored as
      // 0x10.
      if (this.pointerSize === 4) w.u32(Number(BigInt.asUintN(32, addr)));
      else w.u64(addr);
      return;
    }
    if (this.structs.some((x) => x.type === type)) {
      this.writeStruct(w, type, value as FixtureValues);
      return;
    }
    const v = Number(value);
    const le = this.options.littleEndian;
    const size = this.typeSizes.get(type) ?? 0;
    // Eight bytes hold the widest base type; the number is written at the start in the file's byte
    // order and only the first `size` bytes are copied.
    const cell = new DataView(new ArrayBuffer(8));
    switch (type) {
      case 'float':
        cell.setFloat32(0, v, le);
        break;
      case 'double':
        cell.setFloat64(0, v, le);
        break;
      case 'int64_t':
      case 'uint64_t':
        // Taken from the original value, not from `v`, because a Number cannot hold each 64-bit
        // integer exactly. A fractional number throws here.
        cell.setBigUint64(0, BigInt.asUintN(64, BigInt(value as number | bigint)), le);
        break;
      default:
        // Masking wraps signed values into their stored form: -1 becomes 0xff here, and all ones
        // in the wider cases.
        if (size === 1) cell.setUint8(0, v & 0xff);
        else if (size === 2) cell.setUint16(0, v & 0xffff, le);
        else cell.setUint32(0, v >>> 0, le);
    }
    w.bytes(new Uint8Array(cell.buffer, 0, size));
  }

  /** A block holding `values.length` instances of a struct (or one). */
  block(
    code: string,
    type: string,
    addr: number | bigint,
    values: FixtureValues | FixtureValues[] = {},
  ): this {
    // An empty array gives a block with no body and a count of 0, while leaving the values out
    // gives one zeroed instance.
    const list = Array.isArray(values) ? values : [values];
    const w = new BlendByteWriter(this.options.littleEndian);
    for (const v of list) this.writeStruct(w, type, v);
    return this.raw(code, addr, w.result(), { sdna: this.structIndex(type), count: list.length });
  }

  /** A block with a body given as bytes. */
  raw(
    code: string,
    addr: number | bigint,
    body: Uint8Array,
    opts: { sdna?: number; count?: number } = {},
  ): this {
    // Without options the block claims one instance of struct 0, whatever the body holds.
    this.blocks.push({ code, addr: BigInt(addr), body, sdna: opts.sdna ?? 0, count: opts.count ?? 1 });
    return this;
  }

  /** The catalogue body as the file would hold it. */
  catalogue(): Uint8Array {
    const names: string[] = [];
    const nameIndex = new Map<string, number>();
    // Gives each distinct raw name one index, in the order first met, so structs that share a
    // field name share its entry.
    const nameOf = (raw: string): number => {
      let i = nameIndex.get(raw);
      if (i === undefined) {
        i = names.length;
        names.push(raw);
        nameIndex.set(raw, i);
      }
      return i;
    };
    // A first pass fills the name table, since its count and text are written before the structs
    // that refer to it.
    for (const s of this.structs) for (const [, raw] of s.fields) nameOf(raw);
    // Field types nobody declared join the table with size 0. This must happen before the indices
    // are taken below, or such a field would have none.
    for (const s of this.structs) for (const [t] of s.fields) if (!this.typeSizes.has(t)) this.type(t, 0);
    const typeIndex = new Map(this.typeNames.map((t, i) => [t, i]));
    const w = new BlendByteWriter(this.options.littleEndian);
    w.ascii('SDNA');
    w.ascii('NAME');
    w.i32(names.length);
    for (const n of names) {
      w.ascii(n);
      w.u8(0);
    }
    // The writer began with this body, so the alignment is relative to the start of the catalogue,
    // not to the file.
    w.align4();
    w.ascii('TYPE');
    w.i32(this.typeNames.length);
    for (const t of this.typeNames) {
      w.ascii(t);
      w.u8(0);
    }
    w.align4();
    w.ascii('TLEN');
    for (const t of this.typeNames) {
      const s = this.structs.find((x) => x.type === t);
      // A size entry has 16 bits, so a struct of 65,540 bytes is stored as 4 unless `storedSize`
      // says otherwise.
      w.u16(s ? (s.storedSize ?? this.sizeOf(t) % 65_536) : (this.typeSizes.get(t) ?? 0));
    }
    w.align4();
    w.ascii('STRC');
    w.i32(this.structs.length);
    for (const s of this.structs) {
      w.u16(typeIndex.get(s.type)!);
      w.u16(s.fields.length);
      for (const [t, raw] of s.fields) {
        w.u16(typeIndex.get(t)!);
        w.u16(nameOf(raw));
      }
    }
    return w.result();
  }

  private writeHeader(w: BlendByteWriter): void {
    const { littleEndian, large } = this.options;
    // The letter tells a reader the byte order of all numbers that follow.
    const order = littleEndian ? 'v' : 'V';
    if (large) {
      w.ascii(`${BLEND_SIGNATURE}17-01${order}${String(this.options.version ?? 500).padStart(4, '0')}`);
    } else {
      const marker = this.pointerSize === 4 ? '_' : '-';
      w.ascii(`${BLEND_SIGNATURE}${marker}${order}${String(this.options.version ?? 402).padStart(3, '0')}`);
    }
  }

  private writeBlockHeader(w: BlendByteWriter, b: BlockSpec): void {
    // Codes fill exactly four bytes: "OB" gets two zero bytes, and a longer code is cut.
    w.ascii(b.code.padEnd(4, '\0').slice(0, 4));
    // The large form puts struct index and address before the length and has 64-bit length and
    // count, 32 bytes in all. The form below starts with the length and takes 20 or 24 bytes,
    // depending on the pointer size.
    if (this.options.large) {
      w.u32(b.sdna);
      w.u64(b.addr);
      w.u64(BigInt(b.body.length));
      w.u64(BigInt(b.count));
      return;
    }
    w.i32(b.body.length);
    if (this.pointerSize === 4) w.u32(Number(BigInt.asUintN(32, b.addr)));
    else w.u64(b.addr);
    w.u32(b.sdna);
    w.i32(b.count);
  }

  /** The whole file, optionally compressed. */
  build(opts: FixtureBuildOptions = {}): Uint8Array {
    const w = new BlendByteWriter(this.options.littleEndian);
    this.writeHeader(w);
    // A copy, so the catalogue block added below does not stay in the fixture and `build` can be
    // called again with other options.
    const blocks = [...this.blocks];
    if (opts.catalogue !== 'none') {
      blocks.push({ code: 'DNA1', addr: 0n, sdna: 0, count: 1, body: opts.catalogue ?? this.catalogue() });
    }
    for (const b of blocks) {
      this.writeBlockHeader(w, b);
      w.bytes(b.body);
    }
    const end = opts.end ?? 'block';
    if (end === 'block')
      this.writeBlockHeader(w, { code: 'ENDB', addr: 0n, sdna: 0, count: 0, body: new Uint8Array() });
    else if (end === 'code') w.ascii('ENDB');
    // Added before compression, so in a compressed file the trailer is part of the packed data.
    if (opts.trailer) w.bytes(opts.trailer);
    const plain = w.result();
    if (opts.compression === 'gzip') return gzipSync(plain);
    if (opts.compression === 'zstd') return zstdStored(plain, opts.zstdFrames ?? 1);
    return plain;
  }
}
