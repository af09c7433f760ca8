/** A small WebGL 2 renderer and float read-backs for GPU tests of the render engines. */
import {
  DataTexture,
  FloatType,
  NearestFilter,
  RGBAFormat,
  WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';

export function testRenderer(size = 64): WebGLRenderer {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const renderer = new WebGLRenderer({ canvas, antialias: false });
  renderer.setPixelRatio(1);
  renderer.setSize(size, size, false);
  renderer.autoClear = false;
  return renderer;
}

/** Float RGBA pixels of a float target, row 0 at the bottom. */
export function readFloat(renderer: WebGLRenderer, target: WebGLRenderTarget): Float32Array {
  const out = new Float32Array(target.width * target.height * 4);
  renderer.readRenderTargetPixels(target, 0, 0, target.width, target.height, out);
  return out;
}

/** The RGBA at (x, y), row 0 at the bottom. */
export function texel(pixels: Float32Array, width: number, x: number, y: number): number[] {
  const o = (y * width + x) * 4;
  return Array.from(pixels.subarray(o, o + 4));
}

/** A float texture of width × height filled per pixel, row 0 at the bottom. */
export function floatTexture(
  width: number,
  height: number,
  fill: (x: number, y: number) => readonly [number, number, number, number],
): DataTexture {
  const data = new Float32Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(fill(x, y), (y * width + x) * 4);
  }
  const texture = new DataTexture(data, width, height, RGBAFormat, FloatType);
  texture.minFilter = NearestFilter;
  texture.magFilter = NearestFilter;
  texture.needsUpdate = true;
  return texture;
}
