import { cornerRun, type EditFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';

/**
 * Splits every face that holds exactly two selected corners, not neighbours, along the line
 * between them; the two halves take the face's place. Returns whether any face was split.
 */
export function connectVertexPath(em: EditMesh): boolean {
  const selected = em.selectedVerts();
  if (selected.length < 2) return false;
  const isSelected = new Uint8Array(em.vcount);
  for (const v of selected) isSelected[v] = 1;
  let split = false;
  const out: EditFace[] = [];
  for (const face of em.faces) {
    const n = face.verts.length;
    const at: number[] = [];
    for (let k = 0; k < n; k++) if (isSelected[face.verts[k]!]) at.push(k);
    const [i, j] = at as [number, number];
    if (at.length !== 2 || j - i === 1 || (i === 0 && j === n - 1)) {
      out.push(face);
      continue;
    }
    const first = cornerRun(face, i, j);
    const second = cornerRun(face, j, i);
    out.push(em.makeFace(first.verts, face, first.uvs), em.makeFace(second.verts, face, second.uvs));
    split = true;
  }
  if (split) em.faces = out;
  return split;
}
