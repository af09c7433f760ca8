/** Sub-pixel jitter of accumulated samples and the sub-frame times of motion blur. */
import type { Camera, Matrix4 } from 'three';

/** The radical inverse of n in base b: the n-th point of the Halton sequence in that base. */
export function radicalInverse(n: number, base: number): number {
  let result = 0;
  let f = 1 / base;
  let i = n;
  while (i > 0) {
    result += f * (i % base);
    i = Math.floor(i / base);
    f /= base;
  }
  return result;
}

/** The pixel offset of sample `index`: none for the first, then a Halton (2, 3) pattern in ±0.5. */
export function sampleJitter(index: number): { x: number; y: number } {
  if (index <= 0) return { x: 0, y: 0 };
  return { x: radicalInverse(index + 1, 2) - 0.5, y: radicalInverse(index + 1, 3) - 0.5 };
}

/**
 * Sets the camera's projection to the base projection shifted by (x, y) pixels of a width × height
 * image; (0, 0) restores the base.
 */
export function jitterProjection(
  camera: Camera,
  base: Matrix4,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  camera.projectionMatrix.copy(base);
  const e = camera.projectionMatrix.elements;
  const dx = (2 * x) / Math.max(1, width);
  const dy = (2 * y) / Math.max(1, height);
  // An orthographic projection keeps 1 in its last element, a perspective one 0.
  if (e[15] === 1) {
    e[12] += dx;
    e[13] += dy;
  } else {
    e[8] += dx;
    e[9] += dy;
  }
  camera.projectionMatrixInverse.copy(camera.projectionMatrix).invert();
}

/** The frame offset of motion-blur sample i of n over a shutter centred on the frame. */
export function motionBlurOffset(index: number, count: number, shutter: number): number {
  if (count <= 1 || !(shutter > 0)) return 0;
  return ((index + 0.5) / count - 0.5) * shutter;
}
