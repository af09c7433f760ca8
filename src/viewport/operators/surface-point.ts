/*
 * Finds where the ray through a view pixel first meets the evaluated mesh of the object picked
 * there. The ray is taken into object space, every face is tested as a fan of triangles, and the
 * nearest hit is taken back to world space. The module-level vectors are scratch space overwritten
 * by each call, so the result is built on a clone.
 */
import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { rayTriangle } from '../snap';
import type { View3D } from '../view3d';

const _inv = new Matrix4();
const _o = new Vector3();
const _d = new Vector3();
const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();

/** The nearest point of the picked object's evaluated surface under the view pixel, or null. */
export function surfacePointAt(view: View3D, x: number, y: number): Vector3 | null {
  const app = getApp();
  const hit = view.pick(x, y, 1);
  const ev = hit && app ? app.graph.get(hit.id) : undefined;
  const mesh = ev?.mesh;
  if (!ev || !mesh) return null;
  const ray = view.ray(x, y);
  _inv.copy(ev.world).invert();
  _o.copy(ray.origin).applyMatrix4(_inv);
  // `transformDirection` normalizes, so under a scaled object the hit distance is an object-space
  // length. That is why the point is built in local space first and only then transformed to the
  // world.
  _d.copy(ray.dir).transformDirection(_inv);
  const pos = mesh.positions;
  const offsets = mesh.offsets;
  const corners = mesh.indices;
  let best = Number.POSITIVE_INFINITY;
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    if (end - start < 3) continue;
    _a.fromArray(pos, corners[start]! * 3);
    // Each triangle shares the face's first corner: a face 0, 1, 2, 3 is tested as (0, 1, 2) and
    // (0, 2, 3).
    for (let k = start + 1; k + 1 < end; k++) {
      _b.fromArray(pos, corners[k]! * 3);
      _c.fromArray(pos, corners[k + 1]! * 3);
      const t = rayTriangle(_o, _d, _a, _b, _c);
      if (t > 0 && t < best) best = t;
    }
  }
  if (!Number.isFinite(best)) return null;
  return _o.clone().addScaledVector(_d, best).applyMatrix4(ev.world);
}
