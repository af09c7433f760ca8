/**
 * Edge dissolve scheduled the slow way it is defined: after every merge the pass starts again from
 * the first edge. The fast kernel must give the same faces.
 */
import { edgeKey } from '../edge-key';
import { removeCorner } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import { mergedPolygon } from '../delete/dissolve-edges';

export function naiveDissolveEdges(
  em: EditMesh,
  edges: readonly (readonly [number, number])[],
  useVerts: boolean,
): void {
  // Counted before any merge, so the vertex pass can tell vertices that merging reduced to two
  // neighbours from those that already had two.
  const before = em.neighbors().map((l) => l.length);
  // Marks vertices that no face or loose edge uses at the start; taken now because merging can
  // strand further vertices.
  const lone = new Uint8Array(em.vcount).fill(1);
  for (const f of em.faces) for (const v of f.verts) lone[v] = 0;
  for (const [a, b] of em.looseEdges) lone[a] = lone[b] = 0;
  const keys: string[] = [];
  for (const [a, b] of edges) if (!keys.includes(edgeKey(a, b))) keys.push(edgeKey(a, b));
  for (let changed = true; changed; ) {
    changed = false;
    const uses = em.edgeFaces();
    for (const key of keys) {
      const list = uses.get(key);
      // Needs two uses in two different faces. A key skipped here stays in the list and is tried
      // again after the next merge.
      if (list?.length !== 2 || list[0]![0] === list[1]![0]) continue;
      const [[fa, s], [fb]] = list as [[number, number], [number, number]];
      const A = em.faces[fa]!;
      const B = em.faces[fb]!;
      const merged = mergedPolygon(A, B, A.verts[s]!, A.verts[(s + 1) % A.verts.length]!);
      if (!merged) continue;
      const { verts, uvs } = merged;
      // Dropping two faces shifts the indices stored in `uses`, so the pass must break and rebuild
      // the map before it merges again.
      em.faces = em.faces.filter((_, f) => f !== fa && f !== fb);
      em.faces.push(em.makeFace(verts, A, uvs));
      keys.splice(keys.indexOf(key), 1);
      changed = true;
      break;
    }
  }
  if (useVerts) {
    const after = em.neighbors();
    for (let v = 0; v < em.vcount; v++) {
      if (!em.sel[v] || after[v]!.length !== 2 || before[v]! <= 2) continue;
      for (const face of em.faces) {
        const k = face.verts.indexOf(v);
        // A triangle keeps its corner, since removal would leave two.
        if (k >= 0 && face.verts.length > 3) removeCorner(face, k);
      }
    }
  }
  em.compact(true, lone);
}
