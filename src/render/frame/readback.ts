import type { WebGLRenderer, WebGLRenderTarget } from 'three';

/** Float RGBA pixels of a target, rows reordered from the GPU's bottom-up to top-down. */
export function readTargetPixels(
  renderer: WebGLRenderer,
  target: WebGLRenderTarget,
  width: number,
  height: number,
): Float32Array {
  const raw = new Float32Array(width * height * 4);
  renderer.readRenderTargetPixels(target, 0, 0, width, height, raw);
  const out = new Float32Array(raw.length);
  const row = width * 4;
  for (let y = 0; y < height; y++) out.set(raw.subarray(y * row, (y + 1) * row), (height - 1 - y) * row);
  return out;
}
