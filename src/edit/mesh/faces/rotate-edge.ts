import { type EditFace, edgeCorner } from '../edit-face';
import type { EditMesh } from '../edit-mesh';

interface RingCorner {
  v: number;
  u: number;
  w: number;
}

/**
 * Turns each selected edge one step inside the two faces that share it: the polygon the two make
 * together is cut along the next diagonal, clockwise or, with `ccw`, counter-clockwise. The two new
 * faces keep the UVs of their corners; their edge flags start clear.
 */
export function rotateSelectedEdges(em: EditMesh, ccw: boolean): void {
  const keyOf = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);
  // Faces by edge, kept up to date as faces are replaced, so that each edge sees the faces as they are.
  const byEdge = new Map<string, Set<number>>();
  const eachEdge = (f: number, fn: (key: string) => void) => {
    const verts = em.faces[f]!.verts;
    for (let k = 0; k < verts.length; k++) fn(keyOf(verts[k]!, verts[(k + 1) % verts.length]!));
  };
  const link = (f: number) =>
    eachEdge(f, (key) => {
      const set = byEdge.get(key);
      if (set) set.add(f);
      else byEdge.set(key, new Set([f]));
    });
  const unlink = (f: number) =>
    eachEdge(f, (key) => {
      byEdge.get(key)?.delete(f);
    });
  for (let f = 0; f < em.faces.length; f++) link(f);

  for (const [u, v] of em.selectedEdges()) {
    const users = byEdge.get(keyOf(u, v));
    if (users?.size !== 2) continue;
    const [fa, fb] = [...users].sort((x, y) => x - y) as [number, number];
    const A = em.faces[fa]!;
    const B = em.faces[fb]!;
    const ring = ringOf(A, B, u, v);
    if (!ring) continue;
    const k = ring.length;
    const turned = ring.map((_, j) => ring[ccw ? (j + k - 1) % k : (j + 1) % k]!);
    const h = Math.floor(k / 2);
    const first = turned.slice(0, h + 1);
    const second = turned.slice(h).concat([turned[0]!]);
    unlink(fa);
    unlink(fb);
    em.faces[fa] = faceFrom(em, first, A);
    em.faces[fb] = faceFrom(em, second, B);
    link(fa);
    link(fb);
  }
}

/** The corner where the face runs the edge, either way round, or −1. */
function either(face: EditFace, a: number, b: number): number {
  const k = edgeCorner(face, a, b);
  return k >= 0 ? k : edgeCorner(face, b, a);
}

function faceFrom(em: EditMesh, corners: readonly RingCorner[], template: EditFace): EditFace {
  return em.makeFace(
    corners.map((c) => c.v),
    template,
    corners.flatMap((c) => [c.u, c.w]),
  );
}

/**
 * A's corners from the edge's end once round to its start, then B's corners off the edge; null
 * when the faces do not both hold the edge, or the ring is too short or repeats a vertex.
 */
function ringOf(A: EditFace, B: EditFace, u: number, v: number): RingCorner[] | null {
  const na = A.verts.length;
  const nb = B.verts.length;
  const s = either(A, u, v);
  if (s < 0) return null;
  const start = A.verts[s]!;
  const end = A.verts[(s + 1) % na]!;
  const corner = (face: EditFace, k: number): RingCorner => ({
    v: face.verts[k]!,
    u: face.uvs[2 * k] ?? 0,
    w: face.uvs[2 * k + 1] ?? 0,
  });
  const ring: RingCorner[] = [];
  for (let i = 1; i <= na; i++) ring.push(corner(A, (s + i) % na));
  const t = either(B, start, end);
  if (t < 0) return null;
  for (let i = 2; i < nb; i++) ring.push(corner(B, (t + i) % nb));
  const verts = ring.map((c) => c.v);
  if (ring.length < 4 || new Set(verts).size !== verts.length) return null;
  return ring;
}
