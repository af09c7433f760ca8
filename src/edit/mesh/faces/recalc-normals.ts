import { type EditFace, edgeCorner, flipFaceWinding } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import { edgeFaceTable } from '../queries';

/** Six times the volume the region's faces enclose, seen from the mean of their corners. */
function signedVolume(em: EditMesh, faces: readonly EditFace[]): number {
  let cx = 0;
  let cy = 0;
  let cz = 0;
  let corners = 0;
  for (const face of faces) {
    for (const v of face.verts) {
      cx += em.pos[3 * v]!;
      cy += em.pos[3 * v + 1]!;
      cz += em.pos[3 * v + 2]!;
      corners++;
    }
  }
  if (corners === 0) return 0;
  cx /= corners;
  cy /= corners;
  cz /= corners;
  let sum = 0;
  for (const face of faces) {
    const verts = face.verts;
    const o = verts[0]!;
    const ax = em.pos[3 * o]! - cx;
    const ay = em.pos[3 * o + 1]! - cy;
    const az = em.pos[3 * o + 2]! - cz;
    for (let i = 1; i + 1 < verts.length; i++) {
      const p = verts[i]!;
      const q = verts[i + 1]!;
      const bx = em.pos[3 * p]! - cx;
      const by = em.pos[3 * p + 1]! - cy;
      const bz = em.pos[3 * p + 2]! - cz;
      const dx = em.pos[3 * q]! - cx;
      const dy = em.pos[3 * q + 1]! - cy;
      const dz = em.pos[3 * q + 2]! - cz;
      sum += ax * (by * dz - bz * dy) + ay * (bz * dx - bx * dz) + az * (bx * dy - by * dx);
    }
  }
  return sum;
}

/**
 * Makes the winding of every connected region of faces agree, then turns each region to face
 * outward (or inward with `inside`), judged by the volume it encloses around its own centre.
 * Works on the selected faces, or on all of them with `selectedOnly` false.
 */
export function recalcNormals(em: EditMesh, inside = false, selectedOnly = true): void {
  const considered = selectedOnly ? em.selectedFaces() : em.faces.map((_, f) => f);
  if (considered.length === 0) return;
  const isConsidered = new Uint8Array(em.faces.length);
  for (const f of considered) isConsidered[f] = 1;
  const table = edgeFaceTable(em);
  const reached = new Uint8Array(em.faces.length);
  for (const start of considered) {
    if (reached[start]) continue;
    reached[start] = 1;
    const region: EditFace[] = [];
    const queue = [start];
    for (let head = 0; head < queue.length; head++) {
      const face = em.faces[queue[head]!]!;
      region.push(face);
      const verts = face.verts;
      for (let k = 0; k < verts.length; k++) {
        const a = verts[k]!;
        const b = verts[(k + 1) % verts.length]!;
        const uses = table.uses(a, b);
        for (let i = 0; i < uses.length; i += 2) {
          const g = uses[i]!;
          if (!isConsidered[g] || reached[g]) continue;
          reached[g] = 1;
          const other = em.faces[g]!;
          if (edgeCorner(other, a, b) >= 0) flipFaceWinding(other);
          queue.push(g);
        }
      }
    }
    const volume = signedVolume(em, region);
    if ((volume < 0 && !inside) || (volume >= 0 && inside)) for (const face of region) flipFaceWinding(face);
  }
}
