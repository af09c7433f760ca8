/*
 * Rebuilds the face list in one pass, after a size check that comes before the first edit, so a
 * mesh that is refused there is left unchanged.
 */
import { checkMeshBudget } from '../../../core/mesh';
import type { EditFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';

/**
 * Replaces every selected face, in its place, by a fan of triangles round a new centre vertex
 * lifted along the face normal by `offset`. False when no face is selected.
 */
export function pokeFaces(em: EditMesh, offset: number): boolean {
  const selected = em.selectedFaces();
  if (selected.length === 0) return false;
  let corners = 0;
  for (const f of selected) corners += em.faces[f]!.verts.length;
  // A face with n corners becomes n triangles: poking one quad of a six-face mesh gives 6 + 4 - 1
  // = 9 faces.
  checkMeshBudget(em.vcount + selected.length, em.faces.length + corners - selected.length);
  const lift = Number.isFinite(offset) ? offset : 0;
  const poked = new Set(selected);
  const out: EditFace[] = [];
  em.faces.forEach((face, f) => {
    if (!poked.has(f)) {
      out.push(face);
      return;
    }
    const n = face.verts.length;
    const c = em.faceCenter(face);
    const normal = em.faceNormal(face);
    // Equal weights of 1 / n sum to one, 0.25 per corner for a quad.
    const centre = em.addVert(
      [c[0] + normal[0] * lift, c[1] + normal[1] * lift, c[2] + normal[2] * lift],
      face.verts.map((v) => [v, 1 / n] as const),
      1,
    );
    let u = 0;
    let v = 0;
    for (let k = 0; k < n; k++) {
      u += (face.uvs[2 * k] ?? 0) / n;
      v += (face.uvs[2 * k + 1] ?? 0) / n;
    }
    // The last triangle wraps to corner 0 and closes the fan. Taking corners in face order keeps
    // the winding.
    for (let t = 0; t < n; t++) {
      const s = (t + 1) % n;
      out.push(
        em.makeFace([face.verts[t]!, face.verts[s]!, centre], face, [
          face.uvs[2 * t] ?? 0,
          face.uvs[2 * t + 1] ?? 0,
          face.uvs[2 * s] ?? 0,
          face.uvs[2 * s + 1] ?? 0,
          u,
          v,
        ]),
      );
    }
  });
  em.faces = out;
  return true;
}
