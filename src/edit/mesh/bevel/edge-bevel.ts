import { Vector3 } from 'three';
import { checkMeshBudget, faceNormal } from '../../../core/mesh';
import type { EditFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import type { Vec3 } from '../../../core/document/types';
import { recalcNormals } from '../faces/recalc-normals';
import { type EdgeFaceTable, edgeFaceTable } from '../queries';
import { unusedVerts } from '../topology';
import { orientCap, sortAroundVertex } from './cap';

const _p = new Vector3();
const _m = new Vector3();
const _h = new Vector3();
const _b = new Vector3();
const _n = new Vector3();
const _normal: [number, number, number] = [0, 0, 0];

/** Where the corner's offset vertex goes: in from both bevelled edges, or slid along the other one. */
function offsetPosition(
  em: EditMesh,
  face: EditFace,
  l: number,
  c: number,
  u: number,
  both: boolean,
  lInS: boolean,
  width: number,
): Vec3 {
  const pos = em.pos;
  _p.fromArray(pos, 3 * c);
  _m.fromArray(pos, 3 * l).sub(_p);
  _h.fromArray(pos, 3 * u).sub(_p);
  const lm = _m.length();
  const lh = _h.length();
  _m.normalize();
  _h.normalize();
  if (both) {
    _b.addVectors(_m, _h);
    if (_b.lengthSq() < 1e-12) {
      faceNormal(pos, face.verts, _normal);
      _b.fromArray(_normal).cross(_m);
    }
    _b.normalize();
    const angle = Math.acos(Math.min(1, Math.max(-1, _m.dot(_h))));
    _p.addScaledVector(_b, width / Math.max(0.05, Math.sin(angle / 2)));
    return [_p.x, _p.y, _p.z];
  }
  const along = lInS ? _h : _m;
  const other = lInS ? _m : _h;
  const s = Math.max(0.05, _n.crossVectors(along, other).length());
  _p.addScaledVector(along, Math.min(0.95 * (lInS ? lh : lm), width / s));
  return [_p.x, _p.y, _p.z];
}

/** The profile from t to n round old vertex i: segments − 1 new points on a quadratic curve. */
function profileChain(
  em: EditMesh,
  i: number,
  t: number,
  n: number,
  segments: number,
  profile: number,
): number[] {
  const pt = em.p(t);
  const pn = em.p(n);
  const pi = em.p(i);
  const pull = Math.min(1, 2 * profile);
  const k = [0, 1, 2].map((j) => {
    const mid = (pt[j]! + pn[j]!) / 2;
    return mid + (pi[j]! - mid) * pull;
  });
  const chain = [t];
  for (let j = 1; j < segments; j++) {
    const q = j / segments;
    const a = (1 - q) * (1 - q);
    const b = 2 * (1 - q) * q;
    const c = q * q;
    chain.push(
      em.addVert(
        [0, 1, 2].map((x) => a * pt[x]! + b * k[x]! + c * pn[x]!),
        [[i, 1]],
        1,
      ),
    );
  }
  chain.push(n);
  return chain;
}

/** The offset vertex each face corner got, by corner; a flat table, as faces run to the hundred thousand. */
class OffsetTable {
  private readonly base: Int32Array;
  private readonly made: Int32Array;

  constructor(private readonly loops: readonly (readonly number[])[]) {
    this.base = new Int32Array(loops.length + 1);
    for (let f = 0; f < loops.length; f++) this.base[f + 1] = this.base[f]! + loops[f]!.length;
    this.made = new Int32Array(this.base[loops.length]!).fill(-1);
  }

  set(f: number, k: number, v: number): void {
    this.made[this.base[f]! + k] = v;
  }

  /** The offset vertex of face f's corner k. */
  at(f: number, k: number): number | undefined {
    const v = this.made[this.base[f]! + k]!;
    return v < 0 ? undefined : v;
  }

  /** The offset vertex face f made for its corner on vertex v. */
  get(f: number, v: number): number | undefined {
    const loop = this.loops[f];
    const k = loop ? loop.indexOf(v) : -1;
    return k < 0 ? undefined : this.at(f, k);
  }
}

/** The first face other than f across edge a–b that has an offset vertex for v. */
function acrossOffset(
  table: EdgeFaceTable,
  offsets: OffsetTable,
  f: number,
  a: number,
  b: number,
  v: number,
): number | undefined {
  const uses = table.uses(a, b);
  for (let i = 0; i < uses.length; i += 2) {
    const g = uses[i]!;
    if (g === f) continue;
    const o = offsets.get(g, v);
    if (o !== undefined) return o;
  }
  return undefined;
}

/** The chain at v running between x and y, oriented from x to y. */
function chainBetween(chains: number[][] | undefined, x: number, y: number): number[] | null {
  for (const chain of chains ?? []) {
    if (chain[0] === x && chain[chain.length - 1] === y) return chain;
    if (chain[0] === y && chain[chain.length - 1] === x) return chain.slice().reverse();
  }
  return null;
}

interface Rebuilt {
  verts: number[];
  uvs: number[];
  seams: number[];
  sharp: number[];
  creases: number[];
  colors: number[] | null;
}

function pushCorner(out: Rebuilt, face: EditFace, k: number, v: number, keepFlags: boolean): void {
  out.verts.push(v);
  out.uvs.push(face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0);
  out.seams.push(keepFlags ? (face.seams[k] ?? 0) : 0);
  out.sharp.push(keepFlags ? (face.sharp[k] ?? 0) : 0);
  out.creases.push(keepFlags ? (face.creases[k] ?? 0) : 0);
  if (out.colors && face.colors) for (let j = 0; j < 4; j++) out.colors.push(face.colors[4 * k + j] ?? 1);
}

/**
 * Vertices and faces the bevel will add, checked against the mesh budget before anything is made,
 * so that many segments on a large selection fail cleanly instead of exhausting memory.
 */
function checkBudget(
  em: EditMesh,
  inS: (a: number, b: number) => boolean,
  strips: number,
  segments: number,
  ends: number,
): void {
  let corners = 0;
  for (const face of em.faces) {
    const verts = face.verts;
    const n = verts.length;
    for (let k = 0; k < n; k++) {
      const c = verts[k]!;
      if (inS(verts[(k + n - 1) % n]!, c) || inS(c, verts[(k + 1) % n]!)) corners++;
    }
  }
  checkMeshBudget(
    em.vcount + corners + 2 * strips * (segments - 1),
    em.faces.length + strips * segments + ends,
  );
}

/**
 * Bevels the given edges: each one with two faces becomes a strip of quads following the
 * profile, the faces round it are pulled back by the width, and the corners where bevelled edges
 * meet are capped. Returns false with no edge or a width that is not positive.
 */
export function bevelEdges(
  em: EditMesh,
  given: readonly [number, number][],
  width: number,
  segments: number,
  profile = 0.5,
): boolean {
  if (!(width > 0)) return false;
  const table = edgeFaceTable(em);
  // Only an edge between two faces has a strip to become; cutting back the faces along a border
  // or a non-manifold edge would tear the mesh open.
  const edges = given.filter(([a, b]) => table.uses(a, b).length === 4);
  if (edges.length === 0) return false;
  const segs = Number.isFinite(segments) ? Math.max(1, Math.round(segments)) : 1;
  const shape = Number.isFinite(profile) ? profile : 0.5;
  const span = em.vcount;
  const pair = (a: number, b: number) => (a < b ? a * span + b : b * span + a);
  const S = new Set(edges.map(([a, b]) => pair(a, b)));
  const inS = (a: number, b: number) => S.has(pair(a, b));
  const ends = new Set<number>();
  for (const [a, b] of edges) {
    ends.add(a);
    ends.add(b);
  }
  checkBudget(em, inS, edges.length, segs, ends.size);

  const lone = unusedVerts(em);
  const vertexFaces = em.vertexFaces();
  // The rebuild below makes new face records, so the old corner lists stand as they were.
  const loops = em.faces.map((face) => face.verts);
  const offsets = new OffsetTable(loops);
  loops.forEach((loop, f) => {
    const n = loop.length;
    for (let k = 0; k < n; k++) {
      const l = loop[(k + n - 1) % n]!;
      const c = loop[k]!;
      const u = loop[(k + 1) % n]!;
      const lInS = inS(l, c);
      const uInS = inS(c, u);
      if (!lInS && !uInS) continue;
      const p = offsetPosition(em, em.faces[f]!, l, c, u, lInS && uInS, lInS, width);
      offsets.set(f, k, em.addVert(p, [[c, 1]], 1));
    }
  });

  const added: EditFace[] = [];
  const chainsAt = new Map<number, number[][]>();
  const remember = (v: number, chain: number[]) => {
    const list = chainsAt.get(v);
    if (list) list.push(chain);
    else chainsAt.set(v, [chain]);
  };
  for (const [a, b] of edges) {
    const uses = table.uses(a, b);
    const fa = uses[0]!;
    const ka = uses[1]!;
    const fb = uses[2]!;
    const loopA = loops[fa]!;
    const m = loopA[ka]!;
    const h = loopA[(ka + 1) % loopA.length]!;
    const am = offsets.get(fa, m);
    const ah = offsets.get(fa, h);
    const bm = offsets.get(fb, m);
    const bh = offsets.get(fb, h);
    if (am === undefined || ah === undefined || bm === undefined || bh === undefined) continue;
    const mc = profileChain(em, m, am, bm, segs, shape);
    const hc = profileChain(em, h, ah, bh, segs, shape);
    const template = em.faces[fa]!;
    for (let j = 0; j < segs; j++)
      added.push(em.makeFace([hc[j]!, mc[j]!, mc[j + 1]!, hc[j + 1]!], template));
    remember(m, mc);
    remember(h, hc);
  }

  em.faces = em.faces.map((face, f) => {
    const loop = loops[f]!;
    const n = loop.length;
    const out: Rebuilt = {
      verts: [],
      uvs: [],
      seams: [],
      sharp: [],
      creases: [],
      colors: face.colors ? [] : null,
    };
    for (let k = 0; k < n; k++) {
      const v = loop[k]!;
      const own = offsets.at(f, k);
      if (own !== undefined) {
        pushCorner(out, face, k, own, true);
        continue;
      }
      if (!ends.has(v)) {
        pushCorner(out, face, k, v, true);
        continue;
      }
      const x = acrossOffset(table, offsets, f, loop[(k + n - 1) % n]!, v, v);
      const y = acrossOffset(table, offsets, f, v, loop[(k + 1) % n]!, v);
      if (x === undefined || y === undefined || x === y) {
        pushCorner(out, face, k, x ?? y ?? v, true);
        continue;
      }
      // The profile between the two runs along this face's side too, so the face meets the strip.
      const run = chainBetween(chainsAt.get(v), x, y) ?? [x, y];
      for (let i = 0; i < run.length; i++) pushCorner(out, face, k, run[i]!, i === run.length - 1);
    }
    const { colors, ...lists } = out;
    const rebuilt: EditFace = { ...lists, smooth: face.smooth, material: face.material };
    if (colors) rebuilt.colors = colors;
    return rebuilt;
  });

  const used = new Uint8Array(em.vcount);
  for (const face of em.faces) for (const v of face.verts) used[v] = 1;
  for (const face of added) for (const v of face.verts) used[v] = 1;
  const template = em.faces[0] ?? null;
  for (const v of ends) {
    if (used[v]) continue;
    const chains = chainsAt.get(v) ?? [];
    if (chains.length < 2) continue;
    const ring = new Set<number>();
    for (const f of vertexFaces[v] ?? []) {
      const o = offsets.get(f, v);
      if (o !== undefined) ring.add(o);
    }
    for (const chain of chains) for (const w of chain) ring.add(w);
    if (ring.size < 3) continue;
    const cap = em.makeFace(sortAroundVertex(em, v, [...ring]), template);
    orientCap(em, cap, v);
    added.push(cap);
  }

  for (const face of added) em.faces.push(face);
  for (const v of ends) em.sel[v] = 0;
  em.compact(true, lone);
  recalcNormals(em, false, false);
  return true;
}

/**
 * Bevels every selected edge (both ends selected and visible) by the width with the segments
 * and profile. False when no edge is selected or the width is not positive.
 */
export function edgeBevel(em: EditMesh, width: number, segments: number, profile = 0.5): boolean {
  if (!(width > 0)) return false;
  return bevelEdges(em, em.selectedEdges(), width, segments, profile);
}
