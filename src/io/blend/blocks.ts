import { ByteReader } from './byte-reader.ts';
import { BlendFileError, blendMessages } from './errors.ts';
import type { BlendHeader } from './header.ts';
import { type BlendLimits, blendLimits } from './limits.ts';
import type { PointerKey } from './pointer-key.ts';

/** One block of the file; the body stays in the file's buffer at `offset`. */
export interface BlockRecord {
  /** Four code bytes as characters, trailing NULs removed: "OB", "DATA". */
  code: string;
  /** Index of the struct that describes the body. */
  sdna: number;
  /** Key of the address the block had when saved. */
  addr: PointerKey;
  len: number;
  /** Struct instances in the body. */
  count: number;
  /** Position of the body in the file's bytes. */
  offset: number;
}

const EXACT_HIGH_LIMIT = 0x200000;
const WORD = 0x1_0000_0000;

export function blockHeaderSize(header: BlendHeader): number {
  if (header.largeBHead) return 32;
  return header.pointerSize === 8 ? 24 : 20;
}

function readCode(reader: ByteReader, pos: number): string {
  let end = pos + 4;
  while (end > pos && reader.bytes[end - 1] === 0) end--;
  return reader.latin1(pos, end);
}

function readSize64(reader: ByteReader, pos: number): number {
  const [low, high] = reader.words64(pos);
  if (high >= EXACT_HIGH_LIMIT) throw new BlendFileError('Corrupt block header (size out of range)');
  return high * WORD + low;
}

/** The blocks in file order up to ENDB, which is not included. */
export function parseBlocks(
  bytes: Uint8Array,
  header: BlendHeader,
  limits: BlendLimits = blendLimits,
): BlockRecord[] {
  const reader = new ByteReader(bytes, header.littleEndian);
  const headSize = blockHeaderSize(header);
  const total = reader.length;
  const blocks: BlockRecord[] = [];
  let pos = header.headerSize;
  for (;;) {
    if (total - pos < 4) throw new BlendFileError('Truncated file: missing ENDB block');
    const code = readCode(reader, pos);
    if (code === 'ENDB') return blocks;
    if (total - pos < headSize) throw new BlendFileError('Truncated file: incomplete block header');
    let len: number;
    let count: number;
    let sdna: number;
    let addr: PointerKey;
    if (header.largeBHead) {
      sdna = reader.u32(pos + 4);
      addr = reader.ptr(pos + 8, 8);
      len = readSize64(reader, pos + 16);
      count = readSize64(reader, pos + 24);
    } else {
      len = reader.i32(pos + 4);
      addr = reader.ptr(pos + 8, header.pointerSize);
      const after = pos + 8 + header.pointerSize;
      sdna = reader.u32(after);
      count = reader.i32(after + 4);
    }
    const offset = pos + headSize;
    if (len < 0 || count < 0 || len > total - offset) {
      throw new BlendFileError(blendMessages.blockPastEnd(code));
    }
    blocks.push({ code, sdna, addr, len, count, offset });
    if (blocks.length > limits.maxBlocks) throw new BlendFileError('Too many blocks');
    pos = offset + len;
  }
}
