import type { EditFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import type { Vec3 } from '../../../core/document/types';

function angleBetween(a: Vec3, b: Vec3): number {
  const d = a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  return Math.acos(Math.min(1, Math.max(-1, d)));
}

interface Pair {
  score: number;
  /** The triangle whose winding the quad keeps, and the corner where the shared edge starts in it. */
  a: number;
  k: number;
  b: number;
}

/** The corner of the triangle that is neither p nor q. */
function apexCorner(face: EditFace, p: number, q: number): number {
  return face.verts.findIndex((v) => v !== p && v !== q);
}

/**
 * Joins pairs of selected triangles across their shared edge into quads, flattest pairs first,
 * each triangle into one quad at most; pairs bent more than the threshold stay apart. The quads go
 * to the end of the face list.
 */
export function trisToQuads(em: EditMesh, threshold: number): void {
  const candidate = new Uint8Array(em.faces.length);
  for (const f of em.selectedFaces()) if (em.faces[f]!.verts.length === 3) candidate[f] = 1;
  const normals = new Map<number, Vec3>();
  const normalOf = (f: number) => {
    let n = normals.get(f);
    if (!n) {
      n = em.faceNormal(em.faces[f]!);
      normals.set(f, n);
    }
    return n;
  };
  const pairs: Pair[] = [];
  for (const uses of em.edgeFaces().values()) {
    const tris = uses.filter(([f]) => candidate[f]);
    if (tris.length !== 2 || tris[0]![0] === tris[1]![0]) continue;
    const [[a, k], [b]] = tris as [[number, number], [number, number]];
    const score = angleBetween(normalOf(a), normalOf(b));
    if (score > threshold) continue;
    pairs.push({ score, a, k, b });
  }
  // A stable sort: equal scores keep the order of their edges.
  pairs.sort((x, y) => x.score - y.score);
  const used = new Uint8Array(em.faces.length);
  const quads: EditFace[] = [];
  for (const { a, k, b } of pairs) {
    if (used[a] || used[b]) continue;
    const A = em.faces[a]!;
    const B = em.faces[b]!;
    const p = A.verts[k]!;
    const q = A.verts[(k + 1) % 3]!;
    const ka = (k + 2) % 3;
    const kb = apexCorner(B, p, q);
    // Two triangles on the same three vertices would make a quad with a corner twice.
    if (kb < 0 || B.verts[kb] === A.verts[ka]) continue;
    used[a] = 1;
    used[b] = 1;
    const uv = (face: EditFace, c: number) => [face.uvs[2 * c] ?? 0, face.uvs[2 * c + 1] ?? 0];
    quads.push(
      em.makeFace([A.verts[ka]!, p, B.verts[kb]!, q], A, [
        ...uv(A, ka),
        ...uv(A, k),
        ...uv(B, kb),
        ...uv(A, (k + 1) % 3),
      ]),
    );
  }
  if (quads.length === 0) return;
  em.faces = em.faces.filter((_, f) => !used[f]).concat(quads);
}
