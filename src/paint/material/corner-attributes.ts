/**
 * The overlay attributes of the paint material: one float a corner (the drawable's corner order)
 * holding a per-vertex value of the mesh, refilled only when their key or sources change.
 */
import { BufferAttribute, type BufferGeometry } from 'three';
import type { PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import { drawableMeshOf } from '../proxy/proxy-gpu';

interface FillSource {
  key: string;
  values: unknown;
  indices: unknown;
}

const sources = new WeakMap<BufferAttribute, FillSource>();

/**
 * The attribute, made (zeroed, one item a corner) when missing or of another size; filled from
 * the corners' vertices when the key, the values or the corner array changed. Values shorter
 * than the vertex count fill nothing but zeros.
 */
export function fillCornerAttribute(
  geometry: BufferGeometry,
  name: string,
  mesh: { indices: Uint32Array; positions: Float32Array },
  values: ArrayLike<number> | null | undefined,
  key: string,
): BufferAttribute {
  const corners = mesh.indices.length;
  let attr = geometry.getAttribute(name) as BufferAttribute | undefined;
  if (!attr || attr.count !== corners || attr.itemSize !== 1) {
    attr = new BufferAttribute(new Float32Array(corners), 1);
    geometry.setAttribute(name, attr);
  }
  const known = sources.get(attr);
  if (known && known.key === key && known.values === values && known.indices === mesh.indices) return attr;
  const out = attr.array as Float32Array;
  const nv = Math.floor(mesh.positions.length / 3);
  if (values && values.length >= nv) {
    const idx = mesh.indices;
    for (let c = 0; c < corners; c++) {
      const v = idx[c]!;
      out[c] = v < nv ? values[v]! : 0;
    }
  } else out.fill(0);
  attr.needsUpdate = true;
  sources.set(attr, { key, values, indices: mesh.indices });
  return attr;
}

/** Writes listed vertices' values into every corner of theirs and marks those corners dirty. */
export function writeVertexAttribute(
  proxy: PaintMeshProxy,
  name: string,
  values: ArrayLike<number>,
  vertices: ArrayLike<number>,
  count: number,
): void {
  const attr = drawableMeshOf(proxy)?.geometry.getAttribute(name) as BufferAttribute | undefined;
  if (!attr || attr.count !== proxy.nc) return;
  const out = attr.array as Float32Array;
  const { offsets, corners } = proxy.vf;
  let lo = Number.POSITIVE_INFINITY;
  let hi = -1;
  for (let i = 0; i < count; i++) {
    const v = vertices[i]!;
    const value = values[v] ?? 0;
    const end = offsets[v + 1]!;
    for (let k = offsets[v]!; k < end; k++) {
      const c = corners[k]!;
      out[c] = value;
      if (c < lo) lo = c;
      if (c > hi) hi = c;
    }
  }
  if (hi >= lo) proxy.markAttrDirty(name, lo, hi);
}
