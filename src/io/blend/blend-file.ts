/*
 * Opens the bytes of a .blend file and answers reads addressed by the pointers stored in it. A
 * pointer is resolved through the address index to a block and a distance into it, and from there
 * becomes a struct view, a number array, raw bytes or text. Lengths are checked against the end of
 * the block found, so a wrong count does not run into the next block. Lookups that find nothing
 * return null, an empty list or an empty string instead of throwing.
 */
import { AddressIndex } from './address-index.ts';
import { type BlockRecord, parseBlocks } from './blocks.ts';
import { ByteReader } from './byte-reader.ts';
import { parseStructCatalogue, type StructCatalogue, type StructLayout } from './catalogue.ts';
import { type BlendCompression, decompressBlend } from './decompress.ts';
import { BlendFileError } from './errors.ts';
import { type BlendHeader, parseBlendHeader } from './header.ts';
import type { PointerKey } from './pointer-key.ts';
import { kindSize, type PrimitiveKind } from './primitive-kinds.ts';
import { type BlockHit, type BlendReader, type RawHit, StructView } from './struct-view.ts';
import { decodeUntilNul } from './text-decode.ts';

/**
 * One mebibyte, the longest text read when the caller sets no limit.
 */
const DEFAULT_CSTRING_MAX = 1_048_576;
/**
 * The number 1 as 16 bits is stored as 01 00 on a little-endian host, so its first byte tells the
 * host's order.
 */
const HOST_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * An opened .blend file: header, blocks, struct catalogue and the address indexes. It is
 * read-only once built; construction either completes or throws a BlendFileError.
 */
export class BlendFile implements BlendReader {
  readonly header: BlendHeader;
  readonly blocks: BlockRecord[];
  readonly sdna: StructCatalogue;
  readonly reader: ByteReader;
  private readonly index: AddressIndex;

  /**
   * Decompression comes first because the constructor parses its bytes as they are. Positions
   * therefore refer to the decompressed data.
   */
  static async open(bytes: Uint8Array): Promise<BlendFile> {
    const plain = await decompressBlend(bytes);
    return new BlendFile(plain.bytes, plain.compression);
  }

  constructor(
    readonly bytes: Uint8Array,
    readonly compression: BlendCompression = 'none',
  ) {
    // The order matters: the header supplies the byte order for the reader and is needed to parse
    // the blocks, and the catalogue can be parsed only once its DNA1 block has been found.
    this.header = parseBlendHeader(bytes);
    this.reader = new ByteReader(bytes, this.header.littleEndian);
    this.blocks = parseBlocks(bytes, this.header);
    const dna = this.blocks.find((b) => b.code === 'DNA1');
    if (!dna) throw new BlendFileError('Corrupt file: missing DNA1 (struct catalogue) block');
    this.sdna = parseStructCatalogue(bytes, dna, this.header);
    this.index = new AddressIndex(this.blocks);
  }

  get littleEndian(): boolean {
    return this.header.littleEndian;
  }
  /**
   * One address may map to several blocks, so callers must handle both a single record and an
   * array.
   */
  get byAddr(): ReadonlyMap<PointerKey, BlockRecord | BlockRecord[]> {
    return this.index.byAddr;
  }
  get owner(): ReadonlyMap<BlockRecord, number> {
    return this.index.owner;
  }
  get byCode(): ReadonlyMap<string, BlockRecord[]> {
    return this.index.byCode;
  }
  get sortedNumeric(): readonly BlockRecord[] {
    return this.index.sortedNumeric;
  }

  structOf(index: number): StructLayout | undefined {
    return this.sdna.structs[index];
  }

  structType(name: string): StructLayout | undefined {
    return this.sdna.structByType.get(name);
  }

  blockAt(key: PointerKey, from?: BlockRecord): BlockHit | null {
    return this.index.blockAt(key, from);
  }

