import { checkMeshBudget, triangulateFace } from '../../../core/mesh';
import type { EditFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';

/**
 * Replaces each selected face of more than three corners, in its place in the face order, by the
 * triangles of the core's triangulation, carrying its UVs, shading and material.
 */
export function triangulateSelected(em: EditMesh): void {
  const selected = new Uint8Array(em.faces.length);
  let extra = 0;
  for (const f of em.selectedFaces()) {
    const n = em.faces[f]!.verts.length;
    if (n > 3) {
      selected[f] = 1;
      extra += n - 3;
    }
  }
  if (extra === 0) return;
  checkMeshBudget(em.vcount, em.faces.length + extra);
  const out: EditFace[] = [];
  const tris: number[] = [];
  em.faces.forEach((face, f) => {
    if (!selected[f]) {
      out.push(face);
      return;
    }
    tris.length = 0;
    triangulateFace(em.pos, face.verts, tris);
    for (let t = 0; t + 2 < tris.length; t += 3) {
      const corners = [tris[t]!, tris[t + 1]!, tris[t + 2]!];
      const uvs = corners.flatMap((k) => [face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0]);
      out.push(
        em.makeFace(
          corners.map((k) => face.verts[k]!),
          face,
          uvs,
        ),
      );
    }
  });
  em.faces = out;
}
