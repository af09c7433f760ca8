/** Barycentric weights of a point in one triangle of a paint proxy. */

interface TriangleSource {
  positions: Float32Array;
  tris: Uint32Array;
}

/**
 * Returns the weights of the corners in index order, with a sum of 1. A point off the plane counts
 * as its projection, and one outside the triangle gets a negative weight. For corners (0,0,0),
 * (2,0,0), (0,2,0) and q (1,0.5,0) the result is [0.25, 0.5, 0.25].
 */
export function triangleBarycentric(
  proxy: TriangleSource,
  tri: number,
  q: { x: number; y: number; z: number },
): [number, number, number] {
  const p = proxy.positions;
  const a = 3 * proxy.tris[3 * tri]!;
  const b = 3 * proxy.tris[3 * tri + 1]!;
  const c = 3 * proxy.tris[3 * tri + 2]!;
  const ax = p[a]!;
  const ay = p[a + 1]!;
  const az = p[a + 2]!;
  const e0x = p[b]! - ax;
  const e0y = p[b + 1]! - ay;
  const e0z = p[b + 2]! - az;
  const e1x = p[c]! - ax;
  const e1y = p[c + 1]! - ay;
  const e1z = p[c + 2]! - az;
  const e2x = q.x - ax;
  const e2y = q.y - ay;
  const e2z = q.z - az;
  const d00 = e0x * e0x + e0y * e0y + e0z * e0z;
  const d01 = e0x * e1x + e0y * e1y + e0z * e1z;
  const d11 = e1x * e1x + e1y * e1y + e1z * e1z;
  const d20 = e2x * e0x + e2y * e0y + e2z * e0z;
  const d21 = e2x * e1x + e2y * e1y + e2z * e1z;
  // A triangle without area gives 0 here; dividing by 1 instead avoids NaN.
  const den = d00 * d11 - d01 * d01 || 1;
  const v = (d11 * d20 - d01 * d21) / den;
  const w = (d00 * d21 - d01 * d20) / den;
  return [1 - v - w, v, w];
}
