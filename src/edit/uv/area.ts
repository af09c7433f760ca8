/** Triangle areas in 3D and in UV, summed over faces, for the packers' texel density. */
import { triangulateLegacyFace } from '../../core/legacy';

/** Twice the area of the 3D triangle of vertices a, b, c. */
export function triangleArea2(pos: ArrayLike<number>, a: number, b: number, c: number): number {
  const ax = pos[3 * a]!;
  const ay = pos[3 * a + 1]!;
  const az = pos[3 * a + 2]!;
  const ux = pos[3 * b]! - ax;
  const uy = pos[3 * b + 1]! - ay;
  const uz = pos[3 * b + 2]! - az;
  const vx = pos[3 * c]! - ax;
  const vy = pos[3 * c + 1]! - ay;
  const vz = pos[3 * c + 2]! - az;
  return Math.hypot(uy * vz - uz * vy, uz * vx - ux * vz, ux * vy - uy * vx);
}

/** Twice the signed area of the UV triangle of corners a, b, c (two numbers a corner). */
export function uvArea2(uv: ArrayLike<number>, a: number, b: number, c: number): number {
  const ax = uv[2 * a]!;
  const ay = uv[2 * a + 1]!;
  return (uv[2 * b]! - ax) * (uv[2 * c + 1]! - ay) - (uv[2 * b + 1]! - ay) * (uv[2 * c]! - ax);
}

/** The face's triangles as corner numbers of the face; throws for a collapsed or crossing outline. */
export function faceTriangles(pos: ArrayLike<number>, verts: ArrayLike<number>): number[] {
  if (verts.length === 3) return [0, 1, 2];
  const points: number[][] = [];
  for (let k = 0; k < verts.length; k++) {
    const v = verts[k]!;
    points.push([pos[3 * v]!, pos[3 * v + 1]!, pos[3 * v + 2]!]);
  }
  return triangulateLegacyFace(points);
}
