/*
 * Runs the image encoder with the browser's own canvas and codecs on a 2 × 2 picture whose pixels
 * differ in alpha. PNG files are decoded by a separate library and JPEG by the browser, so the
 * checks rest on what the files hold; for WebP only the signature is read.
 */
import { decode as decodePng } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { encodeImageBytes } from './encode';

// 2 × 2: opaque red, half-transparent green, fully transparent blue, opaque white.
const rgba = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 255, 255, 255, 255]);

async function decodedAlpha(bytes: Uint8Array, type: string): Promise<number[]> {
  // Asks for colours that are not multiplied by alpha; the alpha values themselves are then read
  // back through a canvas.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), {
    premultiplyAlpha: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  // Keeps every fourth byte, the alpha of each pixel.
  return Array.from(data.filter((_, i) => i % 4 === 3));
}

describe('encodeImageBytes through the page encoder', () => {
  it('keeps alpha in a PNG', async () => {
    const png = decodePng(await encodeImageBytes(rgba, 2, 2, 'PNG', { alpha: true }));
    expect([png.width, png.height]).toEqual([2, 2]);
    expect(Array.from(png.data.filter((_, i) => i % 4 === 3))).toEqual([255, 128, 0, 255]);
    // The canvas stores premultiplied colour: visible pixels come back within one step, and a fully
    // transparent pixel keeps no colour.
    const visible = [0, 1, 2, 4, 5, 6, 12, 13, 14];
    // Bytes 8 to 10, the blue under zero alpha, are left out of the list, and so are the alpha
    // bytes checked above.
    for (const i of visible) expect(Math.abs(png.data[i]! - rgba[i]!)).toBeLessThanOrEqual(1);
  });

  it('writes an opaque PNG when alpha is off', async () => {
    const png = decodePng(await encodeImageBytes(rgba, 2, 2, 'PNG', { alpha: false }));
    expect(Array.from(png.data.filter((_, i) => i % 4 === 3))).toEqual([255, 255, 255, 255]);
  });

  it('writes JPEG opaque even when alpha is asked for', async () => {
    const jpeg = await encodeImageBytes(rgba, 2, 2, 'JPEG', { alpha: true, quality: 0.95 });
    // A JPEG file opens with the marker FF D8, and the FF after it begins the next marker.
    expect(Array.from(jpeg.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect(await decodedAlpha(jpeg, 'image/jpeg')).toEqual([255, 255, 255, 255]);
  });

  it('writes WebP with its signature', async () => {
    const webp = await encodeImageBytes(rgba, 2, 2, 'WEBP', { alpha: true });
    // Bytes 4 to 7 hold the file's size, which varies, so only the two names around it are
    // compared.
    const text = new TextDecoder('latin1').decode(webp.subarray(0, 12));
    expect(text.slice(0, 4)).toBe('RIFF');
    expect(text.slice(8)).toBe('WEBP');
  });

  it('fails with "Could not encode" for a format the page has no encoder for', async () => {
    // BMP has no entry among the media types, so the encoder is never asked and the missing bytes
    // raise the error.
    await expect(encodeImageBytes(rgba, 2, 2, 'BMP')).rejects.toThrow('Could not encode BMP');
  });
});
