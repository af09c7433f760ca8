/** PNG bytes of a canvas, encoded at once from its pixels. */
import { encode } from 'fast-png';
import type { CanvasLike } from '../../viewport/sync/images';

interface PixelReader {
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
}

/**
 * Reads the whole canvas back as RGBA bytes and returns the finished PNG in the same call. Throws
 * when the canvas offers no 2D context with `getImageData`, so callers need to catch that.
 */
export function encodeCanvasPng(canvas: CanvasLike): Uint8Array {
  const { width, height } = canvas;
  const ctx = canvas.getContext('2d') as unknown as Partial<PixelReader> | null;
  if (!ctx || typeof ctx.getImageData !== 'function') throw new Error('the image has no readable pixels');
  const { data } = ctx.getImageData(0, 0, width, height);
  return encode({ width, height, data, channels: 4, depth: 8 });
}
