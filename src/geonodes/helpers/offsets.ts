/** Offsets of a stable counting sort, and a write cursor per bucket for the filling pass. */
export interface CountingOffsets {
  /** bucketCount + 1 entries: bucket k owns the slots offsets[k] … offsets[k + 1] − 1. */
  offsets: Uint32Array;
  /** Starts at each bucket's first slot; the filling pass advances it. */
  cursors: Uint32Array;
}

/**
 * Counts the items per bucket into prefix sums. `bucketOf` is a function of the item index or,
 * in hot loops, an array of bucket keys (item i goes into bucket `bucketOf[i]`).
 */
export function countingOffsets(
  bucketCount: number,
  itemCount: number,
  bucketOf: ((item: number) => number) | ArrayLike<number>,
): CountingOffsets {
  const offsets = new Uint32Array(bucketCount + 1);
  if (typeof bucketOf === 'function') {
    for (let i = 0; i < itemCount; i++) offsets[bucketOf(i) + 1]!++;
  } else {
    for (let i = 0; i < itemCount; i++) offsets[bucketOf[i]! + 1]!++;
  }
  for (let k = 0; k < bucketCount; k++) offsets[k + 1]! += offsets[k]!;
  return { offsets, cursors: offsets.slice(0, bucketCount) };
}

/** Capacity of an open-addressing table: the smallest power of two at least 16 and at least n. */
export function nextTableSize(n: number): number {
  let size = 16;
  while (size < n) size *= 2;
  return size;
}
