import { edgeKey } from './edge-key';
import type { EditMesh } from './edit-mesh';

/** How many of the faces use each edge, by edge key: those used once are the faces' outline. */
export function edgeUses(em: EditMesh, faces: readonly number[]): Map<string, number> {
  const uses = new Map<string, number>();
  for (const f of faces) {
    const verts = em.faces[f]!.verts;
    for (let k = 0; k < verts.length; k++) {
      const key = edgeKey(verts[k]!, verts[(k + 1) % verts.length]!);
      uses.set(key, (uses.get(key) ?? 0) + 1);
    }
  }
  return uses;
}
