/*
 * Runs the real browser platform through a PNG round trip and a failed decode, which the fakes of
 * other tests cannot cover.
 */
import { describe, expect, it } from 'vitest';
import { imagePlatform } from './image-platform';

describe('browser image platform', () => {
  it('encodes a canvas as PNG and decodes it back at its size with its pixels', async () => {
    const platform = imagePlatform();
    const canvas = platform.createCanvas(3, 2);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 3, 2);
    const bytes = await platform.encodePng(canvas);
    // Bytes 1 to 3 of a PNG file spell PNG in ASCII.
    expect(Array.from(bytes.slice(1, 4))).toEqual([80, 78, 71]);
    const decoded = await platform.decode(bytes, 'image/png');
    expect([decoded.width, decoded.height]).toEqual([3, 2]);
    const back = platform.createCanvas(3, 2);
    const c2 = back.getContext('2d')! as unknown as CanvasRenderingContext2D;
    c2.drawImage(decoded.source, 0, 0);
    // PNG is lossless, so a pixel away from the origin must come back as exactly opaque red.
    expect(Array.from(c2.getImageData(1, 1, 1, 1).data)).toEqual([255, 0, 0, 255]);
    decoded.close?.();
  });

  it('rejects bytes that are no image', async () => {
    await expect(imagePlatform().decode(new Uint8Array([1, 2, 3, 4]), 'image/png')).rejects.toBeTruthy();
  });
});
