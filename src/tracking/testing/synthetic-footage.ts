/** Synthetic grey footage for the tracker's tests and benchmarks: a smooth texture seen through a known motion. */
import type { ImageRegion } from '../tracker/region';

/** A smooth, everywhere-textured grey function of frame position, values in [0, 1]. */
export function blobTexture(seed = 1): (x: number, y: number) => number {
  let s = seed >>> 0 || 1;
  const rnd = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const blobs = Array.from({ length: 400 }, () => ({
    x: rnd() * 400 - 50,
    y: rnd() * 400 - 50,
    r: 2.5 + rnd() * 5,
    a: rnd() - 0.5,
  }));
  return (x, y) => {
    let v = 0.5 + 0.08 * Math.sin(x * 0.21) * Math.cos(y * 0.17);
    for (const b of blobs) {
      const dx = x - b.x;
      const dy = y - b.y;
      const d2 = dx * dx + dy * dy;
      if (d2 < 36 * b.r * b.r) v += b.a * Math.exp(-d2 / (2 * b.r * b.r));
    }
    return Math.min(1, Math.max(0, v));
  };
}

/** A checkerboard of `cell`-pixel squares, softened over one pixel so sub-pixel shifts are seen. */
export function checkerTexture(cell = 6): (x: number, y: number) => number {
  const soft = (t: number) => Math.max(-1, Math.min(1, Math.sin((Math.PI * t) / cell) * 3));
  return (x, y) => 0.5 + 0.4 * soft(x) * soft(y);
}

/**
 * A region of the frame in which the texture moved by the map x' = A (x - c) + c + t: each pixel
 * shows the texture at the inverse-mapped position of its centre.
 */
export function movedRegion(
  texture: (x: number, y: number) => number,
  x0: number,
  y0: number,
  w: number,
  h: number,
  motion: { t?: [number, number]; A?: [number, number, number, number]; c?: [number, number] } = {},
): ImageRegion {
  const [tx, ty] = motion.t ?? [0, 0];
  const [a, b, c, d] = motion.A ?? [1, 0, 0, 1];
  const [cx, cy] = motion.c ?? [0, 0];
  const det = a * d - b * c;
  const data = new Float32Array(w * h);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const px = x0 + i + 0.5 - cx - tx;
      const py = y0 + j + 0.5 - cy - ty;
      const sx = (d * px - b * py) / det + cx;
      const sy = (-c * px + a * py) / det + cy;
      data[j * w + i] = texture(sx, sy);
    }
  }
  return { x0, y0, w, h, data };
}

/** A whole grey frame as bytes. */
export function greyFrame(
  w: number,
  h: number,
  value: (x: number, y: number) => number,
): { w: number; h: number; data: Uint8Array } {
  const data = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) data[y * w + x] = Math.round(255 * value(x + 0.5, y + 0.5));
  return { w, h, data };
}
