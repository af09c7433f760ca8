/** Pixels of PNG bytes through fast-png, standing in for the page's canvas in Node tests. */
import { decode } from 'fast-png';
import type { ImageRecord } from '../../../core/document';
import type { RgbaPixels } from '../export/pack-metallic-roughness';

export function pngPixels(bytes: Uint8Array): RgbaPixels {
  const png = decode(bytes);
  const count = png.width * png.height;
  const data = new Uint8Array(count * 4);
  const c = png.channels;
  // Grey images repeat their one value over red, green and blue.
  const source = c < 3 ? [0, 0, 0, c === 2 ? 1 : -1] : [0, 1, 2, c === 4 ? 3 : -1];
  for (let i = 0; i < count; i++) {
    for (let k = 0; k < 4; k++) {
      const s = source[k]!;
      data[i * 4 + k] = s < 0 ? 255 : Number(png.data[i * c + s]);
    }
  }
  return { width: png.width, height: png.height, data };
}

/** A pixel reader of document images holding PNG bytes. */
export async function readPngImage(image: ImageRecord): Promise<RgbaPixels | undefined> {
  return image.bytes ? pngPixels(image.bytes) : undefined;
}
