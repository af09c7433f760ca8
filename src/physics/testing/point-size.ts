/**
 * The particle point shader's size in pixels, in TypeScript: the world size times the projection's
 * vertical focal factor and half the viewport height, over the clip-space w (never below 1e-4, so
 * a point in the camera's plane or behind it gets a finite size), clamped to 2..64.
 */
export function pointSizePx(size: number, focal: number, halfHeight: number, clipW: number): number {
  return Math.min(64, Math.max(2, (size * focal * halfHeight) / Math.max(clipW, 1e-4)));
}
