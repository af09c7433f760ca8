import { checkMeshBudget } from '../../../core/mesh';
import { type EditFace, flipFaceWinding } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import { unusedVerts } from '../topology';

export type SymmetrizeDirection =
  'NEGATIVE_X' | 'POSITIVE_X' | 'NEGATIVE_Y' | 'POSITIVE_Y' | 'NEGATIVE_Z' | 'POSITIVE_Z';

/**
 * Keeps the source half of the mesh and mirrors it onto the other: faces reaching past the
 * threshold into the far half go, vertices within it snap onto the plane, and every other vertex
 * gets a mirrored twin carrying its data; the kept faces are copied onto the twins, wound the other
 * way. Loose edges are neither cut nor mirrored.
 */
export function symmetrize(em: EditMesh, direction: SymmetrizeDirection, threshold: number): void {
  const axis = 'XYZ'.indexOf(direction.at(-1)!);
  const source = direction.startsWith('NEGATIVE') ? -1 : 1;
  const far = (v: number) => -source * em.pos[3 * v + axis]! > threshold;
  const lone = unusedVerts(em);
  em.faces = em.faces.filter((face) => !face.verts.some(far));
  for (let v = 0; v < em.vcount; v++)
    if (Math.abs(em.pos[3 * v + axis]!) <= threshold) em.pos[3 * v + axis] = 0;
  em.compact(true, lone);
  const n = em.vcount;
  // Lone vertices stay as they were; only geometry in use is mirrored.
  const used = unusedVerts(em).map((u) => 1 - u);
  const twins = new Array<number>(n);
  let added = 0;
  for (let v = 0; v < n; v++) if (used[v] && em.pos[3 * v + axis] !== 0) added++;
  checkMeshBudget(n + added, 2 * em.faces.length);
  for (let v = 0; v < n; v++) {
    if (!used[v] || em.pos[3 * v + axis] === 0) {
      twins[v] = v;
      continue;
    }
    const p = em.p(v);
    p[axis] = -p[axis]!;
    twins[v] = em.addVert(p, [[v, 1]], em.sel[v]);
  }
  const mirrored = em.faces.map((face): EditFace => {
    const copy: EditFace = {
      ...face,
      verts: face.verts.map((v) => twins[v]!),
      uvs: face.uvs.slice(),
      seams: face.seams.slice(),
      sharp: face.sharp.slice(),
      creases: face.creases.slice(),
    };
    if (face.colors) copy.colors = face.colors.slice();
    flipFaceWinding(copy);
    return copy;
  });
  em.faces.push(...mirrored);
}
