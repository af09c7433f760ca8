/** Reading an image data-block's canvas back, for display channels, sampling and saving. */
import type { CanvasLike } from '../../viewport/sync/images';

/** The canvas's straight RGBA bytes, top row first; null where the host keeps no pixels. */
export function readCanvasPixels(canvas: CanvasLike): Uint8ClampedArray | null {
  const ctx = canvas.getContext('2d', {
    willReadFrequently: true,
  }) as unknown as CanvasRenderingContext2D | null;
  if (!ctx || typeof ctx.getImageData !== 'function' || canvas.width < 1 || canvas.height < 1) return null;
  return new Uint8ClampedArray(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
}

/** The four bytes of one pixel, or null outside the canvas. */
export function canvasPixel(canvas: CanvasLike, x: number, y: number): number[] | null {
  if (!(x >= 0 && y >= 0 && x < canvas.width && y < canvas.height)) return null;
  const ctx = canvas.getContext('2d', {
    willReadFrequently: true,
  }) as unknown as CanvasRenderingContext2D | null;
  if (!ctx || typeof ctx.getImageData !== 'function') return null;
  return Array.from(ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data);
}

/** The sample bar of an image: stored bytes, then (highlighted) the bytes as fractions. */
export function imageSampleText(
  canvas: CanvasLike,
  x: number,
  y: number,
): { plain: string; managed: string } | null {
  const px = Math.floor(x);
  const py = Math.floor(y);
  const p = canvasPixel(canvas, px, py);
  if (!p) return null;
  return {
    plain: `X:${px} Y:${py} R:${p[0]} G:${p[1]} B:${p[2]} A:${p[3]}`,
    managed: p.map((v) => (v / 255).toFixed(3)).join(' '),
  };
}
