import { checkMeshBudget } from '../../../core/mesh';
import type { EditFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import { unusedVerts } from '../topology';
import { orientCap, sortAroundVertex } from './cap';

/** The face with vertex a's corner split in two, each corner keeping a's UV and colour. */
function splitCorner(face: EditFace, k: number, before: number, after: number): void {
  const u = face.uvs[2 * k] ?? 0;
  const w = face.uvs[2 * k + 1] ?? 0;
  face.verts.splice(k, 1, before, after);
  face.uvs.splice(2 * k, 2, u, w, u, w);
  // The new corner's edge is the cut; the second carries on along a's old edge.
  face.seams.splice(k, 0, 0);
  face.sharp.splice(k, 0, 0);
  face.creases.splice(k, 0, 0);
  if (face.colors) face.colors.splice(4 * k, 0, ...face.colors.slice(4 * k, 4 * k + 4));
}

/**
 * The cap's corners, following the cuts from vertex to vertex: round a closed ring, or along an
 * open run at a border from its free end. Null unless one ring or run takes in all the new vertices.
 */
function capRing(capNext: Map<number, number>, count: number): number[] | null {
  const into = new Set(capNext.values());
  if (into.size !== capNext.size) return null;
  const free = [...capNext.keys()].filter((v) => !into.has(v));
  if (free.length > 1) return null;
  const first = free[0] ?? capNext.keys().next().value;
  if (first === undefined) return null;
  const ring: number[] = [];
  const seen = new Set<number>();
  for (let v: number | undefined = first; v !== undefined && !seen.has(v); v = capNext.get(v)) {
    seen.add(v);
    ring.push(v);
  }
  return ring.length === count ? ring : null;
}

/**
 * Cuts every selected visible vertex off with a cap: a new vertex on each of its edges, at the
 * width from it but never past 49 % of the edge, and the corner of each face replaced by the two
 * new vertices on its sides. False when nothing is selected or the width is not positive.
 */
export function vertexBevel(em: EditMesh, width: number): boolean {
  if (!(width > 0)) return false;
  const chosen = em.selectedVerts();
  if (chosen.length === 0) return false;
  const vertexFaces = em.vertexFaces();
  const neighbors = em.neighbors();
  let added = 0;
  for (const a of chosen) added += neighbors[a]!.length;
  checkMeshBudget(em.vcount + added, em.faces.length + chosen.length);

  const lone = unusedVerts(em);
  // A vertex this routine made stands, on a face, for the old vertex it was cut from.
  const cutFrom = new Map<number, number>();
  for (const a of chosen) {
    const pa = em.p(a);
    const toward = new Map<number, number>();
    for (const r of neighbors[a]!) {
      const pr = em.p(r);
      const d = Math.hypot(pr[0] - pa[0], pr[1] - pa[1], pr[2] - pa[2]);
      const t = Math.min(0.49, width / Math.max(d, 1e-9));
      const v = em.addVert(
        [pa[0] + t * (pr[0] - pa[0]), pa[1] + t * (pr[1] - pa[1]), pa[2] + t * (pr[2] - pa[2])],
        [
          [a, 1 - t],
          [r, t],
        ],
        1,
      );
      toward.set(r, v);
      cutFrom.set(v, a);
    }
    const original = (v: number): number => cutFrom.get(v) ?? v;
    // Each face cut at a now runs from one new vertex to the next across the cut; the cap runs
    // back along those cuts, so it winds as the faces round it do.
    const capNext = new Map<number, number>();
    for (const f of vertexFaces[a]!) {
      const face = em.faces[f]!;
      const k = face.verts.indexOf(a);
      if (k < 0) continue;
      const n = face.verts.length;
      const prev = toward.get(original(face.verts[(k + n - 1) % n]!));
      const next = toward.get(original(face.verts[(k + 1) % n]!));
      if (prev === undefined || next === undefined) continue;
      splitCorner(face, k, prev, next);
      capNext.set(next, prev);
    }
    for (const edge of em.looseEdges) {
      if (edge[0] === a) edge[0] = toward.get(original(edge[1])) ?? a;
      else if (edge[1] === a) edge[1] = toward.get(original(edge[0])) ?? a;
    }
    if (toward.size >= 3) {
      const template = em.faces[vertexFaces[a]![0] ?? -1] ?? null;
      const ring = capRing(capNext, toward.size);
      if (ring) em.faces.push(em.makeFace(ring, template));
      else {
        // New vertices off every face (on loose edges) have no cut to follow.
        const cap = em.makeFace(sortAroundVertex(em, a, [...toward.values()]), template);
        orientCap(em, cap, a);
        em.faces.push(cap);
      }
    }
    em.sel[a] = 0;
  }
  em.compact(true, lone);
  return true;
}
