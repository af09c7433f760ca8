import { edgeKey } from '../edge-key';
import type { EditMesh } from '../edit-mesh';

export type DeleteType = 'VERT' | 'EDGE' | 'FACE' | 'EDGE_FACE' | 'ONLY_FACE';

/** Drops the selected vertices that no face or loose edge uses any more; hidden ones count. */
export function dropFreedSelected(em: EditMesh): void {
  em.compact(
    true,
    em.sel.map((s) => (s ? 0 : 1)),
  );
}

function faceEdgeKeys(verts: readonly number[]): string[] {
  return verts.map((v, k) => edgeKey(v, verts[(k + 1) % verts.length]!));
}

/** Turns the edges of removed faces that no kept face uses into loose edges, each once. */
function keepEdgesLoose(em: EditMesh, removed: readonly number[][]): void {
  const used = new Set<string>();
  for (const face of em.faces) for (const key of faceEdgeKeys(face.verts)) used.add(key);
  for (const [a, b] of em.looseEdges) used.add(edgeKey(a, b));
  for (const verts of removed) {
    verts.forEach((v, k) => {
      const w = verts[(k + 1) % verts.length]!;
      const key = edgeKey(v, w);
      if (used.has(key)) return;
      used.add(key);
      em.looseEdges.push([v, w]);
    });
  }
}

/** Removes the selection by element type; see the type names for what goes with it. */
export function deleteGeometry(em: EditMesh, type: DeleteType): void {
  if (type === 'VERT') {
    em.keepVerts(em.sel.map((s) => (s ? 0 : 1)));
    return;
  }
  if (type === 'EDGE' || type === 'EDGE_FACE') {
    const keys = new Set(em.selectedEdges().map(([a, b]) => edgeKey(a, b)));
    if (keys.size === 0) return;
    em.faces = em.faces.filter((face) => !faceEdgeKeys(face.verts).some((key) => keys.has(key)));
    em.looseEdges = em.looseEdges.filter(([a, b]) => !keys.has(edgeKey(a, b)));
    if (type === 'EDGE') dropFreedSelected(em);
    return;
  }
  const doomed = new Set(em.selectedFaces());
  if (doomed.size === 0) return;
  const removed = em.faces.filter((_, f) => doomed.has(f)).map((face) => face.verts);
  em.faces = em.faces.filter((_, f) => !doomed.has(f));
  if (type === 'FACE') dropFreedSelected(em);
  else keepEdgesLoose(em, removed);
}

/** Removes loose edges with both ends selected and the selected vertices nothing uses. */
export function deleteLoose(em: EditMesh, edges: boolean, verts: boolean): void {
  if (edges) em.looseEdges = em.looseEdges.filter(([a, b]) => !(em.sel[a] && em.sel[b]));
  if (verts) dropFreedSelected(em);
}
