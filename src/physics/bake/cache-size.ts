import { sizeText } from '../../core/app/reports';
import { simCaches } from '../cache/sim-cache';

export { sizeText };

const MAX_DEPTH = 16;

/** Byte length of every typed array reached through nested records and lists. */
function valueBytes(value: unknown, depth: number): number {
  if (ArrayBuffer.isView(value)) return value.byteLength;
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) return 0;
  let sum = 0;
  for (const v of Array.isArray(value) ? value : Object.values(value)) sum += valueBytes(v, depth + 1);
  return sum;
}

export function cacheBytes(key: string): { frames: number; bytes: number } {
  const cache = simCaches.get(key);
  if (!cache) return { frames: 0, bytes: 0 };
  let bytes = 0;
  for (const v of cache.frames.values()) bytes += valueBytes(v, 0);
  return { frames: cache.frames.size, bytes };
}

/** The Cache panel's note: what the cache holds and whether it is baked. */
export function cacheStatusText(key: string, baked: boolean): string {
  const { frames, bytes } = cacheBytes(key);
  const size = sizeText(bytes);
  if (baked) return `${frames} frames baked (${size})`;
  if (frames > 0) return `${frames} frames in memory (${size})`;
  return 'Not cached yet: play from the start frame';
}
