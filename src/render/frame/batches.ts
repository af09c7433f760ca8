/** Pixels a path-traced tile holds at most, about 640 × 640. */
const TILE_PIXELS = 409_600;
const MAX_BATCH = 64;
/** Rounds shorter than this grow the batch, longer ones shrink it (milliseconds). */
const FAST_ROUND = 34;
const SLOW_ROUND = 70;

/** Tiles along each side of a path-traced image, so that no tile is much larger than 640 × 640. */
export function tileCount(width: number, height: number): number {
  return Math.max(1, Math.ceil(Math.sqrt((width * height) / TILE_PIXELS)));
}

/** The batch of samples for the next round, by how long the last round took. */
export function nextBatch(batch: number, roundMs: number): number {
  if (roundMs < FAST_ROUND) return Math.min(MAX_BATCH, batch + 1);
  if (roundMs > SLOW_ROUND) return Math.max(1, batch - 1);
  return batch;
}

/** Milliseconds to wait between previews, by the cost of the last one. */
export function previewInterval(lastPreviewMs: number): number {
  return Math.max(700, 6 * lastPreviewMs);
}
