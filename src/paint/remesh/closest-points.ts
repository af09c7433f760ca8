/** Where each new vertex lies on the old surface: its triangle's vertices and barycentric weights. */
import { BufferAttribute, BufferGeometry, Vector3 } from 'three';
import { MeshBVH } from 'three-mesh-bvh';

export interface SurfaceBinding {
  /** Three old vertex indices per new vertex. */
  verts: Uint32Array;
  /** Three barycentric weights per new vertex, in the order of `verts`. */
  weights: Float32Array;
}

const _q = new Vector3();
const _c = new Vector3();

/**
 * The closest point on the old triangles for every query point; a query that finds nothing binds
 * to triangle 0 at the query point itself.
 */
export function bindToSurface(
  oldPositions: Float32Array,
  tris: Uint32Array,
  points: Float32Array,
): SurfaceBinding {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(oldPositions, 3));
  geometry.setIndex(new BufferAttribute(tris, 1));
  const bvh = new MeshBVH(geometry, { indirect: true });
  const n = Math.floor(points.length / 3);
  const verts = new Uint32Array(3 * n);
  const weights = new Float32Array(3 * n);
  const hit = { point: new Vector3(), distance: 0, faceIndex: 0 };
  const p = oldPositions;
  for (let i = 0; i < n; i++) {
    _q.fromArray(points, 3 * i);
    const found = bvh.closestPointToPoint(_q, hit as never);
    const t = found ? hit.faceIndex : 0;
    _c.copy(found ? hit.point : _q);
    const a = tris[3 * t]!;
    const b = tris[3 * t + 1]!;
    const c = tris[3 * t + 2]!;
    const ax = p[3 * a]!;
    const ay = p[3 * a + 1]!;
    const az = p[3 * a + 2]!;
    const e0x = p[3 * b]! - ax;
    const e0y = p[3 * b + 1]! - ay;
    const e0z = p[3 * b + 2]! - az;
    const e1x = p[3 * c]! - ax;
    const e1y = p[3 * c + 1]! - ay;
    const e1z = p[3 * c + 2]! - az;
    const e2x = _c.x - ax;
    const e2y = _c.y - ay;
    const e2z = _c.z - az;
    const d00 = e0x * e0x + e0y * e0y + e0z * e0z;
    const d01 = e0x * e1x + e0y * e1y + e0z * e1z;
    const d11 = e1x * e1x + e1y * e1y + e1z * e1z;
    const d20 = e2x * e0x + e2y * e0y + e2z * e0z;
    const d21 = e2x * e1x + e2y * e1y + e2z * e1z;
    const den = d00 * d11 - d01 * d01 || 1;
    const v = (d11 * d20 - d01 * d21) / den;
    const w = (d00 * d21 - d01 * d20) / den;
    verts[3 * i] = a;
    verts[3 * i + 1] = b;
    verts[3 * i + 2] = c;
    weights[3 * i] = 1 - v - w;
    weights[3 * i + 1] = v;
    weights[3 * i + 2] = w;
  }
  return { verts, weights };
}

/** A per-vertex array of k components carried to the new vertices by the binding. */
export function interpolate(old: ArrayLike<number>, k: number, bind: SurfaceBinding): Float32Array {
  const n = bind.verts.length / 3;
  const out = new Float32Array(n * k);
  const { verts, weights } = bind;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < 3; j++) {
      const from = verts[3 * i + j]! * k;
      const wt = weights[3 * i + j]!;
      for (let c = 0; c < k; c++) out[i * k + c]! += old[from + c]! * wt;
    }
  }
  return out;
}
