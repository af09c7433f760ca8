/*
 * Covers the data side of render results: the store that announces changes, notices for virtual
 * images, passes turned into display bytes, single-pixel readout, grey conversion and image
 * encoding. Small hand-made results of a few pixels go in, so each expected byte can be worked out
 * on paper. The encoding tests swap in a recording codec for the page's encoder and take it out
 * again afterwards, which lets them check the pixels, media type and quality it was given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decode as decodePng } from 'fast-png';
import type { ViewSettings } from '../color';
import { setImageEncodingPlatform } from '../platform/image-encoder';
import { CodecImageEncoding } from '../testing/codec-image-encoding';
import { encodeImageBytes, imageExtensions, imageMediaTypes } from './encode';
import { depthRange, passToBytes, samplePassPixel, toGreyscale } from './pass-bytes';
import { RenderResultStore } from './store';
import { BACKGROUND_DEPTH } from './types';
import { notifyVirtualImage, subscribeVirtualImage } from './virtual-images';
import { resultWithPasses } from '../testing/result-with-passes';

/**
 * With this view the colours come out as value × 255 once alpha is dealt with, which keeps the
 * expected bytes easy to work out.
 */
const RAW: ViewSettings = { view_transform: 'RAW', exposure: 0, gamma: 1 };

/**
 * Takes the red byte of each pixel, enough where red, green and blue are equal.
 */
const grey = (bytes: Uint8ClampedArray) => Array.from(bytes.filter((_, i) => i % 4 === 0));

