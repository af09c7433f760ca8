/** Nearest hit of a ray on a polygon mesh, by fans of triangles in world space. */
import { type Matrix4, Vector3 } from 'three';

/**
 * The corners of face f are the `indices` from offsets[f] up to, but not including, offsets[f +
 * 1]. Positions hold three numbers a vertex, which `world` carries into world space.
 */
export interface DepthSurface {
  positions: ArrayLike<number>;
  offsets: ArrayLike<number>;
  indices: ArrayLike<number>;
  world: Matrix4;
}

const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();
const _e1 = new Vector3();
const _e2 = new Vector3();
const _p = new Vector3();
const _t = new Vector3();
const _q = new Vector3();

/**
 * Writes the world position to `out`, or returns false for an index that is negative, NaN or past
 * the positions.
 */
function vertex(s: DepthSurface, i: number, out: Vector3): boolean {
  const k = 3 * i;
  if (!(i >= 0) || k + 2 >= s.positions.length) return false;
  out.set(s.positions[k]!, s.positions[k + 1]!, s.positions[k + 2]!).applyMatrix4(s.world);
  return true;
}

/** Distance along the (unit) direction to the nearest hit above 1e-9, or null. */
export function rayMeshDistance(surface: DepthSurface, origin: Vector3, dir: Vector3): number | null {
  const { offsets, indices } = surface;
  let best = Number.POSITIVE_INFINITY;
  // There is one more offset than there are faces; an empty list gives -1 and skips the loop.
  const faces = offsets.length - 1;
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = Math.min(offsets[f + 1]!, indices.length);
    if (end - start < 3 || !vertex(surface, indices[start]!, _a)) continue;
    // Fans out from the first corner: a quad 0, 1, 2, 3 becomes 0, 1, 2 and 0, 2, 3.
    for (let k = start + 1; k + 1 < end; k++) {
      if (!vertex(surface, indices[k]!, _b) || !vertex(surface, indices[k + 1]!, _c)) continue;
      _e1.subVectors(_b, _a);
      _e2.subVectors(_c, _a);
      _p.crossVectors(dir, _e2);
      const det = _e1.dot(_p);
      // Near zero, the ray is parallel to the triangle or the triangle has no area. The sign is
      // ignored, so both sides can be hit.
      if (Math.abs(det) < 1e-12) continue;
      const inv = 1 / det;
      _t.subVectors(origin, _a);
      const u = _t.dot(_p) * inv;
      if (u < 0 || u > 1) continue;
      _q.crossVectors(_t, _e1);
      const v = dir.dot(_q) * inv;
      // Together with the test on `u`, this keeps the hit inside the triangle.
      if (v < 0 || u + v > 1) continue;
      const d = _e2.dot(_q) * inv;
      if (d > 1e-9 && d < best) best = d;
    }
  }
  return Number.isFinite(best) ? best : null;
}
