import type { ColliderMesh } from './collider-mesh';

/** One caller's scratch answer to a collider query, overwritten by every query. */
export interface ColliderHit {
  point: Float64Array;
  /** Unit normal of the triangle in its corners' winding order (not turned towards the query). */
  normal: Float64Array;
  /** Distance for a nearest-surface query, fraction of the path for a sweep. */
  dist: number;
  /** The triangle's displacement over the whole frame at the hit point. */
  velocity: Float64Array;
  collider: ColliderMesh | null;
}

export function newColliderHit(): ColliderHit {
  return {
    point: new Float64Array(3),
    normal: new Float64Array(3),
    dist: Number.POSITIVE_INFINITY,
    velocity: new Float64Array(3),
    collider: null,
  };
}
