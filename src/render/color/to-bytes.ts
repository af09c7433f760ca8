/** Whole float images to 8-bit display RGBA through the view transform. */
import { makeViewTransformPixel } from './pixel-converter';
import { clamp01 } from './transfer';
import type { ViewSettings } from './view-settings';

export interface ToBytesOptions {
  /** Keep alpha; false composites over the background and writes 255. */
  keepAlpha?: boolean;
  /** Linear RGB under transparent pixels; black by default. */
  background?: readonly [number, number, number];
  /** Dither amplitude in 8-bit steps. */
  dither?: number;
}

/** One byte of a value in 0..255 units: rounded half to even, saturated, NaN as 0 (a clamped array's rule). */
function toByte(x: number): number {
  if (!(x > 0)) return 0;
  if (x >= 255) return 255;
  const f = Math.floor(x);
  const d = x - f;
  return d > 0.5 || (d === 0.5 && f % 2 === 1) ? f + 1 : f;
}

/**
 * Converts width × height premultiplied linear RGBA floats (rows in the order given) into 8-bit RGBA.
 * Without an options record alpha is kept; a record without `keepAlpha` composites instead.
 * Each value is stored as v·255 + 0.5, then rounded half to even: the 0.5 is added before the rounding.
 */
export function viewTransformToBytes<T extends Uint8ClampedArray | Uint8Array = Uint8ClampedArray>(
  pixels: ArrayLike<number>,
  width: number,
  height: number,
  view: ViewSettings,
  options?: ToBytesOptions,
  out?: T,
): T {
  const count = width * height;
  const bytes = (out ?? new Uint8ClampedArray(count * 4)) as T;
  const keepAlpha = options === undefined ? true : options.keepAlpha === true;
  const bg = options?.background ?? [0, 0, 0];
  const bgR = bg[0];
  const bgG = bg[1];
  const bgB = bg[2];
  const amplitude = options?.dither ?? 0;
  const ditherScale = amplitude / 255;
  const convert = makeViewTransformPixel(view);
  const px = new Float64Array(4);
  const clamped = bytes instanceof Uint8ClampedArray;
  let state = 1;
  for (let p = 0, i = 0; p < count; p++, i += 4) {
    let r = pixels[i]!;
    let g = pixels[i + 1]!;
    let b = pixels[i + 2]!;
    let a = pixels[i + 3]!;
    if (!keepAlpha) {
      const k = 1 - clamp01(a);
      r += bgR * k;
      g += bgG * k;
      b += bgB * k;
      a = 1;
    }
    convert(r, g, b, a, px);
    let offset = 0;
    if (amplitude !== 0) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      offset = ((state >>> 8) / 16777216 - 0.5) * ditherScale;
    }
    const R = (px[0]! + offset) * 255 + 0.5;
    const G = (px[1]! + offset) * 255 + 0.5;
    const B = (px[2]! + offset) * 255 + 0.5;
    const A = px[3]! * 255 + 0.5;
    if (clamped) {
      bytes[i] = R;
      bytes[i + 1] = G;
      bytes[i + 2] = B;
      bytes[i + 3] = A;
    } else {
      bytes[i] = toByte(R);
      bytes[i + 1] = toByte(G);
      bytes[i + 2] = toByte(B);
      bytes[i + 3] = toByte(A);
    }
  }
  return bytes;
}
