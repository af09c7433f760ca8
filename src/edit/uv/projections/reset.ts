/** Reset: each face fills the UV square (quads) or sits on the circle inscribed in it. */
import type { EditMesh } from '../../mesh/edit-mesh';

const QUAD = [0, 0, 1, 0, 1, 1, 0, 1];

export function resetUvs(em: EditMesh, faces: readonly number[]): void {
  for (const f of faces) {
    const face = em.faces[f]!;
    const n = face.verts.length;
    face.uvs =
      n === 4
        ? QUAD.slice()
        : face.verts.flatMap((_, k) => {
            const a = (2 * Math.PI * k) / n;
            return [0.5 + 0.5 * Math.cos(a), 0.5 + 0.5 * Math.sin(a)];
          });
  }
}
