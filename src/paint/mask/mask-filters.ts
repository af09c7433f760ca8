/** Whole-mask edits: flood fill, contrast and the neighbourhood filters. */
import type { VertexNeighbours } from '../../core/mesh';
import { getPaintProxy } from '../proxy/proxy-cache';
import { clamp01 } from '../../core/math/scalar';

export type MaskFilterType = 'SMOOTH' | 'SHARPEN' | 'GROW' | 'SHRINK';
export type MaskFloodMode = 'VALUE' | 'VALUE_INVERSE' | 'INVERT';

export function floodFillMask(mask: Float32Array, mode: MaskFloodMode, value: number): void {
  if (mode === 'INVERT') {
    for (let i = 0; i < mask.length; i++) mask[i] = 1 - mask[i]!;
    return;
  }
  mask.fill(mode === 'VALUE_INVERSE' ? 1 - value : value);
}

/** Pushes values away from (k > 1) or toward (k < 1) one half. */
export function maskContrast(mask: Float32Array, k: number): void {
  for (let i = 0; i < mask.length; i++) mask[i] = clamp01((mask[i]! - 0.5) * k + 0.5);
}

/**
 * One pass over a copy, so every vertex reads its neighbours as they were before the pass;
 * vertices without neighbours keep their value.
 */
export function filterMaskWith(type: MaskFilterType, mask: Float32Array, n: VertexNeighbours): void {
  const copy = mask.slice();
  const { offsets, neighbors } = n;
  const count = Math.min(mask.length, offsets.length - 1);
  for (let v = 0; v < count; v++) {
    const start = offsets[v]!;
    const end = offsets[v + 1]!;
    if (end <= start) continue;
    const m = copy[v]!;
    let sum = 0;
    let high = m;
    let low = m;
    for (let k = start; k < end; k++) {
      const x = copy[neighbors[k]!]!;
      sum += x;
      if (x > high) high = x;
      if (x < low) low = x;
    }
    const mean = sum / (end - start);
    if (type === 'SMOOTH') mask[v] = (m + mean) / 2;
    else if (type === 'SHARPEN') mask[v] = clamp01(m + (m - mean) * 0.5 + (m > 0.5 ? 0.05 : -0.05));
    else mask[v] = type === 'GROW' ? high : low;
  }
}

/** One filter pass through the active mesh's neighbours; without a proxy nothing changes. */
export function filterMask(type: MaskFilterType, mask: Float32Array): void {
  const proxy = getPaintProxy();
  if (!proxy) return;
  filterMaskWith(type, mask, proxy.neighbors);
}
