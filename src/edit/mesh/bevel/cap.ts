import { faceNormal } from '../../../core/mesh';
import { type EditFace, flipFaceWinding } from '../edit-face';
import type { EditMesh } from '../edit-mesh';

const _n: [number, number, number] = [0, 0, 0];

/** The vertices ordered by angle around the axis from their centroid to vertex v. */
export function sortAroundVertex(em: EditMesh, v: number, verts: readonly number[]): number[] {
  const pos = em.pos;
  let cx = 0;
  let cy = 0;
  let cz = 0;
  for (const u of verts) {
    cx += pos[3 * u]!;
    cy += pos[3 * u + 1]!;
    cz += pos[3 * u + 2]!;
  }
  const count = Math.max(1, verts.length);
  cx /= count;
  cy /= count;
  cz /= count;
  let ax = pos[3 * v]! - cx;
  let ay = pos[3 * v + 1]! - cy;
  let az = pos[3 * v + 2]! - cz;
  let len = Math.hypot(ax, ay, az);
  if (len * len < 1e-16) {
    ax = 0;
    ay = 0;
    az = 1;
    len = 1;
  }
  ax /= len;
  ay /= len;
  az /= len;
  // x = (0, 0, 1) × a, or (1, 0, 0) × a when a is close to the z axis.
  let xx: number;
  let xy: number;
  let xz: number;
  if (Math.abs(az) < 0.9) {
    xx = -ay;
    xy = ax;
    xz = 0;
  } else {
    xx = 0;
    xy = -az;
    xz = ay;
  }
  const xl = Math.hypot(xx, xy, xz) || 1;
  xx /= xl;
  xy /= xl;
  xz /= xl;
  const yx = ay * xz - az * xy;
  const yy = az * xx - ax * xz;
  const yz = ax * xy - ay * xx;
  const angle = new Map<number, number>();
  for (const u of verts) {
    const dx = pos[3 * u]! - cx;
    const dy = pos[3 * u + 1]! - cy;
    const dz = pos[3 * u + 2]! - cz;
    angle.set(u, Math.atan2(dx * yx + dy * yy + dz * yz, dx * xx + dy * xy + dz * xz));
  }
  return verts.slice().sort((a, b) => angle.get(a)! - angle.get(b)!);
}

/** Turns a cap made for the cut-off vertex v so that its normal faces v, where the corner was. */
export function orientCap(em: EditMesh, face: EditFace, v: number): void {
  faceNormal(em.pos, face.verts, _n);
  const c = em.faceCenter(face);
  const p = em.p(v);
  if (_n[0] * (p[0] - c[0]) + _n[1] * (p[1] - c[1]) + _n[2] * (p[2] - c[2]) < 0) flipFaceWinding(face);
}
