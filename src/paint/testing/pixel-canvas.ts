/** A canvas whose pixels are a plain RGBA byte array, and an image platform that makes them. */
import type { CanvasLike, Context2D, ImagePlatform } from '../../viewport/sync/images';

/**
 * Pixels are reached through `getImageData` and `putImageData`; the context's drawing calls do
 * nothing, so they leave the array as it was.
 */
export class PixelCanvas implements CanvasLike {
  pixels: Uint8ClampedArray;
  /** Rectangles put back, counted. */
  puts = 0;
  constructor(
    public width: number,
    public height: number,
  ) {
    // Four bytes a pixel, row by row from the top left, all starting at zero.
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  /**
   * Each call builds a new context, but all of them work on this canvas's one pixel array.
   */
  getContext(): Context2D {
    const ignore = () => undefined;
    return {
      fillStyle: '',
      strokeStyle: '',
      globalAlpha: 1,
      lineWidth: 1,
      font: '',
      fillRect: ignore,
      clearRect: ignore,
      beginPath: ignore,
      moveTo: ignore,
      lineTo: ignore,
      stroke: ignore,
      fillText: ignore,
      drawImage: ignore,
      save: ignore,
      restore: ignore,
      getImageData: (x: number, y: number, w: number, h: number) => {
        // Stricter than a browser canvas, which returns transparent pixels outside its bounds. On
        // a canvas 4 wide, x = 2 with w = 2 passes and w = 3 throws.
        if (x < 0 || y < 0 || x + w > this.width || y + h > this.height) throw new Error('read outside');
        const data = new Uint8ClampedArray(4 * w * h);
        for (let r = 0; r < h; r++) {
          // Byte offset of the row's first pixel: at width 10, x = 2, y = 3 the first row starts
          // at 4 · 32 = 128. `set` copies, so editing the result doesn't alter the canvas.
          const from = 4 * ((y + r) * this.width + x);
          data.set(this.pixels.subarray(from, from + 4 * w), 4 * r * w);
        }
        return { data };
      },
      putImageData: (
        image: { data: Uint8ClampedArray; width: number; height: number },
        x: number,
        y: number,
      ) => {
        // Counts calls, not rows or pixels.
        this.puts++;
        // The rectangle must fit the canvas: rows are placed by offset alone, with no clipping.
        for (let r = 0; r < image.height; r++)
          this.pixels.set(
            image.data.subarray(4 * r * image.width, 4 * (r + 1) * image.width),
            4 * ((y + r) * this.width + x),
          );
      },
    } as unknown as Context2D;
  }
}

/** Canvases of readable pixels; decoding and the platform's own PNG encoder are not offered. */
export function pixelImagePlatform(): ImagePlatform & { canvases: PixelCanvas[] } {
  // Kept in creation order, so a test can inspect canvases that the code under test made for
  // itself.
  const canvases: PixelCanvas[] = [];
  return {
    canvases,
    createCanvas(width, height) {
      const c = new PixelCanvas(width, height);
      canvases.push(c);
      return c;
    },
    // Rejects instead of throwing, so the error surfaces where the promise is awaited or caught.
    decode: () => Promise.reject(new Error('no decoding in tests')),
    encodePng: () => Promise.reject(new Error('the asynchronous encoder must not be used')),
  };
}
