import { Vector3 } from 'three';
import { meshEdges, vertexFaceMap } from '../../../core/mesh';
import { type PickContext, projectLocal, projectVertices } from './context';
import { elementVisible, raycastFace } from './visibility';

export interface VertexHit {
  index: number;
  dist: number;
}

export interface EdgeHit {
  a: number;
  b: number;
  dist: number;
}

export interface FacePick {
  index: number;
  dist: number;
  /** Where the ray met the face, in object space; only without x-ray. */
  point?: Vector3;
}

const FACE_REACH_XRAY = 30;

const _p = new Vector3();
const _q = new Vector3();
const _s = { x: 0, y: 0, z: 0 };

function vertexCount(ctx: PickContext): number {
  return Math.floor((ctx.mesh.positions?.length ?? 0) / 3);
}

/** The closest visible vertex within the radius, in pixels from the view's top-left corner. */
export function nearestVertex(ctx: PickContext, x: number, y: number, radius = 20): VertexHit | null {
  const p = ctx.mesh.positions;
  const hide = ctx.mesh.hide_vert;
  const n = vertexCount(ctx);
  const found: VertexHit[] = [];
  for (let v = 0; v < n; v++) {
    if (hide?.[v]) continue;
    projectLocal(ctx, p[3 * v]!, p[3 * v + 1]!, p[3 * v + 2]!, _s);
    if (!(_s.z >= -1 && _s.z <= 1)) continue;
    const dist = Math.hypot(_s.x - x, _s.y - y);
    if (dist < radius) found.push({ index: v, dist });
  }
  found.sort((a, b) => a.dist - b.dist);
  for (const hit of found) {
    _p.fromArray(p, 3 * hit.index);
    if (elementVisible(ctx, _p)) return hit;
  }
  return null;
}

/** True when a face walks from a to b or from b to a. */
function isFaceEdge(ctx: PickContext, a: number, b: number): boolean {
  const map = vertexFaceMap(ctx.mesh);
  const { offsets, indices } = ctx.mesh;
  for (let i = map.offsets[a]!; i < map.offsets[a + 1]!; i++) {
    const c = map.corners[i]!;
    const f = map.faces[i]!;
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    const next = c + 1 < end ? c + 1 : start;
    const prev = c > start ? c - 1 : end - 1;
    if (indices[next] === b || indices[prev] === b) return true;
  }
  return false;
}

/**
 * The closest visible edge within the radius: each face edge and loose edge once, measured to the
 * nearest point of its projected segment, whose 3D point must pass the occlusion test.
 */
export function nearestEdge(ctx: PickContext, x: number, y: number, radius = 16): EdgeHit | null {
  const mesh = ctx.mesh;
  const n = vertexCount(ctx);
  const hide = mesh.hide_vert;
  const screen = projectVertices(ctx);
  const table = meshEdges(mesh);
  const found: (EdgeHit & { t: number })[] = [];
  const consider = (a: number, b: number) => {
    if (a >= n || b >= n || hide?.[a] || hide?.[b]) return;
    const az = screen[3 * a + 2]!;
    const bz = screen[3 * b + 2]!;
    if (!(az <= 1) || !(bz <= 1)) return;
    const ax = screen[3 * a]!;
    const ay = screen[3 * a + 1]!;
    const dx = screen[3 * b]! - ax;
    const dy = screen[3 * b + 1]! - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 > 0 ? Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2)) : 0;
    const dist = Math.hypot(ax + t * dx - x, ay + t * dy - y);
    if (dist < radius) found.push({ a, b, dist, t });
  };
  for (let e = 0; e < table.count; e++) consider(table.verts[2 * e]!, table.verts[2 * e + 1]!);
  const loose = mesh.loose_edges;
  if (loose) {
    const seen = new Set<string>();
    for (let i = 0; i + 1 < loose.length; i += 2) {
      const a = Math.min(loose[i]!, loose[i + 1]!);
      const b = Math.max(loose[i]!, loose[i + 1]!);
      const key = `${a}:${b}`;
      if (a === b || seen.has(key) || (a < n && isFaceEdge(ctx, a, b))) continue;
      seen.add(key);
      consider(a, b);
    }
  }
  found.sort((p, q) => p.dist - q.dist);
  const pos = mesh.positions;
  for (const hit of found) {
    _p.fromArray(pos, 3 * hit.a).lerp(_q.fromArray(pos, 3 * hit.b), hit.t);
    if (elementVisible(ctx, _p)) return { a: hit.a, b: hit.b, dist: hit.dist };
  }
  return null;
}

/** Corner average of face f in object space. */
export function faceCentre(ctx: PickContext, f: number, out: Vector3): Vector3 {
  const { offsets, indices, positions } = ctx.mesh;
  const start = offsets[f]!;
  const end = offsets[f + 1]!;
  out.set(0, 0, 0);
  for (let c = start; c < end; c++) {
    const v = 3 * indices[c]!;
    out.x += positions[v]!;
    out.y += positions[v + 1]!;
    out.z += positions[v + 2]!;
  }
  return out.divideScalar(Math.max(1, end - start));
}

/** True when every corner names a vertex and none is hidden. */
export function faceUsable(ctx: PickContext, f: number): boolean {
  const { offsets, indices } = ctx.mesh;
  const hide = ctx.mesh.hide_vert;
  const n = vertexCount(ctx);
  const end = offsets[f + 1]!;
  for (let c = offsets[f]!; c < end; c++) {
    const v = indices[c]!;
    if (v >= n || hide?.[v]) return false;
  }
  return end > offsets[f]!;
}

/**
 * The face under the pointer: the one the ray hits (at distance 0), or under x-ray the face whose
 * centre projects nearest, strictly within 30 pixels.
 */
export function nearestFace(ctx: PickContext, x: number, y: number): FacePick | null {
  if (!ctx.xray) {
    const hit = raycastFace(ctx, x, y);
    return hit ? { index: hit.face, dist: 0, point: hit.point } : null;
  }
  const faces = Math.max(0, (ctx.mesh.offsets?.length ?? 0) - 1);
  let best: FacePick | null = null;
  for (let f = 0; f < faces; f++) {
    if (!faceUsable(ctx, f)) continue;
    faceCentre(ctx, f, _p);
    projectLocal(ctx, _p.x, _p.y, _p.z, _s);
    if (!(_s.z <= 1)) continue;
    const dist = Math.hypot(_s.x - x, _s.y - y);
    if (dist < FACE_REACH_XRAY && (!best || dist < best.dist)) best = { index: f, dist };
  }
  return best;
}
