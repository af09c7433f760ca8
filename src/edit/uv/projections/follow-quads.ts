/** Follow Active Quads: unfolds strips of selected quads into a grid from the first one's shape. */
import type { EditMesh } from '../../mesh/edit-mesh';
import { edgeKey } from '../../mesh/edge-key';
import { faceIslandsByEdges } from '../islands';
import { packIslandsShelf } from '../pack-shelf';

type Uv = [number, number];

/**
 * Straight-line distance between two vertices in the mesh's own space.
 */
function dist(em: EditMesh, a: number, b: number): number {
  const p = em.p(a);
  const q = em.p(b);
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

/** Lays out the selected quads breadth-first from the first; false when there is none. */
export function followQuads(em: EditMesh, faces: readonly number[]): boolean {
  const quads = faces.filter((f) => em.faces[f]!.verts.length === 4);
  if (quads.length === 0) return false;
  const inSet = new Set(quads);
  // Laid UVs by face, then by vertex. Keeping them per face lets one vertex have different UVs in
  // different quads; the outer keys also mark the faces already visited.
  const laid = new Map<number, Map<number, Uv>>();
  const first = quads[0]!;
  const [q0, q1, q2, q3] = em.faces[first]!.verts as [number, number, number, number];
  const s = dist(em, q0, q1);
  const c = dist(em, q1, q2);
  // The first quad becomes an exact s × c rectangle, whatever its real angles are.
  laid.set(
    first,
    new Map<number, Uv>([
      [q0, [0, 0]],
      [q1, [s, 0]],
      [q2, [s, c]],
      [q3, [0, c]],
    ]),
  );
  const uses = em.edgeFaces();
  const queue = [first];
  // The queue grows while it is read by index, which gives the breadth-first order.
  for (let qi = 0; qi < queue.length; qi++) {
    const f = queue[qi]!;
    const verts = em.faces[f]!.verts;
    const uv = laid.get(f)!;
    for (let k = 0; k < 4; k++) {
      const a = verts[k]!;
      const b = verts[(k + 1) % 4]!;
      const P = uv.get(a)!;
      const M = uv.get(b)!;
      const H = uv.get(verts[(k + 3) % 4]!)!;
      // Unit direction from the corner before a to a, pointing out of this face across edge a–b.
      // For edge q1–q2 of the first quad it is (1, 0), so the neighbour's new corners land at (s +
      // S, 0) and (s + S, c).
      let gx = P[0] - H[0];
      let gy = P[1] - H[1];
      const gl = Math.hypot(gx, gy) || 1;
      gx /= gl;
      gy /= gl;
      for (const [g] of uses.get(edgeKey(a, b)) ?? []) {
        if (g === f || !inSet.has(g) || laid.has(g)) continue;
        const nv = em.faces[g]!.verts;
        const ia = nv.indexOf(a);
        // The neighbour's vertex next to a that is not b, and the vertex left over.
        const before = nv[(ia + 3) % 4]!;
        const after = nv[(ia + 1) % 4]!;
        const B = before === b ? after : before;
        const X = nv.find((v) => v !== a && v !== b && v !== B)!;
        // The length at a serves both sides, which keeps the far edge parallel to the shared one.
        const S = dist(em, a, B);
        laid.set(
          g,
          new Map<number, Uv>([
            [a, P],
            [b, M],
            [B, [P[0] + gx * S, P[1] + gy * S]],
            [X, [M[0] + gx * S, M[1] + gy * S]],
          ]),
        );
        queue.push(g);
      }
    }
  }
  for (const [f, uv] of laid) {
    const face = em.faces[f]!;
    face.uvs = face.verts.flatMap((v, k) => uv.get(v) ?? [face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0]);
  }
  // Quads the walk never reached are packed too, with the UVs they had before.
  packIslandsShelf(em, faceIslandsByEdges(em, quads, false), 0.002);
  return true;
}
