import { checkMeshBudget } from '../../../core/mesh';
import { edgeKey } from '../edge-key';
import { copyFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';

/**
 * Detaches the selected faces: each of their vertices that an unselected face also uses gets a
 * selected copy for the selected faces, and the original is deselected. Loose edges stay.
 */
export function splitFaces(em: EditMesh): void {
  const selected = em.selectedFaces();
  if (selected.length === 0) return;
  const isSelected = new Uint8Array(em.faces.length);
  for (const f of selected) isSelected[f] = 1;
  const shared = new Uint8Array(em.vcount);
  em.faces.forEach((face, f) => {
    if (!isSelected[f]) for (const v of face.verts) shared[v] = 1;
  });
  const copies = new Map<number, number>();
  for (const f of selected) for (const v of em.faces[f]!.verts) if (shared[v]) copies.set(v, -1);
  checkMeshBudget(em.vcount + copies.size, em.faces.length);
  for (const v of [...copies.keys()].sort((a, b) => a - b)) {
    copies.set(v, em.addVert(em.p(v), [[v, 1]], 1));
    em.sel[v] = 0;
  }
  for (const f of selected) {
    const face = em.faces[f]!;
    face.verts = face.verts.map((v) => copies.get(v) ?? v);
  }
}

/**
 * Copies the selection onto new selected vertices: the selected faces with all their data, the
 * selected edges outside them as loose edges, the rest as lone vertices. The originals are
 * deselected. Returns whether anything was copied.
 */
export function duplicateSelection(em: EditMesh): boolean {
  const selected = em.selectedVerts();
  if (selected.length === 0) return false;
  const faces = em.selectedFaces();
  checkMeshBudget(em.vcount + selected.length, em.faces.length + faces.length);
  const faceEdges = new Set<string>();
  for (const f of faces) {
    const verts = em.faces[f]!.verts;
    for (let k = 0; k < verts.length; k++) faceEdges.add(edgeKey(verts[k]!, verts[(k + 1) % verts.length]!));
  }
  const wires = em.selectedEdges().filter(([a, b]) => !faceEdges.has(edgeKey(a, b)));
  const copy = new Map<number, number>();
  for (const v of selected) copy.set(v, em.addVert(em.p(v), [[v, 1]], 1));
  const to = (v: number) => copy.get(v)!;
  const added = faces.map((f) => copyFace(em.faces[f]!, to));
  for (const v of selected) em.sel[v] = 0;
  em.faces.push(...added);
  for (const [a, b] of wires) em.looseEdges.push([to(a), to(b)]);
  return true;
}
