import type { MeshComponent } from '../geometry/mesh-component';
import type { Vec3 } from '../../core/document/types';

/** An undirected edge key; distinct for vertex indices below 2^26. */
export function geoEdgeKey(a: number, b: number): number {
  return a < b ? a * 67_108_864 + b : b * 67_108_864 + a;
}

export function squaredDistance(positions: ArrayLike<number>, i: number, j: number): number {
  const dx = positions[3 * i]! - positions[3 * j]!;
  const dy = positions[3 * i + 1]! - positions[3 * j + 1]!;
  const dz = positions[3 * i + 2]! - positions[3 * j + 2]!;
  return dx * dx + dy * dy + dz * dz;
}

/** The interior angle at vertex a of the triangle (a, b, c); 0 when a side from a has no length. */
function cornerAngle(p: ArrayLike<number>, a: number, b: number, c: number): number {
  const ux = p[3 * b]! - p[3 * a]!;
  const uy = p[3 * b + 1]! - p[3 * a + 1]!;
  const uz = p[3 * b + 2]! - p[3 * a + 2]!;
  const vx = p[3 * c]! - p[3 * a]!;
  const vy = p[3 * c + 1]! - p[3 * a + 1]!;
  const vz = p[3 * c + 2]! - p[3 * a + 2]!;
  const lu = Math.sqrt(ux * ux + uy * uy + uz * uz);
  const lv = Math.sqrt(vx * vx + vy * vy + vz * vz);
  if (lu === 0 || lv === 0) return 0;
  return Math.acos(Math.min(1, Math.max(-1, (ux * vx + uy * vy + uz * vz) / (lu * lv))));
}

/** The smallest interior angle of a triangle of vertex indices. */
export function smallestTriangleAngle(positions: ArrayLike<number>, a: number, b: number, c: number): number {
  return Math.min(
    cornerAngle(positions, a, b, c),
    cornerAngle(positions, b, c, a),
    cornerAngle(positions, c, a, b),
  );
}

/** Per face the mean of its corners' positions. */
export function faceCentres(mesh: MeshComponent): Float32Array {
  const { positions, faceOffsets, corners } = mesh;
  const out = new Float32Array(mesh.faceCount * 3);
  for (let f = 0; f < mesh.faceCount; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    let x = 0;
    let y = 0;
    let z = 0;
    for (let c = start; c < end; c++) {
      const v = 3 * corners[c]!;
      x += positions[v]!;
      y += positions[v + 1]!;
      z += positions[v + 2]!;
    }
    const n = end - start || 1;
    out[3 * f] = x / n;
    out[3 * f + 1] = y / n;
    out[3 * f + 2] = z / n;
  }
  return out;
}
/** Rodrigues' rotation of v about the unit axis by the angle. */
export function rotateAroundAxis(
  v: ArrayLike<number>,
  axis: ArrayLike<number>,
  angle: number,
  out: Vec3 = [0, 0, 0],
): Vec3 {
  const vx = v[0]!;
  const vy = v[1]!;
  const vz = v[2]!;
  const kx = axis[0]!;
  const ky = axis[1]!;
  const kz = axis[2]!;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const dot = (kx * vx + ky * vy + kz * vz) * (1 - cos);
  out[0] = vx * cos + (ky * vz - kz * vy) * sin + kx * dot;
  out[1] = vy * cos + (kz * vx - kx * vz) * sin + ky * dot;
  out[2] = vz * cos + (kx * vy - ky * vx) * sin + kz * dot;
  return out;
}
