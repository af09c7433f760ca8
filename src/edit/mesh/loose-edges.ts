import { edgeKey } from './edge-key';
import type { EditMesh } from './edit-mesh';

/** A loose edge that a new face now borders is a face edge: it leaves the loose list. */
export function dropLooseEdgesOfFaces(em: EditMesh): void {
  if (em.looseEdges.length === 0) return;
  const faceEdges = new Set<string>();
  for (const face of em.faces) {
    const verts = face.verts;
    for (let k = 0; k < verts.length; k++) faceEdges.add(edgeKey(verts[k]!, verts[(k + 1) % verts.length]!));
  }
  em.looseEdges = em.looseEdges.filter(([a, b]) => !faceEdges.has(edgeKey(a, b)));
}
