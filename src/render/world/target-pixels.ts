/** The pixels of an environment a GPU program rendered, read back and reduced to a workable size. */
import { DataUtils, FloatType, HalfFloatType, type WebGLRenderTarget } from 'three';
import type { RendererLike } from '../../viewport/gpu';
import type { EquirectPixels } from './environment-texture';

/** Baked worlds wider than this are box-filtered down by a whole factor. */
const MAX_WIDTH = 1024;

function readFloats(renderer: RendererLike, target: WebGLRenderTarget): Float32Array | null {
  const { width, height } = target;
  const type = target.texture.type;
  if (type === FloatType) {
    const data = new Float32Array(width * height * 4);
    renderer.readRenderTargetPixels(target, 0, 0, width, height, data);
    return data;
  }
  if (type !== HalfFloatType) return null;
  const half = new Uint16Array(width * height * 4);
  renderer.readRenderTargetPixels(target, 0, 0, width, height, half);
  const data = new Float32Array(half.length);
  for (let i = 0; i < half.length; i++) data[i] = DataUtils.fromHalfFloat(half[i]!);
  return data;
}

/** Reads a float or half-float target, rows bottom first; none for another texel type. */
export function readEnvironmentTarget(
  renderer: RendererLike,
  target: WebGLRenderTarget,
): EquirectPixels | null {
  const source = readFloats(renderer, target);
  return source ? reduceEnvironmentPixels(source, target.width, target.height) : null;
}

/** Float RGBA of a whole target (rows bottom first) made opaque and box-filtered to a workable width. */
export function reduceEnvironmentPixels(
  source: Float32Array,
  sourceWidth: number,
  sourceHeight: number,
): EquirectPixels {
  const d = Math.max(1, Math.ceil(sourceWidth / MAX_WIDTH));
  const width = Math.floor(sourceWidth / d);
  const height = Math.floor(sourceHeight / d);
  if (d === 1) {
    for (let i = 3; i < source.length; i += 4) source[i] = 1;
    return { data: source, width, height };
  }
  const data = new Float32Array(width * height * 4);
  const stride = sourceWidth * 4;
  const weight = 1 / (d * d);
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 4) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < d; j++) {
        let s = (y * d + j) * stride + x * d * 4;
        for (let i = 0; i < d; i++, s += 4) {
          r += source[s]!;
          g += source[s + 1]!;
          b += source[s + 2]!;
        }
      }
      data[o] = r * weight;
      data[o + 1] = g * weight;
      data[o + 2] = b * weight;
      data[o + 3] = 1;
    }
  }
  return { data, width, height };
}
