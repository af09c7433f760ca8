/** Reads a movie file's own container, so that frames can be decoded exactly. */
import { parseMatroska } from './matroska';
import { parseMp4 } from './mp4';
import type { FootageInfo } from './types';

export function demuxFootage(bytes: Uint8Array): FootageInfo | undefined {
  if (bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    return parseMatroska(bytes);
  }
  return parseMp4(bytes);
}

/** Sample indices by presentation time (equal times keep decode order): position k is frame k. */
export function presentationOrder(info: FootageInfo): number[] {
  const order = info.samples.map((_, i) => i);
  order.sort((a, b) => info.samples[a]!.pts - info.samples[b]!.pts || a - b);
  return order;
}
