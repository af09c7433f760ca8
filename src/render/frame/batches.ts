/** Pixels a path-traced tile holds at most, about 640 × 640. */
const TILE_PIXELS = 409_600;
/** Samples a round of a path-traced render holds at most. */
export const MAX_BATCH_SAMPLES = 64;
/** Rounds shorter than this grow the batch, longer ones shrink it (milliseconds). */
const FAST_ROUND = 34;
const SLOW_ROUND = 70;

/** Tiles along each side of a path-traced image, so that no tile is much larger than 640 × 640. */
export function tileCount(width: number, height: number): number {
  return Math.max(1, Math.ceil(Math.sqrt((width * height) / TILE_PIXELS)));
}

/** The batch of samples for the next round, by how long the last round took. */
export function nextBatch(batch: number, roundMs: number): number {
  if (roundMs < FAST_ROUND) return Math.min(MAX_BATCH_SAMPLES, batch + 1);
  if (roundMs > SLOW_ROUND) return Math.max(1, batch - 1);
  return batch;
}

/**
 * Rounds of tiles shorter than this grow, longer ones shrink (milliseconds). Each tile is a
 * submission of its own, which the page's frames can pass between; a round ends with a frame, so
 * rounds stay well under the 200 ms a page may go without one but long enough not to spend the
 * render waiting for frames.
 */
const FAST_TILE_ROUND = 90;
const SLOW_TILE_ROUND = 160;

/** Tiles along each side of a path-traced sample at most: about 120 × 70 pixels at 1920 × 1080. */
export const MAX_TILES_PER_SIDE = 16;

/**
 * The tiles of the next round of a path-traced render, by how long the last round took: doubled
 * while rounds are quick, halved when slow, so that a slow GPU is given one tile at a time and the
 * page keeps its frames.
 */
export function nextTileBatch(batch: number, roundMs: number, max: number): number {
  if (roundMs < FAST_TILE_ROUND) return Math.min(Math.max(1, max), batch * 2);
  if (roundMs > SLOW_TILE_ROUND) return Math.max(1, Math.floor(batch / 2));
  return batch;
}

/** Tiles along each side after a round of one tile took `roundMs`: finer when it was slow. */
export function finerTiles(side: number, roundMs: number): number {
  if (roundMs <= SLOW_ROUND) return side;
  return Math.min(MAX_TILES_PER_SIDE, side * 2);
}

/** Milliseconds to wait between previews, by the cost of the last one. */
export function previewInterval(lastPreviewMs: number): number {
  return Math.max(700, 6 * lastPreviewMs);
}
