/**
 * Full-image draws split into bands of rows: every pixel of these draws is computed from earlier
 * images alone, so bands make the same picture while no single draw holds a slow GPU long.
 */
import type { WebGLRenderTarget } from 'three';

/** Pixels one band covers at most. */
export const BAND_PIXELS = 262_144;

/**
 * Draws into the target one band at a time, scissored to it, a pause between bands. The scissor
 * also bounds a multisampled target's resolve, so a band leaves the rows already resolved alone.
 */
export function* inBands(
  target: WebGLRenderTarget,
  width: number,
  height: number,
  draw: () => void,
): Generator<void, void, void> {
  const rows = Math.max(1, Math.floor(BAND_PIXELS / Math.max(1, width)));
  for (let y = 0; y < height; y += rows) {
    if (y > 0) yield;
    target.scissor.set(0, y, width, Math.min(rows, height - y));
    target.scissorTest = rows < height;
    try {
      draw();
    } finally {
      target.scissorTest = false;
    }
  }
}
