/**
 * Winding fixes applied to primitive faces. Reversing a face reverses its vertex list and its
 * UV pairs together, so every vertex keeps its UV.
 */
import type { FaceSpec } from '../types';

export function reverseFace(face: FaceSpec): void {
  face.verts.reverse();
  const uvs = face.uvs;
  if (uvs) {
    const n = uvs.length >> 1;
    for (let i = 0, j = n - 1; i < j; i++, j--) {
      const u = uvs[2 * i]!;
      const v = uvs[2 * i + 1]!;
      uvs[2 * i] = uvs[2 * j]!;
      uvs[2 * i + 1] = uvs[2 * j + 1]!;
      uvs[2 * j] = u;
      uvs[2 * j + 1] = v;
    }
  }
}

/** (p1 − p0) × (p2 − p0) of the face's first three vertices. */
function firstCross(positions: ArrayLike<number>, verts: number[]): [number, number, number] {
  const a = verts[0]! * 3;
  const b = verts[1]! * 3;
  const c = verts[2]! * 3;
  const ux = positions[b]! - positions[a]!;
  const uy = positions[b + 1]! - positions[a + 1]!;
  const uz = positions[b + 2]! - positions[a + 2]!;
  const vx = positions[c]! - positions[a]!;
  const vy = positions[c + 1]! - positions[a + 1]!;
  const vz = positions[c + 2]! - positions[a + 2]!;
  return [uy * vz - uz * vy, uz * vx - ux * vz, ux * vy - uy * vx];
}

/** Turns the face away from the origin (a face through the origin is kept). */
export function orientFaceOutward(positions: ArrayLike<number>, face: FaceSpec): void {
  const n = firstCross(positions, face.verts);
  let sx = 0;
  let sy = 0;
  let sz = 0;
  for (const v of face.verts) {
    sx += positions[v * 3]!;
    sy += positions[v * 3 + 1]!;
    sz += positions[v * 3 + 2]!;
  }
  if (n[0] * sx + n[1] * sy + n[2] * sz < 0) reverseFace(face);
}

/** Makes the face wind counter-clockwise seen from +Z. */
export function orientFaceUp(positions: ArrayLike<number>, face: FaceSpec): void {
  const [a, b, c] = face.verts as [number, number, number];
  const x0 = positions[a * 3]!;
  const y0 = positions[a * 3 + 1]!;
  const turn =
    (positions[b * 3]! - x0) * (positions[c * 3 + 1]! - y0) -
    (positions[b * 3 + 1]! - y0) * (positions[c * 3]! - x0);
  if (turn < 0) reverseFace(face);
}

/** Turns the face away from the tube's centre circle of radius `majorRadius`. */
export function orientTorusFace(positions: ArrayLike<number>, face: FaceSpec, majorRadius: number): void {
  const n = firstCross(positions, face.verts);
  let cx = 0;
  let cy = 0;
  let cz = 0;
  for (const v of face.verts) {
    cx += positions[v * 3]!;
    cy += positions[v * 3 + 1]!;
    cz += positions[v * 3 + 2]!;
  }
  const k = face.verts.length;
  cx /= k;
  cy /= k;
  cz /= k;
  const rho = Math.hypot(cx, cy) || 1;
  const rx = cx - (cx / rho) * majorRadius;
  const ry = cy - (cy / rho) * majorRadius;
  if (n[0] * rx + n[1] * ry + n[2] * cz < 0) reverseFace(face);
}
