import { Matrix3, Vector3 } from 'three';
import { checkMeshBudget } from '../../../core/mesh';
import { insertSideCorners } from '../corner-insert';
import { cornerRun, type EditFace } from '../edit-face';
import { edgeKey } from '../edge-key';
import type { EditMesh } from '../edit-mesh';
import { type PickContext, projectLocal } from '../pick/context';
import { raycastFace } from '../pick/visibility';

/** Ends closer to the plane than this count as on it, and no side crosses there. */
const ON_PLANE = 1e-6;
/** How far beyond its ends, as a share of its length on screen, a segment still cuts. */
const EXTENT_SLACK = 0.02;

const _a = new Vector3();
const _b = new Vector3();
const _d = new Vector3();
const _n = new Vector3();
const _p = new Vector3();
const _m3 = new Matrix3();
const _s = { x: 0, y: 0, z: 0 };

/**
 * Whether an object-space point shows at its own pixel: under x-ray always; otherwise the face
 * the view ray meets there must lie at the point, within a tolerance that grows with its
 * distance from the origin.
 */
export function knifePointVisible(ctx: PickContext, p: Vector3): boolean {
  if (ctx.xray) return true;
  projectLocal(ctx, p.x, p.y, p.z, _s);
  const hit = raycastFace(ctx, _s.x, _s.y);
  return !!hit && hit.point.distanceTo(p) < 50 * Math.max(0.001, 0.001 * p.length());
}

/** Where the plane meets a face's outline: across side k at fraction f, or at corner k itself. */
interface Crossing {
  k: number;
  onCorner: boolean;
  f: number;
  point: Vector3;
}

/** The two places a face is cut at, or null when the plane does not pass through it once. */
function faceCrossings(em: EditMesh, face: EditFace, dist: Float64Array): [Crossing, Crossing] | null {
  const verts = face.verts;
  const n = verts.length;
  const out: Crossing[] = [];
  for (let k = 0; k < n; k++) {
    const s1 = dist[verts[k]!]!;
    const s2 = dist[verts[(k + 1) % n]!]!;
    if (Math.abs(s1) <= ON_PLANE)
      out.push({ k, onCorner: true, f: 0, point: new Vector3().fromArray(em.p(verts[k]!)) });
    if ((s1 > ON_PLANE && s2 < -ON_PLANE) || (s1 < -ON_PLANE && s2 > ON_PLANE)) {
      const f = s1 / (s1 - s2);
      const point = new Vector3().fromArray(em.p(verts[k]!)).lerp(_p.fromArray(em.p(verts[(k + 1) % n]!)), f);
      out.push({ k, onCorner: false, f, point });
    }
  }
  if (out.length !== 2) return null;
  const [c1, c2] = out as [Crossing, Crossing];
  // Two neighbouring corners on the plane: the cut would run along an edge the face already has.
  if (c1.onCorner && c2.onCorner && (c2.k - c1.k === 1 || (c1.k === 0 && c2.k === n - 1))) return null;
  return [c1, c2];
}

/**
 * Cuts the faces that the plane through the world segment A–B along the view direction crosses
 * within the segment's reach on screen and where it is visible: each crossed edge gets one new,
 * selected vertex (a corner on the plane is used as it is), each cut face splits in two there,
 * and every other face takes the new vertices of its sides, so the mesh stays joined.
 */
export function knifeCutSegment(
  em: EditMesh,
  ctx: PickContext,
  A: Vector3,
  B: Vector3,
  direction: Vector3,
  visible: (p: Vector3) => boolean = (p) => knifePointVisible(ctx, p),
): void {
  const a = _a.copy(A).applyMatrix4(ctx.inverse);
  const b = _b.copy(B).applyMatrix4(ctx.inverse);
  const d = _d.copy(direction).applyMatrix3(_m3.setFromMatrix4(ctx.inverse));
  const normal = _n.subVectors(b, a).cross(d);
  if (!(normal.lengthSq() >= 1e-12)) return;
  normal.normalize();
  const n = em.vcount;
  const dist = new Float64Array(n);
  for (let v = 0; v < n; v++)
    dist[v] = _p
      .fromArray(em.pos, 3 * v)
      .sub(a)
      .dot(normal);
  projectLocal(ctx, a.x, a.y, a.z, _s);
  const sa = { x: _s.x, y: _s.y };
  projectLocal(ctx, b.x, b.y, b.z, _s);
  const seg = { x: _s.x - sa.x, y: _s.y - sa.y };
  const len2 = seg.x * seg.x + seg.y * seg.y || 1;
  const onSegment = (p: Vector3) => {
    projectLocal(ctx, p.x, p.y, p.z, _s);
    const t = ((_s.x - sa.x) * seg.x + (_s.y - sa.y) * seg.y) / len2;
    return t >= -EXTENT_SLACK && t <= 1 + EXTENT_SLACK;
  };

  const cut = new Map<number, [Crossing, Crossing]>();
  const crossedEdges = new Set<string>();
  em.faces.forEach((face, f) => {
    const crossings = faceCrossings(em, face, dist);
    if (!crossings) return;
    const [c1, c2] = crossings;
    if (!onSegment(c1.point) || !onSegment(c2.point)) return;
    if (!visible(c1.point.clone().add(c2.point).multiplyScalar(0.5))) return;
    cut.set(f, crossings);
    const verts = face.verts;
    for (const c of crossings)
      if (!c.onCorner) crossedEdges.add(edgeKey(verts[c.k]!, verts[(c.k + 1) % verts.length]!));
  });
  if (cut.size === 0) return;
  checkMeshBudget(n + crossedEdges.size, em.faces.length + cut.size);

  const made = new Map<string, number>();
  const vertexAt = (face: EditFace, c: Crossing): number => {
    const verts = face.verts;
    const from = verts[c.k]!;
    if (c.onCorner) {
      em.sel[from] = 1;
      return from;
    }
    const to = verts[(c.k + 1) % verts.length]!;
    const key = edgeKey(from, to);
    let v = made.get(key);
    if (v === undefined) {
      v = em.addVert(
        [c.point.x, c.point.y, c.point.z],
        [
          [from, 1 - c.f],
          [to, c.f],
        ],
      );
      made.set(key, v);
    }
    return v;
  };
  const splitAt = new Map<number, [number, number]>();
  for (const [f, [c1, c2]] of cut) {
    const face = em.faces[f]!;
    splitAt.set(f, [vertexAt(face, c1), vertexAt(face, c2)]);
  }
  const fraction = (from: number, to: number) => {
    const s1 = dist[from]!;
    const s2 = dist[to]!;
    return s1 === s2 ? 0.5 : s1 / (s1 - s2);
  };
  const out: EditFace[] = [];
  em.faces.forEach((face, f) => {
    const verts = face.verts;
    for (let k = verts.length - 1; k >= 0; k--) {
      const from = verts[k]!;
      const to = verts[(k + 1) % verts.length]!;
      const v = made.get(edgeKey(from, to));
      if (v !== undefined && !verts.includes(v)) insertSideCorners(face, k, [v], [fraction(from, to)]);
    }
    const ends = splitAt.get(f);
    const i = ends ? face.verts.indexOf(ends[0]) : -1;
    const j = ends ? face.verts.indexOf(ends[1]) : -1;
    if (i < 0 || j < 0) {
      out.push(face);
      return;
    }
    for (const [from, to] of [
      [i, j],
      [j, i],
    ] as const) {
      const run = cornerRun(face, from, to);
      out.push(em.makeFace(run.verts, face, run.uvs));
    }
  });
  em.faces = out;
}
