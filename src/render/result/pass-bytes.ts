/** Passes of a render result as display bytes, single-pixel readout and grey conversion. */
import { displayPixel, type ViewSettings, viewTransformToBytes } from '../color';
import { passChannelCount, type RenderResult, resultPass } from './types';
import { clamp01 } from '../../core/math/scalar';

/** What the image views show of a pass. */
export type DisplayChannel = 'COLOR' | 'COLOR_ALPHA' | 'ALPHA' | 'Z';

export interface PassBytesOptions {
  /** False drops the alpha of `COLOR_ALPHA`. */
  keepAlpha?: boolean;
  /** Dither amplitude in 8-bit steps. */
  dither?: number;
}

/** Depths at or beyond this are background and show white. */
const FAR_DEPTH = 1e9;

/** The smallest and largest surface depths (above 0, below 1e9); [0, 1] when there are none. */
export function depthRange(depth: ArrayLike<number>): [number, number] {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < depth.length; i++) {
    const d = depth[i]!;
    if (d > 0 && d < FAR_DEPTH) {
      if (d < min) min = d;
      if (d > max) max = d;
    }
  }
  if (min > max) return [0, 1];
  return [min, Math.max(max, min + 1e-6)];
}

function channels(pass: string): number {
  return Object.hasOwn(passChannelCount, pass) ? passChannelCount[pass]! : 4;
}

function depthGrey(depth: Float32Array, out: Uint8ClampedArray): void {
  const [min, max] = depthRange(depth);
  const scale = 255 / (max - min);
  for (let p = 0, i = 0; i < out.length; p++, i += 4) {
    const d = depth[p]!;
    const v = d >= FAR_DEPTH ? 255 : (d - min) * scale;
    out[i] = v;
    out[i + 1] = v;
    out[i + 2] = v;
    out[i + 3] = 255;
  }
}

/** RGBA bytes (width × height × 4, rows as in the result) of one pass as the image views show it. */
export function passToBytes(
  result: RenderResult,
  pass: string,
  channel: DisplayChannel,
  view: ViewSettings,
  options: PassBytesOptions = {},
): Uint8ClampedArray {
  const { width, height } = result;
  const out = new Uint8ClampedArray(width * height * 4);
  const data = resultPass(result, pass);
  if (!data) return out;
  const depth = resultPass(result, 'Depth');
  if (channel === 'Z' && depth) {
    depthGrey(depth, out);
    return out;
  }
  if (pass === 'Combined') {
    if (channel === 'ALPHA') {
      for (let i = 0; i < out.length; i += 4) {
        const v = clamp01(data[i + 3]!) * 255;
        out[i] = v;
        out[i + 1] = v;
        out[i + 2] = v;
        out[i + 3] = 255;
      }
      return out;
    }
    const keepAlpha = channel === 'COLOR_ALPHA' && options.keepAlpha !== false;
    return viewTransformToBytes(data, width, height, view, { keepAlpha, dither: options.dither ?? 0 }, out);
  }
  if (pass === 'Depth') {
    depthGrey(data, out);
    return out;
  }
  const stride = channels(pass);
  for (let p = 0, i = 0; i < out.length; p += stride, i += 4) {
    if (stride === 1) {
      const v = data[p]! * 255;
      out[i] = v;
      out[i + 1] = v;
      out[i + 2] = v;
    } else {
      out[i] = data[p]! * 255;
      out[i + 1] = data[p + 1]! * 255;
      out[i + 2] = data[p + 2]! * 255;
    }
    out[i + 3] = 255;
  }
  return out;
}

export interface PassPixel {
  /** The pass's own channels at the pixel. */
  raw: number[];
  /** Colour-managed RGBA, for `Combined`. */
  display?: number[];
  /** The `Depth` pass at the pixel, when there is one. */
  depth?: number;
}

/** One pixel of a pass; null outside the image or for a missing pass. */
export function samplePassPixel(
  result: RenderResult,
  pass: string,
  x: number,
  y: number,
  view: ViewSettings,
): PassPixel | null {
  const data = resultPass(result, pass);
  if (!data || !(x >= 0 && y >= 0 && x < result.width && y < result.height)) return null;
  const p = Math.floor(y) * result.width + Math.floor(x);
  const n = channels(pass);
  const raw = Array.from(data.subarray(p * n, p * n + n));
  const pixel: PassPixel = { raw };
  if (pass === 'Combined') {
    const display = [0, 0, 0, 0];
    displayPixel(raw[0]!, raw[1]!, raw[2]!, raw[3]!, view, display);
    pixel.display = display;
  }
  const depth = resultPass(result, 'Depth');
  if (depth) pixel.depth = depth[p]!;
  return pixel;
}

/** Makes RGBA bytes grey in place with the luma weights; alpha stays. */
export function toGreyscale<T extends Uint8ClampedArray | Uint8Array>(bytes: T): T {
  for (let i = 0; i + 3 < bytes.length; i += 4) {
    const v = Math.round(0.2126 * bytes[i]! + 0.7152 * bytes[i + 1]! + 0.0722 * bytes[i + 2]!);
    bytes[i] = v;
    bytes[i + 1] = v;
    bytes[i + 2] = v;
  }
  return bytes;
}
