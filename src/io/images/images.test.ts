/*
 * Checks type detection and size reading against tiny image headers built by hand, with no real
 * picture data behind them. The helpers place signature text and size fields at fixed offsets in a
 * zero-filled array, and both test groups share the finished headers. Truncated copies are taken
 * with slice, which leaves the shared arrays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readImageSize } from './size';
import { sniffImageMime } from './sniff';

/**
 * Number keys are byte offsets: a number sets one byte, a string writes its character codes from
 * that offset on.
 */
function bytes(length: number, set: Record<number, number | string> = {}): Uint8Array {
  const out = new Uint8Array(length);
  for (const [at, v] of Object.entries(set)) {
    if (typeof v === 'number') out[Number(at)] = v;
    else for (let i = 0; i < v.length; i++) out[Number(at) + i] = v.charCodeAt(i);
  }
  return out;
}

function be32(v: number): number[] {
  return [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];
}

/**
 * Writes into the array it is given and returns that same array, so calls can be nested to fill
 * several fields.
 */
function withBytes(base: Uint8Array, at: number, values: number[]): Uint8Array {
  base.set(values, at);
  return base;
}

const png = withBytes(withBytes(bytes(33, { 0: 137, 1: 'PNG' }), 16, be32(640)), 20, be32(480));
/**
 * GIF sizes are little-endian: 64 + 1 × 256 = 320 wide, 32 high.
 */
const gif = withBytes(bytes(16, { 0: 'GIF89a' }), 6, [64, 1, 32, 0]);
/**
 * The height bytes are -50 as a signed little-endian number; the negative sign marks top-down
 * rows, and the reader must return 50.
 */
const bmpTopDown = withBytes(
  withBytes(bytes(40, { 0: 'BM' }), 18, [100, 0, 0, 0]),
  22,
  [0xce, 0xff, 0xff, 0xff],
);
/** APP0 segment of 16 bytes, then a baseline frame marker (0xC0) of 300 × 200. */
const jpeg = Uint8Array.from([
  255,
  216,
  255,
  224,
  0,
  16,
  ...new Array(14).fill(0),
  255,
  192,
  0,
  17,
  8,
  0,
  200,
  1,
  44,
  3,
  0,
  0,
  0,
  0,
]);
/**
 * 0xC320 has its two top bits set; masking to 14 bits leaves 800, so a reader without the mask
 * fails here.
 */
const webpLossy = withBytes(
  withBytes(bytes(30, { 0: 'RIFF', 8: 'WEBP', 12: 'VP8 ' }), 26, [0x20, 0xc3]),
  28,
  [0x10, 0x00],
);
const webpLossless = withBytes(bytes(25, { 0: 'RIFF', 8: 'WEBP', 12: 'VP8L' }), 21, [
  ...(() => {
    // Both sizes are stored less one in 14 bits each, so 99 and 49 mean 100 × 50.
    const v = (99 & 16383) | ((49 & 16383) << 14);
    return [v & 255, (v >>> 8) & 255, (v >>> 16) & 255, (v >>> 24) & 255];
  })(),
]);
const webpExtended = withBytes(bytes(30, { 0: 'RIFF', 8: 'WEBP', 12: 'VP8X' }), 24, [15, 0, 0, 7, 0, 0]);

describe('sniffImageMime', () => {
  it.each([
    [png, 'photo.jpg', 'image/png'],
    [jpeg, '', 'image/jpeg'],
    [webpLossy, 'x.png', 'image/webp'],
    [bmpTopDown, '', 'image/bmp'],
    [gif, '', 'image/gif'],
    [bytes(4), 'height.EXR', 'image/x-exr'],
    [bytes(4), 'maps/diffuse.TGA', 'image/x-tga'],
    [bytes(4), 'a.tiff', 'image/tiff'],
    [bytes(4), 'sky.hdr', 'image/vnd.radiance'],
    [bytes(4), 'c.ktx2', 'image/ktx2'],
    [bytes(4), 'd.dds', 'image/vnd-ms.dds'],
    [bytes(4), 'e.avif', 'image/avif'],
    [bytes(4), 'noextension', 'application/octet-stream'],
    [null, 'f.jpeg', 'image/jpeg'],
  ])('%#: gives %s', (data, name, mime) => {
    expect(sniffImageMime(data, name as string)).toBe(mime);
  });

  it('needs more bytes than the signature alone', () => {
    expect(sniffImageMime(Uint8Array.from([137, 80, 78, 71]), '')).toBe('application/octet-stream');
  });
});

describe('readImageSize', () => {
  it.each([
    ['PNG', png, 640, 480],
    ['GIF', gif, 320, 32],
    ['BMP stored top-down', bmpTopDown, 100, 50],
    ['JPEG whose frame follows an APP segment', jpeg, 300, 200],
    ['lossy WebP', webpLossy, 800, 16],
    ['lossless WebP', webpLossless, 100, 50],
    ['extended WebP', webpExtended, 16, 8],
  ])('%s', (_, data, width, height) => {
    expect(readImageSize(data)).toEqual({ width, height });
  });

  // The JPEG is cut inside its frame header and the PNG inside its width field.
  it.each([
    ['a truncated JPEG', jpeg.slice(0, 24)],
    ['a truncated PNG', png.slice(0, 18)],
    ['an unknown format', bytes(64, { 0: 'qoif' })],
    ['a truncated extended WebP', webpExtended.slice(0, 26)],
  ])('gives 0 × 0 for %s', (_, data) => {
    expect(readImageSize(data)).toEqual({ width: 0, height: 0 });
  });
});
