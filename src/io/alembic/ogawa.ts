/** The Ogawa container: a tree of groups whose leaves are sized data blocks. */
import { OGAWA_DATA_FLAG } from './constants';
import {
  CORRUPT_DATA_BLOCK,
  CORRUPT_GROUP,
  CORRUPT_GROUP_OFFSET,
  NOT_FINALIZED,
  NOT_OGAWA,
  OFFSET_OUT_OF_RANGE,
} from './messages';

/**
 * `offset` counts from the start of the file with the data flag already removed; 0 stands for an
 * empty group or block.
 */
export interface OgawaChild {
  kind: 'group' | 'data';
  offset: number;
}

const MAGIC = [0x4f, 0x67, 0x61, 0x77, 0x61];
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const DATA_MASK = OGAWA_DATA_FLAG - 1n;

export class OgawaFile {
  readonly root: number;
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    // Sixteen bytes cover the magic, the byte at 5 and the root offset at 8, so the reads below
    // stay inside the file.
    if (bytes.length < 16 || MAGIC.some((b, i) => bytes[i] !== b)) throw new Error(NOT_OGAWA);
    if (bytes[5] !== 255) throw new Error(NOT_FINALIZED);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.root = this.u64(8);
  }

  private u64(at: number): number {
    // Above 2^53 - 1 a `Number` can no longer hold every integer exactly, so such a value is
    // refused before conversion.
    const v = this.view.getBigUint64(at, true);
    if (v > MAX_SAFE) throw new Error(OFFSET_OUT_OF_RANGE);
    return Number(v);
  }

  children(offset: number): OgawaChild[] {
    if (offset === 0) return [];
    const length = this.bytes.length;
    if (offset + 8 > length) throw new Error(CORRUPT_GROUP_OFFSET);
    const count = this.u64(offset);
    // The words must fit after the count field.
    if (count > (length - offset - 8) / 8) throw new Error(CORRUPT_GROUP);
    const out: OgawaChild[] = new Array(count);
    for (let i = 0; i < count; i++) {
      // Child words skip the `u64` limit because the flag shares the word with the offset. An
      // offset too large for the file is refused once `children` or `data` follows it.
      const word = this.view.getBigUint64(offset + 8 + i * 8, true);
      out[i] =
        word & OGAWA_DATA_FLAG
          ? { kind: 'data', offset: Number(word & DATA_MASK) }
          : { kind: 'group', offset: Number(word) };
    }
    return out;
  }

  /** The block's bytes as a view into the file. */
  data(offset: number): Uint8Array {
    if (offset === 0) return new Uint8Array(0);
    if (offset + 8 > this.bytes.length) throw new Error(CORRUPT_DATA_BLOCK);
    const size = this.u64(offset);
    if (offset + 8 + size > this.bytes.length) throw new Error(CORRUPT_DATA_BLOCK);
    // Shares memory with `bytes`, so writing to the result would change the file's contents; the
    // size field itself is left out.
    return this.bytes.subarray(offset + 8, offset + 8 + size);
  }
}
