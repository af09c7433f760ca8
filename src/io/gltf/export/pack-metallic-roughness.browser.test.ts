/*
 * Runs the packer with its default image reader, using the browser's own canvas and PNG codec.
 * Source images are painted in one colour, encoded to PNG and handed over as document images; the
 * packed result is decoded again and its pixels compared. It needs OffscreenCanvas and
 * createImageBitmap, so it has to run in a real page.
 */
import { describe, expect, it } from 'vitest';
import { newImage } from '../../../core/document';
import { metallicRoughnessPacker } from './pack-metallic-roughness';

/** PNG bytes of a canvas filled with one colour. */
async function solidPng(width: number, height: number, rgba: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = rgba;
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

async function pixels(png: Uint8Array): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

describe('the metallic-roughness packer in the page', () => {
  it('draws its sources on a canvas and encodes a PNG with roughness in green and metallic in blue', async () => {
    const rough = Object.assign(newImage('Rough', 4, 4), {
      bytes: await solidPng(4, 4, 'rgb(64, 0, 0)'),
      mime: 'image/png',
    });
    // Half the size of the roughness image, so the packer has to enlarge it to reach the expected
    // 4 × 4 result.
    const metal = Object.assign(newImage('Metal', 2, 2), {
      bytes: await solidPng(2, 2, 'rgb(0, 0, 192)'),
      mime: 'image/png',
    });
    const png = await metallicRoughnessPacker()(
      { image: rough, channel: 'R' },
      { image: metal, channel: 'B' },
    );
    expect(png).toBeDefined();
    const out = await pixels(png!);
    expect([out.width, out.height]).toEqual([4, 4]);
    expect(Array.from(out.data.subarray(0, 4))).toEqual([0, 64, 192, 255]);
    // The last pixel shows that the smaller metallic image was stretched over the whole canvas and
    // not just drawn in its top left corner.
    expect(Array.from(out.data.subarray(out.data.length - 4))).toEqual([0, 64, 192, 255]);
  });
});
