import type { EditMesh } from '../edit-mesh';
import { findRoot } from '../union-find';

/** The neighbours of v in the face's corner order: the corner before v and the one after. */
function sidesAt(verts: readonly number[], v: number): [number, number] | null {
  const k = verts.indexOf(v);
  if (k < 0) return null;
  const n = verts.length;
  return [verts[(k + n - 1) % n]!, verts[(k + 1) % n]!];
}

/**
 * Tears every selected visible vertex from part of its faces: the faces round it fall into groups
 * that meet across edges that are not selected, and the group nearest the pointer (or, with one
 * group, the nearest face alone) gets a copy of the vertex. The copies end up the only selection.
 * Returns how many vertices were torn.
 */
export function ripVertices(em: EditMesh, faceDistance: (face: number) => number): number {
  const selectedEdges = new Set<number>();
  const span = em.vcount;
  const pair = (a: number, b: number) => (a < b ? a * span + b : b * span + a);
  for (const [a, b] of em.selectedEdges()) selectedEdges.add(pair(a, b));
  const vertexFaces = em.vertexFaces();
  const chosen = em.selectedVerts();
  const copies: number[] = [];
  for (const v of chosen) {
    const faces = vertexFaces[v]!;
    if (faces.length < 2) continue;
    const parent = faces.map((_, i) => i);
    const byNeighbour = new Map<number, number>();
    faces.forEach((f, i) => {
      const sides = sidesAt(em.faces[f]!.verts, v);
      if (!sides) return;
      for (const u of sides) {
        if (selectedEdges.has(pair(v, u))) continue;
        const other = byNeighbour.get(u);
        if (other === undefined) byNeighbour.set(u, i);
        else parent[findRoot(parent, i)] = findRoot(parent, other);
      }
    });
    let nearest = 0;
    let best = Number.POSITIVE_INFINITY;
    faces.forEach((f, i) => {
      const d = faceDistance(f);
      if (d < best) {
        best = d;
        nearest = i;
      }
    });
    const roots = new Set(faces.map((_, i) => findRoot(parent, i)));
    const tornRoot = findRoot(parent, nearest);
    const torn =
      roots.size >= 2 ? faces.filter((_, i) => findRoot(parent, i) === tornRoot) : [faces[nearest]!];
    const copy = em.addVert(em.p(v), [[v, 1]], 1);
    for (const f of torn) {
      const verts = em.faces[f]!.verts;
      for (let k = 0; k < verts.length; k++) if (verts[k] === v) verts[k] = copy;
    }
    copies.push(copy);
  }
  if (copies.length === 0) return 0;
  em.sel.fill(0);
  for (const c of copies) em.sel[c] = 1;
  return copies.length;
}
