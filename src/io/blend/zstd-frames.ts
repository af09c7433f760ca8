import { BlendFileError } from './errors.ts';

/** Where one frame of a Zstandard buffer lies, found without decoding it. */
export interface ZstdFrame {
  start: number;
  end: number;
  skippable: boolean;
  /** The size the frame header states, when it states one. */
  contentSize: number | null;
  /** The history buffer the decoder reserves for the frame before writing any output. */
  windowSize: number;
}

const FRAME_MAGIC = 0xfd2fb528;
const SKIPPABLE_MASK = 0xfffffff0;
const SKIPPABLE_MAGIC = 0x184d2a50;
const MAX_BLOCK_OUTPUT = 128 * 1024;
const FCS_BYTES = [0, 2, 4, 8] as const;
const DICT_BYTES = [0, 1, 2, 4] as const;

function u32le(b: Uint8Array, pos: number): number {
  return (b[pos]! | (b[pos + 1]! << 8) | (b[pos + 2]! << 16) | (b[pos + 3]! << 24)) >>> 0;
}

function readLE(b: Uint8Array, pos: number, n: number): number {
  let value = 0;
  for (let i = n - 1; i >= 0; i--) value = value * 256 + b[pos + i]!;
  return value;
}

function need(b: Uint8Array, end: number): void {
  if (end > b.length) throw new Error('unexpected end of data');
}

/**
 * Walks the frames and block headers of a Zstandard buffer. Sizes stated in frame
 * headers are checked against the limit and against what their blocks can produce, so a
 * lying header fails here instead of making the decoder allocate for it.
 */
export function scanZstdFrames(b: Uint8Array, limit: number): ZstdFrame[] {
  const frames: ZstdFrame[] = [];
  let declared = 0;
  let pos = 0;
  while (pos < b.length) {
    need(b, pos + 4);
    const magic = u32le(b, pos);
    if ((magic & SKIPPABLE_MASK) >>> 0 === SKIPPABLE_MAGIC) {
      need(b, pos + 8);
      const end = pos + 8 + u32le(b, pos + 4);
      need(b, end);
      frames.push({ start: pos, end, skippable: true, contentSize: null, windowSize: 0 });
      pos = end;
      continue;
    }
    if (magic !== FRAME_MAGIC) throw new Error('unknown frame magic number');
    const start = pos;
    need(b, pos + 5);
    const descriptor = b[pos + 4]!;
    if (descriptor & 0x08) throw new Error('reserved frame header bit set');
    const singleSegment = (descriptor & 0x20) !== 0;
    const fcsFlag = descriptor >> 6;
    pos += 5;
    let windowSize = 0;
    if (!singleSegment) {
      need(b, pos + 1);
      const wd = b[pos]!;
      const base = 2 ** (10 + (wd >> 3));
      windowSize = base + (base / 8) * (wd & 7);
      pos += 1;
    }
    pos += DICT_BYTES[descriptor & 3]!;
    const fcsBytes = fcsFlag === 0 && singleSegment ? 1 : FCS_BYTES[fcsFlag]!;
    need(b, pos + fcsBytes);
    let contentSize: number | null = null;
    if (fcsBytes > 0) contentSize = readLE(b, pos, fcsBytes) + (fcsBytes === 2 ? 256 : 0);
    pos += fcsBytes;
    if (singleSegment) windowSize = contentSize ?? 0;
    if (windowSize > limit || (contentSize !== null && contentSize > limit)) {
      throw new BlendFileError('Decompressed file is too large');
    }
    const blockCap = Math.min(MAX_BLOCK_OUTPUT, windowSize || MAX_BLOCK_OUTPUT);
    let bound = 0;
    for (let last = false; !last; ) {
      need(b, pos + 3);
      const head = b[pos]! | (b[pos + 1]! << 8) | (b[pos + 2]! << 16);
      last = (head & 1) === 1;
      const type = (head >> 1) & 3;
      const size = head >>> 3;
      pos += 3;
      if (type === 3) throw new Error('reserved block type');
      if (type === 1) {
        pos += 1;
        bound += size;
      } else {
        pos += size;
        bound += type === 0 ? size : blockCap;
      }
      need(b, pos);
    }
    if (descriptor & 0x04) pos += 4;
    need(b, pos);
    if (contentSize !== null && contentSize > bound) {
      throw new Error('frame content size exceeds what its blocks hold');
    }
    declared += contentSize ?? 0;
    if (declared > limit) throw new BlendFileError('Decompressed file is too large');
    frames.push({ start, end: pos, skippable: false, contentSize, windowSize });
  }
  return frames;
}
