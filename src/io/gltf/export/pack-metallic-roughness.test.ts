/*
 * Checks the packer's channel choice, scaling and failure results without a browser. Sources are
 * built pixel by pixel and encoded with fast-png, the packer gets a PNG reader passed in, and its
 * output is decoded for comparison. The encoding platform is shared module state, so it is
 * installed before the tests and removed after them.
 */
import { encode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newImage } from '../../../core/document';
import { setImageEncodingPlatform } from '../../../render/platform';
import { CodecImageEncoding } from '../../../render/testing/codec-image-encoding';
import { pngPixels, readPngImage } from '../testing/pixels';
import { metallicRoughnessPacker } from './pack-metallic-roughness';

beforeAll(() => setImageEncodingPlatform(new CodecImageEncoding()));
afterAll(() => setImageEncodingPlatform(undefined));

/** A PNG image whose pixel (x, y) is given. */
function image(name: string, width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return Object.assign(newImage(name, width, height), {
    bytes: encode({ width, height, data, channels: 4 }),
    mime: 'image/png',
  });
}

const pack = metallicRoughnessPacker(readPngImage);

describe('the metallic-roughness packer', () => {
  it('puts roughness in green and metallic in blue at the larger size, from the chosen channels', async () => {
    const rough = image('Rough', 2, 2, (x) => [x * 100 + 10, 7, 7, 255]);
    const metal = image('Metal', 4, 1, (x) => [1, x * 60, 2, 255]);
    const png = await pack({ image: rough, channel: 'R' }, { image: metal, channel: 'G' });
    const out = pngPixels(png!);
    expect([out.width, out.height]).toEqual([4, 2]);
    // Four bytes per pixel and a row width of 4, the expected output width: pixel (3, 1) starts at
    // byte 28.
    const pixel = (x: number, y: number) =>
      Array.from(out.data.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4));
    // The output takes the larger width, 4, and the larger height, 2. At x = 3 the roughness comes
    // from source column 1, 1 × 100 + 10 = 110, and the metallic value is 3 × 60 = 180. The single
    // metallic row also fills y = 1.
    expect([pixel(0, 0), pixel(3, 0), pixel(3, 1)]).toEqual([
      [0, 10, 0, 255],
      [0, 110, 180, 255],
      [0, 110, 180, 255],
    ]);
  });

  // White is 1 once sampled, so the scalar factor of the channel without a texture passes through
  // unchanged.
  it.each([
    ['roughness alone leaves metallic white', 'rough', [0, 200, 255, 255]],
    ['metallic alone leaves roughness white', 'metal', [0, 255, 200, 255]],
  ])('%s, so that its factor alone applies', async (_, which, expected) => {
    const source = { image: image('One', 1, 1, () => [200, 0, 0, 255]), channel: 'R' as const };
    const png = await (which === 'rough' ? pack(source, null) : pack(null, source));
    expect(Array.from(pngPixels(png!).data)).toEqual(expected);
  });

  it('gives nothing when a source cannot be read or there is none', async () => {
    // This image is given no PNG bytes. One unreadable source voids the whole result, even though
    // the other one is fine.
    const unreadable = { image: newImage('Blank', 2, 2), channel: 'R' as const };
    const fine = { image: image('Fine', 1, 1, () => [1, 2, 3, 255]), channel: 'R' as const };
    expect([await pack(unreadable, fine), await pack(null, null)]).toEqual([undefined, undefined]);
  });
});
