/** Whole-image forms of the reference passes, on float images with rows bottom first. */
import { type BlurTaps, blurTaps } from './reference';

export interface FloatImage {
  w: number;
  h: number;
  /** Premultiplied RGBA, bottom row first. */
  data: Float32Array;
}

export function sequencerFloatImage(
  w: number,
  h: number,
  rgba: readonly number[] = [0, 0, 0, 0],
): FloatImage {
  const data = new Float32Array(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(rgba, i * 4);
  return { w, h, data };
}

export function pixelOf(img: FloatImage, x: number, y: number): [number, number, number, number] {
  const i = (y * img.w + x) * 4;
  const d = img.data;
  return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
}

/** Each pixel through `fn`, given its coordinates. */
export function mapImage(
  img: FloatImage,
  fn: (p: [number, number, number, number], x: number, y: number) => readonly number[],
): FloatImage {
  const out = sequencerFloatImage(img.w, img.h);
  for (let y = 0; y < img.h; y++)
    for (let x = 0; x < img.w; x++)
      out.data.set(fn(pixelOf(img, x, y), x, y).slice(0, 4), (y * img.w + x) * 4);
  return out;
}

function blurAxis(img: FloatImage, taps: BlurTaps, dx: number, dy: number): FloatImage {
  const { radius, stride, weights } = taps;
  let total = 0;
  for (const w of weights) total += w;
  const out = sequencerFloatImage(img.w, img.h);
  const src = img.data;
  for (let y = 0; y < img.h; y++)
    for (let x = 0; x < img.w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let i = -radius; i <= radius; i++) {
        const sx = x + dx * i * stride;
        const sy = y + dy * i * stride;
        // Taps beyond the edge weigh in with nothing, so edges fade out.
        if (sx < 0 || sy < 0 || sx >= img.w || sy >= img.h) continue;
        const w = weights[i + radius]!;
        const at = (sy * img.w + sx) * 4;
        r += src[at]! * w;
        g += src[at + 1]! * w;
        b += src[at + 2]! * w;
        a += src[at + 3]! * w;
      }
      out.data.set([r / total, g / total, b / total, a / total], (y * img.w + x) * 4);
    }
  return out;
}

/** The separable blur: horizontal, then vertical. */
export function blurImage(img: FloatImage, sigmaX: number, sigmaY: number): FloatImage {
  return blurAxis(blurAxis(img, blurTaps(sigmaX), 1, 0), blurTaps(sigmaY), 0, 1);
}
