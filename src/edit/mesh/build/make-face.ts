import { Vector3 } from 'three';
import { edgeCorner, flipFaceWinding } from '../edit-face';
import { edgeKey } from '../edge-key';
import type { EditMesh } from '../edit-mesh';
import { edgeUses } from '../edge-uses';

const _c = new Vector3();
const _p = new Vector3();
const _q = new Vector3();
const _n = new Vector3();
const _u = new Vector3();
const _v = new Vector3();

/** The vertices of the faces' boundary: those on an edge that only one of the faces uses. */
export function groupBoundaryVerts(em: EditMesh, faces: readonly number[]): number[] {
  const uses = edgeUses(em, faces);
  const out: number[] = [];
  const seen = new Set<number>();
  for (const f of faces) {
    const verts = em.faces[f]!.verts;
    for (let k = 0; k < verts.length; k++) {
      const a = verts[k]!;
      const b = verts[(k + 1) % verts.length]!;
      if (uses.get(edgeKey(a, b)) !== 1) continue;
      for (const v of [a, b]) {
        if (seen.has(v)) continue;
        seen.add(v);
        out.push(v);
      }
    }
  }
  return out;
}

/** The walk along mesh edges when the vertices form one simple cycle; null otherwise. */
function cycleOrder(em: EditMesh, verts: readonly number[]): number[] | null {
  const inLoop = new Set(verts);
  const all = em.neighbors();
  const near = new Map(verts.map((v) => [v, [...new Set(all[v] ?? [])].filter((w) => inLoop.has(w))]));
  if (verts.some((v) => near.get(v)!.length !== 2)) return null;
  const path = [verts[0]!];
  const onPath = new Set(path);
  let prev = -1;
  let at = verts[0]!;
  for (;;) {
    const next = near.get(at)!.find((w) => w !== prev && !onPath.has(w));
    if (next === undefined) break;
    path.push(next);
    onPath.add(next);
    prev = at;
    at = next;
  }
  return path.length === verts.length ? path : null;
}

/** Round the centroid by angle in the loop's best plane. */
function angleOrder(em: EditMesh, verts: readonly number[]): number[] {
  _c.set(0, 0, 0);
  for (const v of verts) _c.add(_p.fromArray(em.p(v)));
  _c.divideScalar(verts.length);
  _n.set(0, 0, 0);
  for (let i = 0; i < verts.length; i++) {
    _p.fromArray(em.p(verts[i]!)).sub(_c);
    _q.fromArray(em.p(verts[(i + 1) % verts.length]!)).sub(_c);
    _n.add(_p.cross(_q));
  }
  if (_n.lengthSq() < 1e-12) _n.set(0, 0, 1);
  _n.normalize();
  _u.set(0, 0, 1);
  if (Math.abs(_n.z) >= 0.9) _u.set(1, 0, 0);
  _u.cross(_n).normalize();
  _v.crossVectors(_n, _u);
  const angle = (v: number) => {
    _p.fromArray(em.p(v)).sub(_c);
    return Math.atan2(_p.dot(_v), _p.dot(_u));
  };
  const angles = new Map(verts.map((v) => [v, angle(v)]));
  return verts.slice().sort((a, b) => angles.get(a)! - angles.get(b)!);
}

/** The vertices in the order a face through them should take: along their edges, else by angle. */
export function orderLoop(em: EditMesh, verts: readonly number[]): number[] {
  if (verts.length === 0) return [];
  return cycleOrder(em, verts) ?? angleOrder(em, verts);
}

function joined(em: EditMesh, a: number, b: number): boolean {
  const key = edgeKey(a, b);
  return em.looseEdges.some(([p, q]) => edgeKey(p, q) === key) || em.edgeFaces().has(key);
}

/**
 * An edge between two selected vertices, else one face through the selection's outline: the
 * boundary of the selected faces (which it replaces) or the selected vertices, wound to agree
 * with the face beside it. False when there is nothing to build.
 */
export function makeEdgeFace(em: EditMesh): boolean {
  const selected = em.selectedVerts();
  if (selected.length === 2) {
    const [a, b] = selected as [number, number];
    if (!joined(em, a, b)) em.looseEdges.push([a, b]);
    return true;
  }
  if (selected.length < 3) return false;
  const faces = em.selectedFaces();
  const loop = orderLoop(em, faces.length > 0 ? groupBoundaryVerts(em, faces) : selected);
  if (loop.length < 3) return false;
  const doomed = new Set(faces);
  em.faces = em.faces.filter((_, f) => !doomed.has(f));
  const face = em.makeFace(loop, em.faces[0] ?? null);
  const uses = em.edgeFaces();
  for (let k = 0; k < loop.length; k++) {
    const a = loop[k]!;
    const b = loop[(k + 1) % loop.length]!;
    const beside = uses.get(edgeKey(a, b))?.[0];
    if (!beside) continue;
    // A face beside that walks this side the same way would leave the two facing apart.
    if (edgeCorner(em.faces[beside[0]]!, a, b) >= 0) flipFaceWinding(face);
    break;
  }
  em.faces.push(face);
  const inLoop = new Set(loop);
  em.looseEdges = em.looseEdges.filter(([a, b]) => !(inLoop.has(a) && inLoop.has(b)));
  return true;
}
