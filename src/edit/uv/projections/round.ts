/** Cylinder and sphere projections about the centre of the selected corners. */
import type { EditMesh } from '../../mesh/edit-mesh';

export type RoundKind = 'CYLINDER' | 'SPHERE';

export function cylinderSphereProject(em: EditMesh, faces: readonly number[], kind: RoundKind): void {
  let cx = 0;
  let cy = 0;
  let cz = 0;
  let n = 0;
  let zMin = Infinity;
  let zMax = -Infinity;
  for (const f of faces) {
    for (const v of em.faces[f]!.verts) {
      const [x, y, z] = em.p(v);
      cx += x;
      cy += y;
      cz += z;
      // Counts corners, not vertices: a vertex used by four selected faces weighs four times in
      // the centre.
      n++;
      zMin = Math.min(zMin, z);
      zMax = Math.max(zMax, z);
    }
  }
  if (n === 0) return;
  cx /= n;
  cy /= n;
  cz /= n;
  // A flat selection divides by 1, so its cylinder v is 0 throughout.
  const span = zMax - zMin || 1;
  for (const f of faces) {
    const face = em.faces[f]!;
    const uvs = face.verts.flatMap((v) => {
      const [x, y, z] = em.p(v);
      const dx = x - cx;
      const dy = y - cy;
      const dz = z - cz;
      // Maps −π..π to 0..1: +X is at 0.5 and the seam lies towards −X.
      const u = 0.5 + Math.atan2(dy, dx) / (2 * Math.PI);
      if (kind === 'CYLINDER') return [u, (z - zMin) / span];
      const len = Math.hypot(dx, dy, dz) || 1;
      // The clamp keeps rounding from pushing asin out of its domain. A corner at the centre gets
      // v 0.5.
      return [u, 0.5 + Math.asin(Math.min(1, Math.max(-1, dz / len))) / Math.PI];
    });
    // A face across the back seam would stretch over the whole square: move its low side round.
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < uvs.length; i += 2) {
      lo = Math.min(lo, uvs[i]!);
      hi = Math.max(hi, uvs[i]!);
    }
    // Corners at 0.95 and 0.05 span 0.9; the second moves to 1.05 and the span becomes 0.1.
    if (hi - lo > 0.5) for (let i = 0; i < uvs.length; i += 2) if (uvs[i]! < 0.5) uvs[i]! += 1;
    face.uvs = uvs;
  }
}