  /**
   * Views the struct a pointer leads to. The block's own struct is the first choice; the type
   * named by the caller takes over only under the conditions below. An unknown type name is
   * ignored.
   */
  deref(key: PointerKey, typeName?: string, from?: BlockRecord): StructView | null {
    const hit = this.blockAt(key, from);
    if (!hit) return null;
    const { block, distance } = hit;
    let layout = this.ownStruct(block);
    const named = typeName === undefined ? undefined : this.structType(typeName);
    if (named && typeName !== undefined) {
      // The own struct stays if it fills the block exactly and the pointer lands on a struct
      // boundary. With size 32, count 2 and length 96, 64 differs from 96, so the named type is
      // used. 'ID' and 'void' say too little to override a known struct, but can still fill in
      // when there is none.
      const replace =
        layout === undefined ||
        (layout.type !== typeName &&
          typeName !== 'ID' &&
          typeName !== 'void' &&
          (layout.size * block.count !== block.len || distance % layout.size !== 0));
      if (replace) layout = named;
    }
    // The whole struct must fit: distance 64 plus size 40 in a block of 96 gives null.
    if (!layout || layout.size <= 0 || distance + layout.size > block.len) return null;
    return new StructView(this, layout, block.offset + distance, block);
  }

  /**
   * Unlike deref, this uses the named type without weighing it against the block's own. An unknown
   * name must stop here, since viewsAt would otherwise fall back to the block's own struct.
   */
  structsAt(key: PointerKey, typeName: string, n: number, from?: BlockRecord): StructView[] {
    const layout = this.structType(typeName);
    return layout ? this.viewsAt(key, layout, n, from) : [];
  }

  viewsAt(key: PointerKey, layout: StructLayout | undefined, n: number, from?: BlockRecord): StructView[] {
    const hit = this.blockAt(key, from);
    // Written as a negation so that NaN is refused along with zero and negative counts.
    if (!hit || !(n > 0)) return [];
    const chosen = layout ?? this.ownStruct(hit.block);
    if (!chosen || chosen.size <= 0) return [];
    // A block of 100 bytes entered at 20 holds 3 structs of 24, even if 10 were asked for.
    const count = Math.min(n, Math.floor((hit.block.len - hit.distance) / chosen.size));
    const out: StructView[] = [];
    const start = hit.block.offset + hit.distance;
    for (let i = 0; i < count; i++)
      out.push(new StructView(this, chosen, start + i * chosen.size, hit.block));
    return out;
  }

  /**
   * The position counts from the start of the file bytes, while left counts to the end of the
   * block.
   */
  rawAt(key: PointerKey, from?: BlockRecord): RawHit | null {
    const hit = this.blockAt(key, from);
    if (!hit) return null;
    return {
      position: hit.block.offset + hit.distance,
      left: hit.block.len - hit.distance,
      block: hit.block,
    };
  }

  /** Positions outside the buffer read as 0. */
  readPrim(kind: PrimitiveKind, position: number): number {
    if (!(position >= 0 && position + kindSize[kind] <= this.bytes.length)) return 0;
    return this.reader.prim(kind, position);
  }

  readPtr(position: number): PointerKey {
    const size = this.header.pointerSize;
    // 0 is also the null pointer, so a read outside the buffer looks like an empty pointer.
    if (!(position >= 0 && position + size <= this.bytes.length)) return 0;
    return this.reader.ptr(position, size);
  }

  /**
   * Returns as many values as fit, so the result can be shorter than n: 10 values of 4 bytes with
   * 24 bytes left give 6. Callers that need the full count must check the length.
   */
  array(key: PointerKey, kind: PrimitiveKind, n: number, from?: BlockRecord): number[] | null {
    const hit = this.rawAt(key, from);
    if (!hit) return null;
    const width = kindSize[kind];
    const count = Math.min(Math.floor(n), Math.floor(hit.left / width));
    if (!(count > 0)) return null;
    const out = new Array<number>(count);
    for (let i = 0; i < count; i++) out[i] = this.reader.prim(kind, hit.position + i * width);
    return out;
  }

  float32(key: PointerKey, n: number, from?: BlockRecord): Float32Array | null {
    return this.words(key, n, from, Float32Array, 'float32');
  }

