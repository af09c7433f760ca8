import type { GreasePencilFrame, GreasePencilLayer } from '../data/types';

/**
 * The keyframe in effect at a frame: the last whose `frame_number` is not greater than it (the later
 * of equal numbers), or null before the first key.
 */
export function frameAt(layer: GreasePencilLayer, frame: number): GreasePencilFrame | null {
  const frames = layer.frames;
  let lo = 0;
  let hi = frames.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (frames[mid]!.frame_number <= frame) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 ? frames[lo - 1]! : null;
}

/** Ascending `frame_number`; keys of equal numbers keep their order. */
export function sortFrames(layer: GreasePencilLayer): void {
  layer.frames.sort((a, b) => a.frame_number - b.frame_number);
}
