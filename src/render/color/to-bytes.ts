/** Whole float images to 8-bit display RGBA through the view transform. */
import { UNPREMULTIPLY_MIN_ALPHA } from './constants';
import { toneSpan } from './pixel-converter';
import { inverseGamma, type ViewSettings } from './view-settings';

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

/** Pixels converted per pass of the transform step. */
const SPAN = 1024;

/**
 * Converts width × height premultiplied linear RGBA floats (rows in the order given) into 8-bit RGBA,
 * with the steps and results of `makeViewTransformPixel`. Without an options record alpha is kept;
 * a record without `keepAlpha` composites instead. Each value is stored as v·255 + 0.5, then rounded
 * half to even: the 0.5 is added before the rounding.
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
  const m = 2 ** view.exposure;
  const ig = inverseGamma(view.gamma);
  const tone = toneSpan(view.view_transform);
  const clamped = bytes instanceof Uint8ClampedArray;
  // Imported bindings are reloaded on every use; the loops read locals.
  const minAlpha = UNPREMULTIPLY_MIN_ALPHA;
  const rgb = new Float64Array(SPAN * 3);
  const alpha = new Float64Array(SPAN);
  let state = 1;
  for (let start = 0; start < count; start += SPAN) {
    const n = Math.min(SPAN, count - start);
    for (let j = 0, i = start * 4; j < n; j++, i += 4) {
      let r = pixels[i]!;
      let g = pixels[i + 1]!;
      let b = pixels[i + 2]!;
      let a = pixels[i + 3]!;
      if (!keepAlpha) {
        const k = 1 - (a < 0 ? 0 : Math.min(a, 1));
        r += bgR * k;
        g += bgG * k;
        b += bgB * k;
        a = 1;
      }
      if (a > minAlpha && a < 1) {
        r /= a;
        g /= a;
        b /= a;
      }
      rgb[j * 3] = r * m;
      rgb[j * 3 + 1] = g * m;
      rgb[j * 3 + 2] = b * m;
      alpha[j] = a < 0 ? 0 : Math.min(a, 1);
    }
    tone(rgb, n);
    for (let j = 0, i = start * 4; j < n; j++, i += 4) {
      let r = rgb[j * 3]!;
      let g = rgb[j * 3 + 1]!;
      let b = rgb[j * 3 + 2]!;
      if (ig !== 1) {
        r = Math.min(1, Math.max(0, r) ** ig);
        g = Math.min(1, Math.max(0, g) ** ig);
        b = Math.min(1, Math.max(0, b) ** ig);
      }
      let offset = 0;
      if (amplitude !== 0) {
        state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
        offset = ((state >>> 8) / 16777216 - 0.5) * ditherScale;
      }
      const R = (r + offset) * 255 + 0.5;
      const G = (g + offset) * 255 + 0.5;
      const B = (b + offset) * 255 + 0.5;
      const A = alpha[j]! * 255 + 0.5;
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
  }
  return bytes;
}
