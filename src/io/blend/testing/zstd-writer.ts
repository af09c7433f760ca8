/**
 * Zstandard frames made of stored (raw) blocks: valid input for any conforming decoder,
 * which is all a test of the reading path needs.
 */
const MAGIC = [0x28, 0xb5, 0x2f, 0xfd];
const MAX_BLOCK = 128 * 1024;

/** Appends the data as stored blocks, the last one flagged. */
function pushBlocks(out: number[], data: Uint8Array): number[] {
  let at = 0;
  do {
    const size = Math.min(MAX_BLOCK, data.length - at);
    const last = at + size >= data.length ? 1 : 0;
    const head = (size << 3) | last;
    out.push(head & 0xff, (head >>> 8) & 0xff, (head >>> 16) & 0xff);
    for (let i = 0; i < size; i++) out.push(data[at + i]!);
    at += size;
  } while (at < data.length);
  return out;
}

function frame(data: Uint8Array): number[] {
  // Single segment with a 4-byte content size: the frame states exactly what it holds.
  const out = [...MAGIC, 0b1010_0000];
  const n = data.length;
  out.push(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff);
  return pushBlocks(out, data);
}

/** The data split over `frames` frames, with an optional skippable frame between them. */
export function zstdStored(data: Uint8Array, frames = 1, skippable = false): Uint8Array {
  const out: number[] = [];
  const step = Math.ceil(data.length / frames);
  for (let f = 0; f < frames; f++) {
    for (const b of frame(data.subarray(f * step, Math.min(data.length, (f + 1) * step)))) out.push(b);
    if (skippable) out.push(0x50, 0x2a, 0x4d, 0x18, 3, 0, 0, 0, 9, 9, 9);
  }
  return Uint8Array.from(out);
}

/**
 * One frame that states no content size, only a window of 2^`windowLog` bytes (at least 2^10),
 * holding the data in stored blocks: the form a streaming compressor writes.
 */
export function zstdWindowed(data: Uint8Array, windowLog: number): Uint8Array {
  return Uint8Array.from(pushBlocks([...MAGIC, 0, (windowLog - 10) << 3], data));
}
