/** Filter weights and one-dimensional blur kernels, computed on the processor. */
import type { ImageDomain } from '../../evaluator';

/** The weight of a filter at the normalised distance t; 0 beyond 1. */
export function filterWeight(type: string, t: number): number {
  t = Math.abs(t);
  if (t > 1) return 0;
  const u = 1.6 * t;
  switch (type) {
    case 'Flat':
      return 1;
    case 'Tent':
      return 1 - t;
    case 'Quadratic':
      if (u <= 0.5) return 0.75 - u * u;
      return u < 1.5 ? 0.5 * (u - 1.5) ** 2 : 0;
    case 'Cubic':
      if (u < 1) return (3 * u ** 3 - 6 * u * u + 4) / 6;
      return u < 2 ? (2 - u) ** 3 / 6 : 0;
    case 'Catrom':
      if (u < 1) return 1.5 * u ** 3 - 2.5 * u * u + 1;
      return u < 2 ? -0.5 * u ** 3 + 2.5 * u * u - 4 * u + 2 : 0;
    case 'Mitch':
      if (u < 1) return (7 * u ** 3 - 12 * u * u + 16 / 3) / 6;
      return u < 2 ? ((-7 / 3) * u ** 3 + 12 * u * u - 20 * u + 32 / 3) / 6 : 0;
    default:
      return Math.exp(-4.5 * t * t);
  }
}

/** 2n + 1 weights for offsets −n … n, normalised to sum 1 unless they sum to 0. */
export function blurKernel(type: string, r: number): Float32Array {
  const n = Math.max(0, Math.ceil(r - 1e-6));
  const k = new Float32Array(2 * n + 1);
  let sum = 0;
  for (let a = -n; a <= n; a++) {
    const w = r > 0 ? filterWeight(type, a / r) : a === 0 ? 1 : 0;
    k[a + n] = w;
    sum += w;
  }
  if (sum !== 0) for (let i = 0; i < k.length; i++) k[i] = k[i]! / sum;
  return k;
}

/** The domain grown by dx on the left and right and dy at the bottom and top; its centre stays. */
export function extendDomain(d: Readonly<ImageDomain>, dx: number, dy: number): ImageDomain {
  return { w: d.w + 2 * dx, h: d.h + 2 * dy, xf: [...d.xf] };
}

/** Weights in the red channel of an RGBA row, as kernel textures hold them. */
export function kernelTexels(weights: ArrayLike<number>): Float32Array {
  const data = new Float32Array(weights.length * 4);
  for (let i = 0; i < weights.length; i++) data[i * 4] = weights[i]!;
  return data;
}
