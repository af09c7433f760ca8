import { Vector3 } from 'three';
import { checkMeshBudget, faceNormal } from '../../../core/mesh';
import type { EditFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import type { Vec3 } from '../../../core/document/types';
import { recalcNormals } from '../faces/recalc-normals';
import { type EdgeFaceTable, edgeFaceTable } from '../queries';
import { unusedVerts } from '../topology';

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
    // Into the face is left of the way it runs, (m − h) × normal for a face wound
    // counter-clockwise about its normal: along the bisector at a convex corner, against it at a
    // reflex one, across the edge at a straight one.
    faceNormal(pos, face.verts, _normal);
    const inward = _n.subVectors(_m, _h).cross(_b.fromArray(_normal));
    _b.addVectors(_m, _h);
    if (_b.lengthSq() < 1e-12) _b.copy(inward);
    else if (_b.dot(inward) < 0) _b.negate();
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
 * Where each corner next to a bevelled edge goes. A corner that slides along an unbevelled edge
 * shares one vertex with the face across that edge when it slides there too (at the mean of the
 * two), so the faces stay joined along it instead of each leaving a copy on the same spot.
 */
function placeOffsets(
  em: EditMesh,
  loops: readonly (readonly number[])[],
  inS: (a: number, b: number) => boolean,
  width: number,
  owner: number[],
): { offsets: OffsetTable; slideAt: Map<number, number> } {
  const span = em.vcount;
  const offsets = new OffsetTable(loops);
  const placed: (Vec3 | null)[][] = loops.map(() => []);
  const slideSum = new Map<number, [number, number, number, number]>();
  const slideKey = (c: number, w: number) => c * span + w;
  loops.forEach((loop, f) => {
    const n = loop.length;
    for (let k = 0; k < n; k++) {
      const l = loop[(k + n - 1) % n]!;
      const c = loop[k]!;
      const u = loop[(k + 1) % n]!;
      const lInS = inS(l, c);
      const uInS = inS(c, u);
      if (!lInS && !uInS) {
        placed[f]!.push(null);
        continue;
      }
      const p = offsetPosition(em, em.faces[f]!, l, c, u, lInS && uInS, lInS, width);
      placed[f]!.push(p);
      if (lInS && uInS) continue;
      const key = slideKey(c, lInS ? u : l);
      const sum = slideSum.get(key);
      if (sum) {
        sum[0] += p[0];
        sum[1] += p[1];
        sum[2] += p[2];
        sum[3]++;
      } else slideSum.set(key, [p[0], p[1], p[2], 1]);
    }
  });
  const slideAt = new Map<number, number>();
  loops.forEach((loop, f) => {
    const n = loop.length;
    for (let k = 0; k < n; k++) {
      const p = placed[f]![k];
      if (!p) continue;
      const l = loop[(k + n - 1) % n]!;
      const c = loop[k]!;
      const u = loop[(k + 1) % n]!;
      const lInS = inS(l, c);
      const uInS = inS(c, u);
      if (lInS && uInS) {
        offsets.set(f, k, em.addVert(p, [[c, 1]], 1));
        owner.push(c);
        continue;
      }
      const key = slideKey(c, lInS ? u : l);
      let v = slideAt.get(key);
      if (v === undefined) {
        const w = lInS ? u : l;
        const [x, y, z, count] = slideSum.get(key)!;
        _p.fromArray(em.pos, 3 * c);
        _m.set(x / count, y / count, z / count).sub(_p);
        // Where the far end slides along this edge too, each keeps to its own half, so that the
        // two never meet (a corner almost in line with its bevelled edge slides nearly the
        // whole edge) and the face between them keeps its area.
        if (slideSum.has(slideKey(w, c))) {
          const half = 0.45 * _h.fromArray(em.pos, 3 * w).distanceTo(_p);
          if (_m.length() > half) _m.setLength(half);
        }
        _p.add(_m);
        v = em.addVert([_p.x, _p.y, _p.z], [[c, 1]], 1);
        owner.push(c);
        slideAt.set(key, v);
      }
      offsets.set(f, k, v);
    }
  });
  return { offsets, slideAt };
}

/**
 * The vertex that stands for c on its unbevelled edge c–w: the corner that slid along it, or, on
 * an edge no corner slid along, the first such met turning round c one way (the other way at a
 * border). One answer per edge, so the two faces on it agree.
 */
function edgeVertexOf(
  table: EdgeFaceTable,
  loops: readonly (readonly number[])[],
  slideAt: Map<number, number>,
  span: number,
): (c: number, w: number) => number | undefined {
  const walked = new Map<number, number | undefined>();
  const turn = (c: number, w: number, forward: boolean): number | undefined => {
    let x = w;
    for (let guard = 0; guard < 1024; guard++) {
      const uses = table.uses(c, x);
      let next = -1;
      for (let i = 0; i < uses.length; i += 2) {
        const loop = loops[uses[i]!]!;
        const k = uses[i + 1]!;
        const n = loop.length;
        // The face where the edge runs c → x leads on over its edge before c, and back.
        if (forward && loop[k] === c) next = loop[(k + n - 1) % n]!;
        if (!forward && loop[k] === x) next = loop[(k + 2) % n]!;
        if (next >= 0) break;
      }
      if (next < 0 || next === w) return undefined;
      const v = slideAt.get(c * span + next);
      if (v !== undefined) return v;
      x = next;
    }
    return undefined;
  };
  return (c, w) => {
    const key = c * span + w;
    const own = slideAt.get(key);
    if (own !== undefined) return own;
    if (walked.has(key)) return walked.get(key);
    const v = turn(c, w, true) ?? turn(c, w, false);
    walked.set(key, v);
    return v;
  };
}

/** The face on the vertices with repeats next to each other dropped; null when fewer than three stay. */
function faceOfDistinct(em: EditMesh, verts: readonly number[], template: EditFace): EditFace | null {
  const out: number[] = [];
  for (const v of verts) if (out[out.length - 1] !== v) out.push(v);
  while (out.length > 1 && out[0] === out[out.length - 1]) out.pop();
  return out.length >= 3 ? em.makeFace(out, template) : null;
}

/** Every face side as a directed edge, by first vertex: a flat table, as a map entry each would dominate. */
class DirectedEdges {
  readonly start: Int32Array;
  readonly to: Int32Array;

  constructor(faces: readonly EditFace[], total: number) {
    const start = new Int32Array(total + 1);
    for (const face of faces) for (const v of face.verts) start[v + 1]!++;
    for (let v = 0; v < total; v++) start[v + 1]! += start[v]!;
    const fill = start.slice(0, total);
    const to = new Int32Array(start[total]!);
    for (const face of faces) {
      const verts = face.verts;
      const n = verts.length;
      for (let k = 0; k < n; k++) to[fill[verts[k]!]!++] = verts[k + 1 === n ? 0 : k + 1]!;
    }
    this.start = start;
    this.to = to;
  }

  has(a: number, b: number): boolean {
    for (let i = this.start[a]!; i < this.start[a + 1]!; i++) if (this.to[i] === b) return true;
    return false;
  }

  /** True when no face runs along an edge the way another face does. */
  oneWay(): boolean {
    const { start, to } = this;
    for (let a = 0; a + 1 < start.length; a++)
      for (let i = start[a]!; i < start[a + 1]!; i++)
        for (let j = i + 1; j < start[a + 1]!; j++) if (to[i] === to[j]) return false;
    return true;
  }
}

/**
 * The caps for the bevelled ends no face uses any more: the border of the hole each leaves,
 * walked against the faces round it so that the cap winds as they do. A hole that closes on
 * itself is always capped; one open to the mesh's border only where two strips or more meet.
 */
function capHoles(
  em: EditMesh,
  sides: DirectedEdges,
  ends: ReadonlySet<number>,
  owner: readonly number[],
  span: number,
  chainsAt: Map<number, number[][]>,
  template: EditFace | null,
): EditFace[] {
  const total = em.vcount;
  const ownerOf = (v: number) => (v >= span ? owner[v - span]! : -1);
  const { start, to } = sides;
  const open = new Map<number, [number, number][]>();
  for (let a = span; a < total; a++) {
    const o = ownerOf(a);
    for (let i = start[a]!; i < start[a + 1]!; i++) {
      const b = to[i]!;
      if (ownerOf(b) !== o || sides.has(b, a)) continue;
      const list = open.get(o);
      if (list) list.push([a, b]);
      else open.set(o, [[a, b]]);
    }
  }
  const caps: EditFace[] = [];
  for (const v of ends) {
    const edges = open.get(v);
    if (!edges || start[v + 1]! > start[v]!) continue;
    const next = new Map<number, number>();
    const into = new Set<number>();
    let simple = true;
    for (const [a, b] of edges) {
      if (next.has(a) || into.has(b)) simple = false;
      next.set(a, b);
      into.add(b);
    }
    if (!simple) continue;
    const strips = chainsAt.get(v)?.length ?? 0;
    const seen = new Set<number>();
    // Open runs first, from the vertex nothing leads into, then the closed rings.
    const starts = [...next.keys()].filter((a) => !into.has(a));
    for (const a of next.keys()) if (into.has(a)) starts.push(a);
    for (const first of starts) {
      if (seen.has(first)) continue;
      const run: number[] = [];
      let at: number | undefined = first;
      while (at !== undefined && !seen.has(at)) {
        seen.add(at);
        run.push(at);
        at = next.get(at);
      }
      const closed = at === first;
      if (run.length < 3 || (!closed && strips < 2)) continue;
      caps.push(em.makeFace(run.reverse(), template));
    }
  }
  return caps;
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
  // The rebuild below makes new face records, so the old corner lists stand as they were.
  const loops = em.faces.map((face) => face.verts);
  // The old vertex each new one was made for, by new index less the old count.
  const owner: number[] = [];
  const { offsets, slideAt } = placeOffsets(em, loops, inS, width, owner);
  const edgeVertex = edgeVertexOf(table, loops, slideAt, span);

  const added: EditFace[] = [];
  const chainsAt = new Map<number, number[][]>();
  // Strips that meet at an end between the same two offsets share one profile there.
  const chainAt = (i: number, t: number, n: number): number[] => {
    const known = chainBetween(chainsAt.get(i), t, n);
    if (known) return known;
    // Where both faces slid along the one edge left at i, the strip closes in a fan at that end.
    const chain = t === n ? new Array<number>(segs + 1).fill(t) : profileChain(em, i, t, n, segs, shape);
    if (t !== n) for (let j = 1; j < chain.length - 1; j++) owner.push(i);
    const list = chainsAt.get(i);
    if (list) list.push(chain);
    else chainsAt.set(i, [chain]);
    return chain;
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
    const mc = chainAt(m, am, bm);
    const hc = chainAt(h, ah, bh);
    const template = em.faces[fa]!;
    for (let j = 0; j < segs; j++) {
      const quad = faceOfDistinct(em, [hc[j]!, mc[j]!, mc[j + 1]!, hc[j + 1]!], template);
      if (quad) added.push(quad);
    }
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
      const x = edgeVertex(v, loop[(k + n - 1) % n]!);
      const y = edgeVertex(v, loop[(k + 1) % n]!);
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

  const sides = new DirectedEdges(em.faces.concat(added), em.vcount);
  for (const cap of capHoles(em, sides, ends, owner, span, chainsAt, em.faces[0] ?? null)) added.push(cap);
  for (const face of added) em.faces.push(face);
  for (const v of ends) em.sel[v] = 0;
  // The faces are built to wind as the faces round them did, and each cap against its hole's
  // border; only a mesh that came in wound both ways needs turning, as turning a sound one over
  // would undo the way an open sheet faced.
  const mixed = !sides.oneWay();
  em.compact(true, lone);
  if (mixed) recalcNormals(em, false, false);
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
