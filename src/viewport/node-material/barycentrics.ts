import { BufferAttribute, type BufferGeometry } from 'three';

/** Name of the per-vertex barycentric attribute node programs read. */
export const BARY_ATTRIBUTE = 'ndBary';

/**
 * Labels each vertex 0, 1 or 2 so that, where the sharing allows, the three corners of every
 * triangle differ, and stores the label's unit axis as the `ndBary` attribute. Triangles are
 * visited in order; a vertex already labelled keeps its label, so an indexed mesh whose shared
 * vertices cannot be labelled consistently repeats a label in some triangles. Made once a geometry.
 */
export function ensureBarycentrics(geometry: BufferGeometry): void {
  if (geometry.getAttribute(BARY_ATTRIBUTE) !== undefined) return;
  const position = geometry.getAttribute('position');
  if (!position) return;
  const count = position.count;
  const labels = new Int8Array(count).fill(-1);
  const index = geometry.getIndex();
  const corners = index ? index.count : count;
  const taken = [false, false, false];
  const v = [0, 0, 0];
  for (let t = 0; t + 2 < corners; t += 3) {
    taken[0] = taken[1] = taken[2] = false;
    for (let k = 0; k < 3; k++) v[k] = index ? index.getX(t + k) : t + k;
    for (const i of v) {
      const l = labels[i] ?? -1;
      if (l >= 0) taken[l] = true;
    }
    for (const i of v) {
      if (i < 0 || i >= count || (labels[i] ?? -1) >= 0) continue;
      let l = 0;
      while (l < 2 && taken[l]) l++;
      labels[i] = l;
      taken[l] = true;
    }
  }
  const data = new Float32Array(count * 3);
  for (let i = 0; i < count; i++) data[i * 3 + Math.max(0, labels[i] ?? 0)] = 1;
  geometry.setAttribute(BARY_ATTRIBUTE, new BufferAttribute(data, 3));
}
