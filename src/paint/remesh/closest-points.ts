/** Where each new vertex lies on the old surface: its triangle's vertices and barycentric weights. */
import { BufferAttribute, BufferGeometry, Vector3 } from 'three';
import { MeshBVH } from 'three-mesh-bvh';
import { triangleBarycentric } from '../brush/barycentric';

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
  const source = { positions: oldPositions, tris };
  for (let i = 0; i < n; i++) {
    _q.fromArray(points, 3 * i);
    const found = bvh.closestPointToPoint(_q, hit as never);
    const t = found ? hit.faceIndex : 0;
    _c.copy(found ? hit.point : _q);
    const [u, v, w] = triangleBarycentric(source, t, _c);
    const a = tris[3 * t]!;
    const b = tris[3 * t + 1]!;
    const c = tris[3 * t + 2]!;
    verts[3 * i] = a;
    verts[3 * i + 1] = b;
    verts[3 * i + 2] = c;
    weights[3 * i] = u;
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
