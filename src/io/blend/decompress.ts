import { gzipInflater, zstdDecodeFrame } from './codecs.ts';
import { BlendFileError, blendMessages } from './errors.ts';
import { type BlendLimits, blendLimits } from './limits.ts';
import { scanZstdFrames } from './zstd-frames.ts';

export type BlendCompression = 'none' | 'gzip' | 'zstd';

export interface DecompressedBlend {
  bytes: Uint8Array;
  compression: BlendCompression;
}

/** Input handed to the gzip stream per step; the host gets the thread back between steps. */
const GZIP_STEP_BYTES = 2 * 1024 * 1024;

export function detectCompression(bytes: Uint8Array): BlendCompression {
  if (bytes[0] === 0x28 && bytes[1] === 0xb5 && bytes[2] === 0x2f && bytes[3] === 0xfd) return 'zstd';
  if (bytes[0] === 0x1f && bytes[1] === 0x8b) return 'gzip';
  return 'none';
}

function giveWay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Collects output pieces, refusing the piece that would pass the limit. */
class PieceCollector {
  readonly pieces: Uint8Array[] = [];
  total = 0;
  constructor(private readonly limit: number) {}

  add = (piece: Uint8Array): void => {
    this.total += piece.length;
    if (this.total > this.limit) throw new BlendFileError('Decompressed file is too large');
    this.pieces.push(piece);
  };

  join(): Uint8Array {
    if (this.pieces.length === 1) return this.pieces[0]!;
    const out = new Uint8Array(this.total);
    let at = 0;
    for (const piece of this.pieces) {
      out.set(piece, at);
      at += piece.length;
    }
    return out;
  }
}

export async function gunzipBlend(
  bytes: Uint8Array,
  maxBytes: number = blendLimits.maxDecompressedBytes,
): Promise<Uint8Array> {
  const out = new PieceCollector(maxBytes);
  const stream = gzipInflater(out.add);
  for (let at = 0; at < bytes.length; at += GZIP_STEP_BYTES) {
    const end = Math.min(bytes.length, at + GZIP_STEP_BYTES);
    stream.push(bytes.subarray(at, end), end === bytes.length);
    if (end < bytes.length) await giveWay();
  }
  return out.join();
}

/** Every frame of the buffer, decoded in one go and joined. */
export function unzstdBlend(
  bytes: Uint8Array,
  maxBytes: number = blendLimits.maxDecompressedBytes,
): Uint8Array {
  const out = new PieceCollector(maxBytes);
  for (const frame of scanZstdFrames(bytes, maxBytes)) {
    if (frame.skippable) continue;
    // The decoder reserves the whole window before it writes a byte, so a frame that states no
    // size could otherwise claim the full limit again after earlier frames have used it.
    if (out.total + frame.windowSize > maxBytes) {
      throw new BlendFileError('Decompressed file is too large');
    }
    const before = out.total;
    zstdDecodeFrame(bytes.subarray(frame.start, frame.end), out.add);
    if (frame.contentSize !== null && out.total - before !== frame.contentSize) {
      throw new Error('frame content size does not match its data');
    }
  }
  return out.join();
}

function reasonOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The bytes to parse and how they were stored. A file compressed twice fails at its header. */
export async function decompressBlend(
  bytes: Uint8Array,
  limits: BlendLimits = blendLimits,
): Promise<DecompressedBlend> {
  if (bytes.length > limits.maxFileBytes) throw new BlendFileError('File is too large');
  const compression = detectCompression(bytes);
  if (compression === 'none') return { bytes, compression };
  try {
    const out =
      compression === 'gzip'
        ? await gunzipBlend(bytes, limits.maxDecompressedBytes)
        : unzstdBlend(bytes, limits.maxDecompressedBytes);
    return { bytes: out, compression };
  } catch (failure) {
    if (failure instanceof BlendFileError) throw failure;
    const name = compression === 'gzip' ? 'gzip' : 'Zstandard';
    throw new BlendFileError(blendMessages.corruptCompressed(name, reasonOf(failure)));
  }
}
