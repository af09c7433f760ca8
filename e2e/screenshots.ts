/** Reading screenshots: PNG shots decoded in the test, and how many pixels differ between two. */
import { decode } from 'fast-png';

export interface ShotPixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, rows from the top. */
  data: Uint8Array;
}

/** A screenshot's pixels; the browser writes 8-bit grey, RGB or RGBA PNGs. */
export function shotPixels(png: Uint8Array): ShotPixels {
  const image = decode(png);
  const { width, height, channels } = image;
  if (image.depth !== 8 || image.palette) throw new Error('Only 8-bit grey, RGB or RGBA shots are read');
  const src = image.data as Uint8Array;
  if (channels === 4) return { width, height, data: src };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    const grey = channels < 3;
    data[4 * i] = src[j]!;
    data[4 * i + 1] = grey ? src[j]! : src[j + 1]!;
    data[4 * i + 2] = grey ? src[j]! : src[j + 2]!;
    data[4 * i + 3] = channels === 2 ? src[j + 1]! : 255;
  }
  return { width, height, data };
}

/** The pixels whose summed channel difference is above 60 between two PNG shots of one size. */
export function changedPixels(a: Uint8Array, b: Uint8Array): number {
  const p = shotPixels(a).data;
  const q = shotPixels(b).data;
  let n = 0;
  for (let i = 0; i < p.length; i += 4) {
    const d = Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!);
    if (d > 60) n++;
  }
  return n;
}
