/** Per-vertex views of a colour attribute, and writes that reach its corners and the GPU. */
import type { BufferAttribute } from 'three';
import type { ColorAttributeRecord } from '../../core/document';
import type { PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import { liveGeometryOf } from '../proxy/proxy-gpu';

/** RGBA a vertex: a point attribute's own array; for corners each vertex's mean (0 without corners). */
export function vertexColors(
  proxy: Pick<PaintMeshProxy, 'nv' | 'vf'>,
  attr: ColorAttributeRecord,
): Float32Array {
  if (attr.domain === 'POINT') return attr.data;
  const { nv } = proxy;
  const { offsets, corners } = proxy.vf;
  const out = new Float32Array(4 * nv);
  const d = attr.data;
  for (let v = 0; v < nv; v++) {
    const start = offsets[v]!;
    const end = offsets[v + 1]!;
    if (end === start) continue;
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let k = start; k < end; k++) {
      const c = 4 * corners[k]!;
      r += d[c]!;
      g += d[c + 1]!;
      b += d[c + 2]!;
      a += d[c + 3]!;
    }
    const inv = 1 / (end - start);
    out[4 * v] = r * inv;
    out[4 * v + 1] = g * inv;
    out[4 * v + 2] = b * inv;
    out[4 * v + 3] = a * inv;
  }
  return out;
}

/** The live geometry's corner colours when they have one RGBA item a corner. */
export function liveColorArray(proxy: PaintMeshProxy): Float32Array | null {
  const attr = liveGeometryOf(proxy)?.getAttribute('color') as BufferAttribute | undefined;
  if (!attr || attr.count !== proxy.nc || attr.itemSize !== 4 || !(attr.array instanceof Float32Array))
    return null;
  return attr.array;
}

/** Stores a vertex's colour in the attribute and in the live colours of each of its corners. */
export function writeVertexColor(
  proxy: PaintMeshProxy,
  attr: ColorAttributeRecord,
  v: number,
  rgba: ArrayLike<number>,
  live: Float32Array | null,
): void {
  const d = attr.data;
  if (attr.domain === 'POINT') for (let i = 0; i < 4; i++) d[4 * v + i] = rgba[i]!;
  const { offsets, corners } = proxy.vf;
  const start = offsets[v]!;
  const end = offsets[v + 1]!;
  let lo = Number.POSITIVE_INFINITY;
  let hi = -1;
  for (let k = start; k < end; k++) {
    const c = corners[k]!;
    for (let i = 0; i < 4; i++) {
      if (attr.domain === 'CORNER') d[4 * c + i] = rgba[i]!;
      if (live) live[4 * c + i] = rgba[i]!;
    }
    if (c < lo) lo = c;
    if (c > hi) hi = c;
  }
  if (hi >= lo) proxy.markColorDirty(lo, hi);
}
