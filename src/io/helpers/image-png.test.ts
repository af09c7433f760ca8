/*
 * Runs imageToPngBytes on a fake image platform, so no real decoder or canvas is needed. The
 * fake's PNG bytes are readable text giving the size and what was drawn, and its log lists what
 * was decoded, which together show the route an image took.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newImage } from '../../core/document';
import { setImagePlatform } from '../../viewport/sync/images';
import { FakeImagePlatform } from '../testing/image-platform';
import { imageToPngBytes } from './image-png';

let platform: FakeImagePlatform;
beforeEach(() => {
  platform = new FakeImagePlatform();
  setImagePlatform(platform);
});
// The platform is shared module state, so it is reset after each test.
afterEach(() => setImagePlatform(undefined));

const text = (r: { bytes: Uint8Array } | undefined) => (r ? new TextDecoder().decode(r.bytes) : r);

describe('imageToPngBytes', () => {
  it('decodes an unedited file image from its own bytes and encodes the pixels as PNG', async () => {
    const image = Object.assign(newImage('Photo', 3, 2), {
      source: 'FILE',
      mime: 'image/jpeg',
      bytes: new Uint8Array(7),
    });
    const r = await imageToPngBytes(image);
    expect([r?.mime, text(r), platform.decoded]).toEqual(['image/png', '3x2:decoded', ['image/jpeg:7']]);
  });

  it('draws a generated image through the image canvas', async () => {
    const r = await imageToPngBytes(newImage('Blank', 4, 4, 'BLANK', [1, 0, 0, 1]));
    expect(text(r)).toBe('4x4:fill');
    // An empty log shows that the pixels did not come from decoding file bytes.
    expect(platform.decoded).toEqual([]);
  });

  it('gives nothing when the bytes do not decode', async () => {
    platform.failDecode = true;
    const image = Object.assign(newImage('Broken', 3, 2), { source: 'FILE', bytes: new Uint8Array(5) });
    // The failure is caught inside the helper, so its promise resolves to undefined instead of
    // rejecting.
    expect(await imageToPngBytes(image)).toBeUndefined();
  });
});