describe('renderResultStore', () => {
  it('raises the version on set and touch and tells subscribers whether pixels changed', () => {
    const store = new RenderResultStore();
    const calls: boolean[] = [];
    const off = store.subscribe((pixels) => calls.push(pixels));
    // A touch before there is a result still reaches the subscribers, as the first of the four
    // calls.
    store.touch();
    expect(store.get()).toBeNull();
    const r = resultWithPasses(1, 1, {});
    store.set(r);
    store.touch();
    store.touchInfo();
    expect(store.get()).toBe(r);
    expect(r.version).toBe(2);
    // touchInfo is the call that passes false: the information changed but the pixels did not.
    expect(calls).toEqual([true, true, true, false]);
    off();
    store.touch();
    expect(calls).toHaveLength(4);
  });

  it('lets a subscriber unsubscribe while being called', () => {
    const store = new RenderResultStore();
    const seen: string[] = [];
    // The callback can use offA because it first runs at touch, after the constant is assigned.
    // Removing 'a' in the middle of a round must not make the store skip 'b', which is next in
    // line.
    const offA = store.subscribe(() => {
      seen.push('a');
      offA();
    });
    store.subscribe(() => seen.push('b'));
    store.touch();
    store.touch();
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});

describe('virtual images', () => {
  it('notifies subscribers with the id until they unsubscribe', () => {
    const ids: string[] = [];
    const off = subscribeVirtualImage((id) => ids.push(id));
    notifyVirtualImage('__viewer_node__');
    off();
    notifyVirtualImage('__viewer_node__');
    expect(ids).toEqual(['__viewer_node__']);
  });
});

describe('depthRange', () => {
  it.each([
    ['background only', [BACKGROUND_DEPTH, BACKGROUND_DEPTH], [0, 1]],
    ['empty', [], [0, 1]],
    ['one surface depth', [BACKGROUND_DEPTH, 3], [3, 3 + 1e-6]],
    ['skips 0, negatives and 1e9', [0, -2, 1e9, 2, 5], [2, 5]],
  ])('%s', (_, depth, range) => {
    const [min, max] = depthRange(new Float32Array(depth));
    expect(min).toBeCloseTo(range[0]!, 9);
    // Six digits allow an error of 5e-7, so the 1e-6 added above a single depth does count: a
    // maximum of exactly 3 would fail.
    expect(max).toBeCloseTo(range[1]!, 6);
  });
});

describe('passToBytes', () => {
  // Two premultiplied pixels: an orange at half alpha and an opaque dark grey.
  const combined = new Float32Array([0.5, 0.25, 0, 0.5, 0.2, 0.2, 0.2, 1]);

  it('gives zero bytes for a missing pass', () => {
    expect(Array.from(passToBytes(resultWithPasses(2, 1, {}), 'Mist', 'COLOR', RAW))).toEqual(
      Array(8).fill(0),
    );
  });

  it('shows an all-background depth white and a single surface depth black', () => {
    const r = resultWithPasses(2, 1, { Combined: combined, Depth: new Float32Array([BACKGROUND_DEPTH, 4]) });
    // The only surface depth is also the minimum, so it maps to (4 − 4) × scale = 0. The
    // background skips the scale and is set to 255.
    expect(grey(passToBytes(r, 'Depth', 'COLOR', RAW))).toEqual([255, 0]);
    // The Z channel shows depth whatever pass was asked.
    expect(grey(passToBytes(r, 'Combined', 'Z', RAW))).toEqual([255, 0]);
    const bg = resultWithPasses(2, 1, { Depth: new Float32Array([BACKGROUND_DEPTH, BACKGROUND_DEPTH]) });
    expect(grey(passToBytes(bg, 'Depth', 'COLOR', RAW))).toEqual([255, 255]);
  });

  it('spreads depth over its range', () => {
    const r = resultWithPasses(3, 1, { Depth: new Float32Array([2, 4, 3]) });
    // The range is 2 to 4, so the scale is 255 / 2 = 127.5. Depth 3 gives 127.5, which the clamped
    // byte array rounds to 128.
    expect(grey(passToBytes(r, 'Depth', 'COLOR', RAW))).toEqual([0, 255, 128]);
  });

  it.each([
    // Un-premultiplied (1, 0.5, 0) at alpha 0.5, over black for COLOR; 0.2·255 + 0.5 = 51.5 → 52.
    ['COLOR', true, [128, 64, 0, 255, 52, 52, 52, 255]],
    ['COLOR_ALPHA', true, [255, 128, 0, 128, 52, 52, 52, 255]],
    ['COLOR_ALPHA', false, [128, 64, 0, 255, 52, 52, 52, 255]],
    ['ALPHA', true, [128, 128, 128, 255, 255, 255, 255, 255]],
  ] as const)('Combined as %s with keepAlpha %s', (channel, keepAlpha, bytes) => {
    const r = resultWithPasses(2, 1, { Combined: combined });
    r.filmTransparent = true;
    // The ALPHA row shows alpha as an opaque grey: 0.5 × 255 = 127.5, stored as 128. COLOR_ALPHA
    // without keepAlpha must match COLOR byte for byte.
    expect(Array.from(passToBytes(r, 'Combined', channel, RAW, { keepAlpha }))).toEqual(bytes);
  });

  it('applies the view settings to Combined', () => {
    const r = resultWithPasses(1, 1, { Combined: new Float32Array([0.18, 0.18, 0.18, 1]) });
    const standard = passToBytes(r, 'Combined', 'COLOR', {
      view_transform: 'STANDARD',
      exposure: 0,
      gamma: 1,
    });
    expect(standard[0]).toBe(118); // linearToSrgb(0.18) = 0.46136 → 117.65 + 0.5
  });

  it('shows Mist as grey and Normal components clamped', () => {
    const r = resultWithPasses(2, 1, {
      Mist: new Float32Array([0.5, 1]),
      Normal: new Float32Array([1, -0.5, 0.2, 1, 0, 0, 2, 0]),
    });
    expect(Array.from(passToBytes(r, 'Mist', 'COLOR', RAW))).toEqual([
      128, 128, 128, 255, 255, 255, 255, 255,
    ]);
    // Out-of-range components are clamped by the byte array: −0.5 becomes 0 and 2 becomes 255,
    // while 0.2 gives 51. The fourth value of each normal is not used; alpha is 255 even where
    // that value is 0.
    expect(Array.from(passToBytes(r, 'Normal', 'COLOR', RAW))).toEqual([255, 0, 51, 255, 0, 0, 255, 255]);
  });
});

describe('samplePassPixel', () => {
  // Depth is the pixel's index plus one, so the depth read back tells which pixel was sampled.
  const r = resultWithPasses(2, 2, {
    Combined: new Float32Array([0, 0, 0, 1, 0.5, 0.25, 0, 0.5, 0, 0, 0, 0, 1, 1, 1, 1]),
    Depth: new Float32Array([1, 2, 3, 4]),
    Mist: new Float32Array([0.1, 0.2, 0.3, 0.4]),
  });

  it('reads raw channels, the display colour and the depth', () => {
    // Pixel (1, 0) has index 0 × 2 + 1 = 1. The raw values stay premultiplied, while the display
    // colour is divided by alpha: 0.5 / 0.5 = 1 and 0.25 / 0.5 = 0.5.
    expect(samplePassPixel(r, 'Combined', 1, 0, RAW)).toEqual({
      raw: [0.5, 0.25, 0, 0.5],
      display: [1, 0.5, 0, 0.5],
      depth: 2,
    });
    // Row 1 starts at index 2, and a pass of one channel is read at that index directly. Only
    // Combined gets a display colour.
    const mist = samplePassPixel(r, 'Mist', 0, 1, RAW)!;
    expect(mist.raw[0]).toBeCloseTo(0.3, 6);
    expect(mist.display).toBeUndefined();
    expect(mist.depth).toBe(3);
  });

  // A coordinate equal to the width or height is already outside.
  it.each([
    [2, 0],
    [0, 2],
    [-1, 0],
  ])('is null at (%i, %i)', (x, y) => expect(samplePassPixel(r, 'Combined', x, y, RAW)).toBeNull());

  it('is null for a missing pass', () => expect(samplePassPixel(r, 'Normal', 0, 0, RAW)).toBeNull());
});

describe('toGreyscale', () => {
  it('weights R, G and B by luma and keeps alpha', () => {
    const bytes = new Uint8ClampedArray([255, 0, 0, 7, 0, 255, 0, 255, 0, 0, 255, 0, 10, 10, 10, 1]);
    // The same array has to come back, because the conversion works in place.
    expect(toGreyscale(bytes)).toBe(bytes);
    // Pure red gives 0.2126 × 255 = 54.2, green 182.4 and blue 18.4, each rounded. The weights add
    // up to 1, so the grey pixel stays at 10.
    expect(Array.from(bytes)).toEqual([54, 54, 54, 7, 182, 182, 182, 255, 18, 18, 18, 0, 10, 10, 10, 1]);
  });
});

describe('encodeImageBytes', () => {
  let codec: CodecImageEncoding;
  const rgba = new Uint8ClampedArray([255, 0, 0, 128, 0, 255, 0, 0]);

  beforeEach(() => {
    // WebP is named here as the type this codec gives no bytes for, which the failure test below
    // depends on.
    codec = new CodecImageEncoding(new Set(['image/webp']));
    setImageEncodingPlatform(codec);
  });
  afterEach(() => setImageEncodingPlatform(undefined));

  it('keeps alpha in a PNG when alpha is on', async () => {
    const png = decodePng(await encodeImageBytes(rgba, 2, 1, 'PNG', { alpha: true }));
    expect([png.width, png.height, png.channels]).toEqual([2, 1, 4]);
    // Even the green under zero alpha has to come back unchanged.
    expect(Array.from(png.data)).toEqual(Array.from(rgba));
  });

  it.each([
    ['JPEG with alpha on', 'JPEG', true],
    ['PNG with alpha off', 'PNG', false],
  ])('makes every pixel opaque for %s', async (_, format, alpha) => {
    await encodeImageBytes(rgba, 2, 1, format, { alpha });
    expect(Array.from(codec.calls[0]!.pixels)).toEqual([255, 0, 0, 255, 0, 255, 0, 255]);
    // The opaque alpha is written into a copy, so the caller still has 128 and 0.
    expect(Array.from(rgba.filter((_, i) => i % 4 === 3))).toEqual([128, 0]);
  });

  it('asks for the media type at the quality, 0.9 by default', async () => {
    await encodeImageBytes(rgba, 2, 1, 'JPEG');
    await encodeImageBytes(rgba, 2, 1, 'PNG', { quality: 0.5 });
    // The quality is passed on for PNG as well, not just for JPEG.
    expect(codec.calls.map((c) => [c.mediaType, c.quality])).toEqual([
      ['image/jpeg', 0.9],
      ['image/png', 0.5],
    ]);
  });

  it.each(['WEBP', 'TIFF'])(
    'fails with "Could not encode %s" when the encoder gives nothing',
    async (format) => {
      // The two formats fail by different routes. WEBP has a media type and reaches the codec,
      // which returns nothing; TIFF has none, so the codec is not asked. Both end in the same
      // message.
      await expect(encodeImageBytes(rgba, 2, 1, format)).rejects.toThrow(`Could not encode ${format}`);
    },
  );

  it('names the media types and extensions', () => {
    expect(imageMediaTypes).toEqual({ PNG: 'image/png', JPEG: 'image/jpeg', WEBP: 'image/webp' });
    expect(imageExtensions).toEqual({ PNG: 'png', JPEG: 'jpg', WEBP: 'webp' });
  });
});
