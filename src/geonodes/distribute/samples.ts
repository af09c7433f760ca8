/** Points on triangles: a triangle index and three barycentric weights per sample. */
import type { FaceTriangles } from './triangles';

export interface PointSamples {
  triangles: FaceTriangles;
  /** The triangle of each sample. */
  triangle: Uint32Array;
  /** Weights of the triangle's three corners, per sample. */
  weights: Float32Array;
  count: number;
}

/** Per triangle its area. */
export function triangleAreas(
  positions: Float32Array,
  cornerVerts: Uint32Array,
  triangles: FaceTriangles,
): Float64Array {
  const out = new Float64Array(triangles.count);
  const c = triangles.corners;
  const p = positions;
  for (let k = 0; k < triangles.count; k++) {
    const a = 3 * cornerVerts[c[3 * k]!]!;
    const b = 3 * cornerVerts[c[3 * k + 1]!]!;
    const d = 3 * cornerVerts[c[3 * k + 2]!]!;
    const ux = p[b]! - p[a]!;
    const uy = p[b + 1]! - p[a + 1]!;
    const uz = p[b + 2]! - p[a + 2]!;
    const vx = p[d]! - p[a]!;
    const vy = p[d + 1]! - p[a + 1]!;
    const vz = p[d + 2]! - p[a + 2]!;
    const x = uy * vz - uz * vy;
    const y = uz * vx - ux * vz;
    const z = ux * vy - uy * vx;
    out[k] = Math.sqrt(x * x + y * y + z * z) / 2;
  }
  return out;
}