  int32(key: PointerKey, n: number, from?: BlockRecord): Int32Array | null {
    return this.words(key, n, from, Int32Array, 'int32');
  }

  /**
   * Shared by float32 and int32. In contrast to array, it returns exactly n values or null.
   */
  private words<T extends Float32Array | Int32Array>(
    key: PointerKey,
    n: number,
    from: BlockRecord | undefined,
    Kind: { new (buffer: ArrayBufferLike, offset: number, length: number): T; new (length: number): T },
    kind: PrimitiveKind,
  ): T | null {
    const hit = this.rawAt(key, from);
    if (!hit || !(n > 0) || !Number.isInteger(n) || hit.left < 4 * n) return null;
    // The bytes may themselves be a view into a larger buffer, so their own offset counts towards
    // alignment.
    const absolute = this.bytes.byteOffset + hit.position;
    // The direct view needs matching byte orders and an offset divisible by 4; a typed array
    // constructor throws on any other offset.
    if (this.littleEndian && HOST_LITTLE_ENDIAN && absolute % 4 === 0) {
      // slice copies the numbers, so changing the result leaves the file bytes untouched.
      return new Kind(this.bytes.buffer, absolute, n).slice() as T;
    }
    // Otherwise the values are read one by one in the file's byte order.
    const out = new Kind(n);
    for (let i = 0; i < n; i++) out[i] = this.reader.prim(kind, hit.position + i * 4);
    return out;
  }

  /**
   * Returns a copy of exactly n bytes, or null when the block holds fewer.
   */
  bytesAt(key: PointerKey, n: number, from?: BlockRecord): Uint8Array | null {
    const hit = this.rawAt(key, from);
    if (!hit || !(n > 0) || hit.left < n) return null;
    return this.bytes.slice(hit.position, hit.position + n);
  }

  cstringAt(key: PointerKey, max = DEFAULT_CSTRING_MAX, from?: BlockRecord): string {
    const hit = this.rawAt(key, from);
    if (!hit) return '';
    // The end is the nearer of the block's end and the limit, so text without a terminator stays
    // inside its block.
    return decodeUntilNul(this.bytes, hit.position, hit.position + Math.max(0, Math.min(hit.left, max)));
  }

  /**
   * The index is checked against the block's length, not its count. With size 40 and length 100,
   * index 1 ends at 80 and is valid; index 2 would end at 120 and gives null.
   */
  blockStruct(block: BlockRecord, index = 0, layout?: StructLayout): StructView | null {
    const chosen = layout ?? this.ownStruct(block);
    if (!chosen || chosen.size <= 0 || !Number.isInteger(index) || index < 0) return null;
    if ((index + 1) * chosen.size > block.len) return null;
    return new StructView(this, chosen, block.offset + index * chosen.size, block);
  }

  blockStructs(block: BlockRecord, layout?: StructLayout): StructView[] {
    const chosen = layout ?? this.ownStruct(block);
    if (!chosen || chosen.size <= 0) return [];
    // A layout passed in may be larger than the block's own struct, so the count is also limited
    // by what fits.
    const count = Math.min(block.count, Math.floor(block.len / chosen.size));
    const out: StructView[] = [];
    for (let i = 0; i < count; i++)
      out.push(new StructView(this, chosen, block.offset + i * chosen.size, block));
    return out;
  }

  /** The first struct of every block with this code, in file order. */
  ids(code: string): StructView[] {
    const out: StructView[] = [];
    for (const block of this.index.byCode.get(code) ?? []) {
      const view = this.blockStruct(block);
      // Blocks without a usable struct are left out, so the list can be shorter than the block
      // list for the code.
      if (view) out.push(view);
    }
    return out;
  }

  /**
   * An empty struct counts as none, which keeps a size of 0 out of the remainder in deref.
   */
  private ownStruct(block: BlockRecord): StructLayout | undefined {
    const layout = this.sdna.structs[block.sdna];
    return layout && layout.size > 0 ? layout : undefined;
  }
}
