/*
 * Checks the byte conversion of whole images: rounding, alpha handling and dithering. Most cases
 * go through Raw with no exposure or gamma, so the expected bytes follow from the input by simple
 * arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { viewTransformToBytes } from './to-bytes';
import type { ViewSettings } from './view-settings';

const RAW: ViewSettings = { view_transform: 'RAW', exposure: 0, gamma: 1 };
const STANDARD: ViewSettings = { view_transform: 'STANDARD', exposure: 0, gamma: 1 };

/** One opaque grey pixel per value, through Raw so that the value reaches the byte step as it is. */
function greys(values: number[]): Float32Array {
  // Double precision keeps 101/255 close enough that times 255 it lands on the rounding tie; as a
  // 32-bit float it would miss it. The cast below only satisfies the return type, since the
  // converter takes any array-like of numbers.
  const px = new Float64Array(values.length * 4);
  values.forEach((v, i) => {
    px.set([v, v, v, 1], i * 4);
  });
  return px as unknown as Float32Array;
}

describe('viewTransformToBytes', () => {
  // v·255 + 0.5, then half to even: 101.5 → 102, 100.5 → 100, 51.5 → 52.
  it.each([
    [0, 0],
    [1, 255],
    [101 / 255, 102],
    [100 / 255, 100],
    [3 / 255, 4],
    [0.2, 52],
    [2, 255],
    [-1, 0],
  ])('stores %f as %i', (v, byte) => {
    const out = viewTransformToBytes(greys([v]), 1, 1, RAW);
    expect(Array.from(out)).toEqual([byte, byte, byte, 255]);
  });

  it('writes the same bytes into a plain byte array as into a clamped one', () => {
    // NaN survives the Raw clamp and reaches the byte step, where both kinds of array have to
    // store 0.
    const values = [0, 1, 101 / 255, 100 / 255, 3 / 255, 0.2, 2, -1, Number.NaN];
    const clamped = viewTransformToBytes(greys(values), values.length, 1, RAW);
    // A plain Uint8Array would wrap and truncate by itself, so the converter takes its toByte path
    // here. The 36 bytes are nine pixels of four.
    const plain = viewTransformToBytes(greys(values), values.length, 1, RAW, undefined, new Uint8Array(36));
    expect(Array.from(plain)).toEqual(Array.from(clamped));
  });

  describe('alpha', () => {
    // Premultiplied: 0.25 at alpha 0.5 stands for a colour of 0.5.
    const half = new Float32Array([0.25, 0.25, 0.25, 0.5]);

    it('keeps alpha when no options record is given', () => {
      // Un-premultiplied to 0.5 before the transform.
      expect(Array.from(viewTransformToBytes(half, 1, 1, RAW))).toEqual([128, 128, 128, 128]);
    });

    it('composites over black and writes 255 when the record omits keepAlpha', () => {
      // Compositing leaves the premultiplied 0.25 undivided: 0.25 · 255 + 0.5 = 64.25, stored as
      // 64.
      expect(Array.from(viewTransformToBytes(half, 1, 1, RAW, {}))).toEqual([64, 64, 64, 255]);
    });

    it('composites over the given background', () => {
      // Half of the background shows through: red 0.25 + 0.5 · 0.5 = 0.5, green stays 0.25, blue
      // 0.25 + 0.5 · 1 = 0.75, which gives 191.75 and so 192.
      const out = viewTransformToBytes(half, 1, 1, RAW, { background: [0.5, 0, 1] });
      expect(Array.from(out)).toEqual([128, 64, 192, 255]);
    });

    it('keeps alpha with keepAlpha true', () => {
      expect(Array.from(viewTransformToBytes(half, 1, 1, RAW, { keepAlpha: true }))).toEqual([
        128, 128, 128, 128,
      ]);
    });
  });

  describe('dither', () => {
    const w = 64;
    const image = new Float32Array(w * 4).map((_, i) => (i % 4 === 3 ? 1 : 0.37));

    it('without dither, repeats exactly', () => {
      const a = viewTransformToBytes(image, w, 1, STANDARD, { dither: 0 });
      const b = viewTransformToBytes(image, w, 1, STANDARD, { dither: 0 });
      expect(new Set(a.filter((_, i) => i % 4 !== 3)).size).toBe(1);
      expect(Array.from(a)).toEqual(Array.from(b));
    });

    it('restarts at state 1 on each call and offsets R, G and B alike, never alpha', () => {
      const a = viewTransformToBytes(image, w, 1, RAW, { dither: 4 });
      const b = viewTransformToBytes(image, w, 1, RAW, { dither: 4 });
      expect(Array.from(a)).toEqual(Array.from(b));
      // Amplitude 4 spreads the offsets over about four byte steps, so equal pixels have to come
      // out with several values.
      expect(new Set(a.filter((_, i) => i % 4 === 0)).size).toBeGreaterThan(2);
      for (let i = 0; i < a.length; i += 4) {
        expect(a[i + 1]).toBe(a[i]);
        expect(a[i + 2]).toBe(a[i]);
        expect(a[i + 3]).toBe(255);
      }
    });

    it('follows the stated generator', () => {
      // First two states from 1: 1·1664525 + 1013904223, then once more, modulo 2^32.
      const s1 = (1664525 + 1013904223) % 2 ** 32;
      // BigInt reduces the full product, a separate route to the result that the converter gets
      // from 32-bit wrapping with Math.imul.
      const s2 = Number((BigInt(s1) * 1664525n + 1013904223n) % 2n ** 32n);
      const expected = [s1, s2].map((s) => {
        // The upper 24 bits of the state become a fraction in 0..1, centred on 0. The first state,
        // 1015568748, gives about −0.264, or −0.53 of a step at amplitude 2, so 128 drops to
        // 127.47 and is stored as 127.
        const offset = (Math.floor(s / 256) / 16777216 - 0.5) * (2 / 255);
        return new Uint8ClampedArray([(0.5 + offset) * 255 + 0.5])[0];
      });
      // Indices 0 and 4 are the reds of two neighbouring pixels: the generator advances once per
      // pixel, not once per channel.
      const out = viewTransformToBytes(greys([0.5, 0.5]), 2, 1, RAW, { dither: 2, keepAlpha: true });
      expect([out[0], out[4]]).toEqual(expected);
    });
  });
});
