import { edgeKey } from './edge-key';
import type { EditMesh } from './edit-mesh';

export type EdgeFlagField = 'seams' | 'sharp' | 'creases';

/** Sets the flag on every selected edge, in each face that uses it. */
export function setSelectedEdgeFlag(em: EditMesh, field: EdgeFlagField, value: number): void {
  const selected = new Set(em.selectedEdges().map(([a, b]) => edgeKey(a, b)));
  if (selected.size === 0) return;
  for (const face of em.faces) {
    const verts = face.verts;
    const list = face[field];
    for (let k = 0; k < verts.length; k++) {
      if (selected.has(edgeKey(verts[k]!, verts[(k + 1) % verts.length]!))) list[k] = value;
    }
  }
}
