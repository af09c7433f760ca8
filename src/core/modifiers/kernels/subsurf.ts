import {
  type EdgeTable,
  type EvaluatedMesh,
  edgeTableOf,
  knownMeshEdges,
  meshEdges,
  noteCornerFaceNormals,
  rememberEdgePairs,
  rememberMeshEdges,
} from '../../mesh';
import { ensureMeshBudget } from '../budget';
import { cornerFaceNormals } from '../builder';
import { readModifierBool, readModifierNumber, readModifierString } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';

/** Levels beyond this multiply the face count past any useful size. */
export const MAX_SUBSURF_LEVELS = 6;

/** New point positions of one level: vertex points, then edge points, then face points. */
function refinedPositions(
  mesh: EvaluatedMesh,
  edges: EdgeTable,
  simple: boolean,
  useCreases: boolean,
): Float32Array {
  const { positions: p, offsets, indices } = mesh;
  const V = Math.floor(p.length / 3);
  const F = Math.max(0, offsets.length - 1);
  const E = edges.count;
  const out = new Float32Array(3 * (V + E + F));

  const face = new Float64Array(3 * F);
  // Smoothing also needs, per vertex, the sum of the face points over its corners: summed here,
  // in the same face and corner order as a pass of its own would.
  const around = new Float64Array(simple ? 0 : 3 * V);
  const cornerCount = new Uint32Array(simple ? 0 : V);
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let x = 0;
    let y = 0;
    let z = 0;
    for (let c = start; c < end; c++) {
      const v = 3 * indices[c]!;
      x += p[v]!;
      y += p[v + 1]!;
      z += p[v + 2]!;
    }
    const k = end - start || 1;
    const o = 3 * (V + E + f);
    const fx = x / k;
    const fy = y / k;
    const fz = z / k;
    out[o] = face[3 * f] = fx;
    out[o + 1] = face[3 * f + 1] = fy;
    out[o + 2] = face[3 * f + 2] = fz;
    if (simple) continue;
    for (let c = start; c < end; c++) {
      const v = indices[c]!;
      cornerCount[v]!++;
      around[3 * v]! += fx;
      around[3 * v + 1]! += fy;
      around[3 * v + 2]! += fz;
    }
  }

  // Crease of each edge: the largest of its corners' values; negative values act as no crease.
  // Without a positive value there is no table: every edge reads as uncreased.
  const corners = mesh.creases;
  let crease: Float64Array | null = null;
  if (useCreases && corners) {
    const { cornerEdge } = edges;
    for (let c = 0; c < indices.length; c++) {
      const value = corners[c]!;
      if (!(value > 0)) continue;
      crease ??= new Float64Array(E);
      const e = cornerEdge[c]!;
      if (value > crease[e]!) crease[e] = value;
    }
  }

  // Per-vertex sums over its edges: valence, midpoints, open-edge neighbours, creased neighbours.
  const valence = new Uint32Array(V);
  const mid = new Float64Array(3 * V);
  const openCount = new Uint32Array(V);
  const openSum = new Float64Array(3 * V);
  const creaseCount = new Uint32Array(crease ? V : 0);
  const creaseTotal = new Float64Array(crease ? V : 0);
  const creaseSum = new Float64Array(crease ? 3 * V : 0);
  const { verts, faceOffsets, faces } = edges;
  // The three axes are written out: loops over them with tests inside cost about twice as much.
  for (let e = 0; e < E; e++) {
    const a = verts[2 * e]!;
    const b = verts[2 * e + 1]!;
    const first = faceOffsets[e]!;
    const open = faceOffsets[e + 1]! - first !== 2;
    const c = crease ? crease[e]! : 0;
    const base = 3 * (V + e);
    const ax = p[3 * a]!;
    const ay = p[3 * a + 1]!;
    const az = p[3 * a + 2]!;
    const bx = p[3 * b]!;
    const by = p[3 * b + 1]!;
    const bz = p[3 * b + 2]!;
    const mx = (ax + bx) / 2;
    const my = (ay + by) / 2;
    const mz = (az + bz) / 2;
    if (simple || open) {
      out[base] = mx;
      out[base + 1] = my;
      out[base + 2] = mz;
    } else {
      const f0 = 3 * faces[first]!;
      const f1 = 3 * faces[first + 1]!;
      const pull = Math.min(1, c);
      const sx = (ax + bx + face[f0]! + face[f1]!) / 4;
      const sy = (ay + by + face[f0 + 1]! + face[f1 + 1]!) / 4;
      const sz = (az + bz + face[f0 + 2]! + face[f1 + 2]!) / 4;
      out[base] = sx + (mx - sx) * pull;
      out[base + 1] = sy + (my - sy) * pull;
      out[base + 2] = sz + (mz - sz) * pull;
    }
    valence[a]!++;
    valence[b]!++;
    mid[3 * a]! += mx;
    mid[3 * a + 1]! += my;
    mid[3 * a + 2]! += mz;
    mid[3 * b]! += mx;
    mid[3 * b + 1]! += my;
    mid[3 * b + 2]! += mz;
    if (open) {
      openCount[a]!++;
      openCount[b]!++;
      openSum[3 * a]! += bx;
      openSum[3 * a + 1]! += by;
      openSum[3 * a + 2]! += bz;
      openSum[3 * b]! += ax;
      openSum[3 * b + 1]! += ay;
      openSum[3 * b + 2]! += az;
    }
    if (c > 0) {
      creaseCount[a]!++;
      creaseCount[b]!++;
      creaseTotal[a]! += c;
      creaseTotal[b]! += c;
      creaseSum[3 * a]! += bx;
      creaseSum[3 * a + 1]! += by;
      creaseSum[3 * a + 2]! += bz;
      creaseSum[3 * b]! += ax;
      creaseSum[3 * b + 1]! += ay;
      creaseSum[3 * b + 2]! += az;
    }
  }

  if (simple) {
    for (let v = 0; v < 3 * V; v++) out[v] = p[v]!;
    return out;
  }
  for (let v = 0; v < V; v++) {
    const n = valence[v]!;
    const b = openCount[v]!;
    const o = 3 * v;
    const px = p[o]!;
    const py = p[o + 1]!;
    const pz = p[o + 2]!;
    if (n === 0 || b > 2) {
      out[o] = px;
      out[o + 1] = py;
      out[o + 2] = pz;
      continue;
    }
    if (b === 2) {
      out[o] = (openSum[o]! + 6 * px) / 8;
      out[o + 1] = (openSum[o + 1]! + 6 * py) / 8;
      out[o + 2] = (openSum[o + 2]! + 6 * pz) / 8;
      continue;
    }
    const m = cornerCount[v]!;
    const qx = m > 0 ? around[o]! / m : px;
    const qy = m > 0 ? around[o + 1]! / m : py;
    const qz = m > 0 ? around[o + 2]! / m : pz;
    const bx = (qx + (2 * mid[o]!) / n + (n - 3) * px) / n;
    const by = (qy + (2 * mid[o + 1]!) / n + (n - 3) * py) / n;
    const bz = (qz + (2 * mid[o + 2]!) / n + (n - 3) * pz) / n;
    const kc = crease ? creaseCount[v]! : 0;
    if (kc < 2) {
      // No pull: base + (target − base) · 0 is the base itself, NaN and infinities aside.
      out[o] = bx + (bx - bx) * 0;
      out[o + 1] = by + (by - by) * 0;
      out[o + 2] = bz + (bz - bz) * 0;
      continue;
    }
    const pull = kc === 2 ? Math.min(1, creaseTotal[v]! / 2) : Math.min(1, creaseTotal[v]! / kc);
    const tx = kc === 2 ? (creaseSum[o]! + 6 * px) / 8 : px;
    const ty = kc === 2 ? (creaseSum[o + 1]! + 6 * py) / 8 : py;
    const tz = kc === 2 ? (creaseSum[o + 2]! + 6 * pz) / 8 : pz;
    out[o] = bx + (tx - bx) * pull;
    out[o + 1] = by + (ty - by) * pull;
    out[o + 2] = bz + (tz - bz) * pull;
  }
  return out;
}

/** Per group, the weights of the new points: copied, then edge and face means. */
function refinedWeights(mesh: EvaluatedMesh, edges: EdgeTable, vertexCount: number): Float32Array[] | null {
  const groups = mesh.weights;
  if (!groups || groups.length === 0) return null;
  const { offsets, indices } = mesh;
  const { verts, count: E } = edges;
  const F = Math.max(0, offsets.length - 1);
  return groups.map((src) => {
    const w = new Float32Array(vertexCount + E + F);
    const at = (v: number): number => src?.[v] ?? 0;
    for (let v = 0; v < vertexCount; v++) w[v] = at(v);
    for (let e = 0; e < E; e++) w[vertexCount + e] = (at(verts[2 * e]!) + at(verts[2 * e + 1]!)) / 2;
    for (let f = 0; f < F; f++) {
      const start = offsets[f]!;
      const end = offsets[f + 1]!;
      let sum = 0;
      for (let c = start; c < end; c++) sum += at(indices[c]!);
      w[vertexCount + E + f] = end > start ? sum / (end - start) : 0;
    }
    return w;
  });
}

/** Per output corner, the channels of a per-corner attribute: corner, next midpoint, face mean, previous midpoint. */
function refinedCornerValues(mesh: EvaluatedMesh, values: ArrayLike<number>, width: number): Float32Array {
  const { offsets } = mesh;
  const F = Math.max(0, offsets.length - 1);
  const C = mesh.indices.length;
  const src = values.length >= width * C ? values : padded(values, width * C);
  if (width === 2) return refinedCornerPairs(offsets, src, C);
  const out = new Float32Array(4 * width * C);
  const mean = new Float64Array(width);
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    mean.fill(0);
    for (let c = start; c < end; c++) for (let k = 0; k < width; k++) mean[k]! += src[width * c + k]!;
    for (let k = 0; k < width; k++) mean[k]! /= end - start || 1;
    for (let c = start; c < end; c++) {
      const next = c + 1 < end ? c + 1 : start;
      const prev = c > start ? c - 1 : end - 1;
      const o = 4 * width * c;
      for (let k = 0; k < width; k++) {
        const here = src[width * c + k]!;
        out[o + k] = here;
        out[o + width + k] = (here + src[width * next + k]!) / 2;
        out[o + 2 * width + k] = mean[k]!;
        out[o + 3 * width + k] = (here + src[width * prev + k]!) / 2;
      }
    }
  }
  return out;
}

/** `refinedCornerValues` for two channels (UVs), written out: the general loop costs twice as much. */
function refinedCornerPairs(offsets: Uint32Array, src: ArrayLike<number>, C: number): Float32Array {
  const F = Math.max(0, offsets.length - 1);
  const out = new Float32Array(8 * C);
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let mu = 0;
    let mv = 0;
    for (let c = start; c < end; c++) {
      mu += src[2 * c]!;
      mv += src[2 * c + 1]!;
    }
    const k = end - start || 1;
    mu /= k;
    mv /= k;
    for (let c = start; c < end; c++) {
      const next = c + 1 < end ? c + 1 : start;
      const prev = c > start ? c - 1 : end - 1;
      const u = src[2 * c]!;
      const v = src[2 * c + 1]!;
      const o = 8 * c;
      out[o] = u;
      out[o + 1] = v;
      out[o + 2] = (u + src[2 * next]!) / 2;
      out[o + 3] = (v + src[2 * next + 1]!) / 2;
      out[o + 4] = mu;
      out[o + 5] = mv;
      out[o + 6] = (u + src[2 * prev]!) / 2;
      out[o + 7] = (v + src[2 * prev + 1]!) / 2;
    }
  }
  return out;
}

/** A short per-corner list read with its missing values as 0. */
function padded(values: ArrayLike<number>, length: number): Float64Array {
  const out = new Float64Array(length);
  for (let i = 0; i < Math.min(length, values.length); i++) out[i] = values[i] ?? 0;
  return out;
}

/** Per output corner, an edge value: the two halves of an edge take `child` of its value, inner edges 0. */
function refinedEdgeValues<T extends Uint32Array | Float32Array>(
  mesh: EvaluatedMesh,
  src: ArrayLike<number>,
  out: T,
  child: (value: number) => number,
): T {
  const { offsets } = mesh;
  const F = Math.max(0, offsets.length - 1);
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const prev = c > start ? c - 1 : end - 1;
      out[4 * c] = child(src[c] ?? 0);
      out[4 * c + 3] = child(src[prev] ?? 0);
    }
  }
  return out;
}

/**
 * Corner arrays known to refine cleanly, with the offsets and vertex count they go with: those a
 * full check found clean, and levels refined from a level that refined cleanly and had no
 * one-corner face. Such a level refines cleanly in turn: its quads own corners 4q … 4q + 3 of
 * existing vertices, and their four edges are two halves of distinct old edges and the inner
 * edges of two distinct old corners.
 */
const cleanLevels = new WeakMap<Uint32Array, { offsets: Uint32Array; vertices: number }>();

/** Notes a level refined from `mesh`, which refined cleanly, when it refines cleanly in turn. */
function noteCleanLevel(mesh: EvaluatedMesh, out: EvaluatedMesh): void {
  const { offsets } = mesh;
  for (let f = 0; f + 1 < offsets.length; f++) if (offsets[f + 1]! - offsets[f]! === 1) return;
  cleanLevels.set(out.indices, { offsets: out.offsets, vertices: Math.floor(out.positions.length / 3) });
}

/**
 * Whether the refined edges can be read off the old ones: offsets that run from 0 to the corner count,
 * no face using one edge twice and no corner naming a missing vertex.
 */
function refinesCleanly(mesh: EvaluatedMesh, edges: EdgeTable): boolean {
  const { offsets, indices } = mesh;
  const V = Math.floor(mesh.positions.length / 3);
  const known = cleanLevels.get(indices);
  if (known?.offsets === offsets && known.vertices === V) return true;
  const clean = checkedClean(mesh, edges, V);
  // Corner and offset arrays are never written in place: a level found clean stays clean.
  if (clean) cleanLevels.set(indices, { offsets, vertices: V });
  return clean;
}

function checkedClean(mesh: EvaluatedMesh, edges: EdgeTable, V: number): boolean {
  const { offsets, indices } = mesh;
  const F = Math.max(0, offsets.length - 1);
  // Corners before the first face refine to a run of zeros that the next offsets fold into a face.
  if (F === 0 || offsets[0] !== 0 || offsets[F] !== indices.length) return false;
  const oldEdge = edges.cornerEdge;
  let seenIn: Int32Array | null = null;
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    if (end < start) return false;
    for (let c = start; c < end; c++) if (indices[c]! >= V) return false;
    if (end - start === 4) {
      // A quad's four edges compared in pairs: no table to fill and look up.
      const a = oldEdge[start]!;
      const b = oldEdge[start + 1]!;
      const c = oldEdge[start + 2]!;
      const d = oldEdge[start + 3]!;
      if (a === b || a === c || a === d || b === c || b === d || c === d) return false;
      continue;
    }
    seenIn ??= new Int32Array(edges.count).fill(-1);
    for (let c = start; c < end; c++) {
      const e = oldEdge[c]!;
      if (seenIn[e] === f) return false;
      seenIn[e] = f;
    }
  }
  return true;
}

/**
 * The unique edges of the refined mesh as vertex pairs, for a last level that only the view's wire
 * reads: the two halves of every old edge, then the inner edge of every old corner.
 */
function refinedEdgePairs(mesh: EvaluatedMesh, edges: EdgeTable): Uint32Array | null {
  if (!refinesCleanly(mesh, edges)) return null;
  const { offsets, indices } = mesh;
  const V = Math.floor(mesh.positions.length / 3);
  const F = offsets.length - 1;
  const E = edges.count;
  const { cornerEdge, verts } = edges;
  const out = new Uint32Array(2 * (2 * E + indices.length));
  let n = 0;
  for (let e = 0; e < E; e++) {
    const a = verts[2 * e]!;
    const b = verts[2 * e + 1]!;
    out[n++] = a;
    out[n++] = V + e;
    if (b === a) continue;
    out[n++] = b;
    out[n++] = V + e;
  }
  for (let f = 0; f < F; f++) {
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      out[n++] = V + cornerEdge[c]!;
      out[n++] = V + E + f;
    }
  }
  return n === out.length ? out : out.slice(0, n);
}

/**
 * The edge table of the refined mesh, numbered as hashing its corners would number it, read off
 * the old table: every old edge splits into two halves and every old corner adds an inner edge
 * from its edge point to the face point. Null when a face uses one edge twice or a corner names a
 * missing vertex: such meshes are left to the general table.
 */
export function refinedEdgeTable(
  mesh: EvaluatedMesh,
  edges: EdgeTable,
  outIndices: Uint32Array,
): EdgeTable | null {
  const { offsets, indices } = mesh;
  const V = Math.floor(mesh.positions.length / 3);
  const F = Math.max(0, offsets.length - 1);
  const C = indices.length;
  const E = edges.count;
  const { cornerEdge: oldEdge, verts: oldVerts, faceOffsets: oldUses } = edges;
  if (!refinesCleanly(mesh, edges)) return null;
  // Edge ids by key: half of old edge e at its first (2e) or second (2e + 1) vertex, and the
  // inner edge of each old corner.
  const halfId = new Int32Array(2 * E).fill(-1);
  const innerId = new Int32Array(C).fill(-1);
  const cornerEdge = new Uint32Array(4 * C);
  const cornerFace = new Uint32Array(4 * C);
  const most = 2 * E + C;
  const verts = new Uint32Array(2 * most);
  // Each edge's list of faces is laid out as its id is given, since its length is known then: a
  // half takes one use per use of its old edge (two when that edge joins a vertex to itself), an
  // inner edge the quads of its corner and of the next. The output corners come in order, so
  // each list fills in corner order, as a count and a scatter over the finished table would.
  const faceOffsets = new Uint32Array(most + 1);
  const fill = new Uint32Array(most);
  const faces = new Uint32Array(4 * C);
  let overflow = false;
  let count = 0;
  // Written out rather than through helpers: this runs once per output corner.
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const prev = c > start ? c - 1 : end - 1;
      const v = indices[c]!;
      const o = 4 * c;
      const e = oldEdge[c]!;
      const ePrev = oldEdge[prev]!;
      let key = 2 * e + (v === oldVerts[2 * e] ? 0 : 1);
      let id = halfId[key]!;
      if (id < 0) {
        id = halfId[key] = count++;
        verts[2 * id] = v;
        verts[2 * id + 1] = V + e;
        const uses = (oldUses[e + 1]! - oldUses[e]!) * (oldVerts[2 * e] === oldVerts[2 * e + 1] ? 2 : 1);
        fill[id] = faceOffsets[id]!;
        faceOffsets[id + 1] = faceOffsets[id]! + uses;
      }
      cornerEdge[o] = id;
      if (fill[id]! >= faceOffsets[id + 1]!) overflow = true;
      else faces[fill[id]!++] = c;
      id = innerId[c]!;
      if (id < 0) {
        id = innerId[c] = count++;
        verts[2 * id] = V + e;
        verts[2 * id + 1] = V + E + f;
        fill[id] = faceOffsets[id]!;
        faceOffsets[id + 1] = faceOffsets[id]! + 2;
      }
      cornerEdge[o + 1] = id;
      if (fill[id]! >= faceOffsets[id + 1]!) overflow = true;
      else faces[fill[id]!++] = c;
      id = innerId[prev]!;
      if (id < 0) {
        id = innerId[prev] = count++;
        verts[2 * id] = V + ePrev;
        verts[2 * id + 1] = V + E + f;
        fill[id] = faceOffsets[id]!;
        faceOffsets[id + 1] = faceOffsets[id]! + 2;
      }
      cornerEdge[o + 2] = id;
      if (fill[id]! >= faceOffsets[id + 1]!) overflow = true;
      else faces[fill[id]!++] = c;
      key = 2 * ePrev + (v === oldVerts[2 * ePrev] ? 0 : 1);
      id = halfId[key]!;
      if (id < 0) {
        id = halfId[key] = count++;
        verts[2 * id] = v;
        verts[2 * id + 1] = V + ePrev;
        const uses =
          (oldUses[ePrev + 1]! - oldUses[ePrev]!) * (oldVerts[2 * ePrev] === oldVerts[2 * ePrev + 1] ? 2 : 1);
        fill[id] = faceOffsets[id]!;
        faceOffsets[id + 1] = faceOffsets[id]! + uses;
      }
      cornerEdge[o + 3] = id;
      if (fill[id]! >= faceOffsets[id + 1]!) overflow = true;
      else faces[fill[id]!++] = c;
      cornerFace[o] = c;
      cornerFace[o + 1] = c;
      cornerFace[o + 2] = c;
      cornerFace[o + 3] = c;
    }
  }
  if (outIndices.length !== 4 * C) return null;
  // Every edge is new unless an edge joins a vertex to itself: the list is whole, no copy to cut.
  const used = 2 * count === verts.length ? verts : verts.slice(0, 2 * count);
  // Lists that did not come out whole (an old table whose counts disagree with its corners) are
  // made again the plain way.
  if (overflow || faceOffsets[count] !== 4 * C) return edgeTableOf(used, cornerEdge, cornerFace, count);
  const usedOffsets = count === most ? faceOffsets : faceOffsets.slice(0, count + 1);
  return { verts: used, cornerEdge, faceOffsets: usedOffsets, faces, cornerFace, count };
}

const keepFlag = (value: number): number => value;
const childCrease = (value: number): number => Math.max(0, value - 1);

/**
 * One level of refinement: every face of k corners becomes k quads (vertex point, edge point,
 * face point, previous edge point). Catmull-Clark smoothing moves the points unless `simple`; edge
 * creases hold edges towards their midpoints, and children of a crease get the crease minus 1.
 */
export function subdivideOnce(mesh: EvaluatedMesh, simple: boolean, useCreases: boolean): EvaluatedMesh {
  return refine(mesh, simple, useCreases, true);
}

const NO_NORMALS = new Float32Array(0);

/**
 * Whether the faces run through every corner in order, from 0 to the corner count: then quad c
 * of the refined level owns corners 4c … 4c + 3.
 */
function inOrder(offsets: Uint32Array, corners: number): boolean {
  const F = offsets.length - 1;
  if (F < 1 || offsets[0] !== 0 || offsets[F] !== corners) return false;
  for (let f = 0; f < F; f++) if (offsets[f + 1]! < offsets[f]!) return false;
  return true;
}

/** A level whose result only feeds the next level carries no corner normals: nobody reads them. */
function refine(
  mesh: EvaluatedMesh,
  simple: boolean,
  useCreases: boolean,
  withNormals: boolean,
): EvaluatedMesh {
  const { offsets, indices, smooth, material_index } = mesh;
  const V = Math.floor(mesh.positions.length / 3);
  const F = Math.max(0, offsets.length - 1);
  const C = indices.length;
  const edges = meshEdges(mesh);
  const E = edges.count;
  ensureMeshBudget(V + E + F, C);

  const positions = refinedPositions(mesh, edges, simple, useCreases);
  const outOffsets = new Uint32Array(C + 1);
  const outIndices = new Uint32Array(4 * C);
  const outSmooth = new Uint8Array(C);
  const outMaterial = new Uint16Array(C);
  const { cornerEdge } = edges;
  // A last level in the quad layout writes its normals in the pass that makes its quads.
  const normals = withNormals && inOrder(offsets, C) ? new Float32Array(12 * C) : null;
  for (let f = 0; f < F; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    const s = smooth?.[f] ? 1 : 0;
    const m = material_index?.[f] ?? 0;
    const fp = 3 * (V + E + f);
    const fx = positions[fp]!;
    const fy = positions[fp + 1]!;
    const fz = positions[fp + 2]!;
    for (let c = start; c < end; c++) {
      // The quads of a face follow its corners, so quad and corner share an index.
      const prev = c > start ? c - 1 : end - 1;
      const o = 4 * c;
      const a = indices[c]!;
      const b = V + cornerEdge[c]!;
      const d = V + cornerEdge[prev]!;
      outIndices[o] = a;
      outIndices[o + 1] = b;
      outIndices[o + 2] = V + E + f;
      outIndices[o + 3] = d;
      outOffsets[c + 1] = o + 4;
      // The arrays start as zeros: writing zeros would only touch fresh memory.
      if (s !== 0) outSmooth[c] = s;
      if (m !== 0) outMaterial[c] = m;
      if (!normals) continue;
      // `cornerFaceNormals` of the quad, the same sums in the same order, without its per-face
      // array: the general pass costs about twice as much.
      const p = positions;
      const xa = p[3 * a]!;
      const ya = p[3 * a + 1]!;
      const za = p[3 * a + 2]!;
      const xb = p[3 * b]!;
      const yb = p[3 * b + 1]!;
      const zb = p[3 * b + 2]!;
      const xc = fx;
      const yc = fy;
      const zc = fz;
      const xd = p[3 * d]!;
      const yd = p[3 * d + 1]!;
      const zd = p[3 * d + 2]!;
      let nx = 0;
      let ny = 0;
      let nz = 0;
      nx += (ya - yb) * (za + zb);
      ny += (za - zb) * (xa + xb);
      nz += (xa - xb) * (ya + yb);
      nx += (yb - yc) * (zb + zc);
      ny += (zb - zc) * (xb + xc);
      nz += (xb - xc) * (yb + yc);
      nx += (yc - yd) * (zc + zd);
      ny += (zc - zd) * (xc + xd);
      nz += (xc - xd) * (yc + yd);
      nx += (yd - ya) * (zd + za);
      ny += (zd - za) * (xd + xa);
      nz += (xd - xa) * (yd + ya);
      const len = Math.sqrt(nx * nx + ny * ny + nz * nz) || 1;
      const x = nx / len;
      const y = ny / len;
      const z = nz / len;
      const k = 3 * o;
      normals[k] = x;
      normals[k + 1] = y;
      normals[k + 2] = z;
      normals[k + 3] = x;
      normals[k + 4] = y;
      normals[k + 5] = z;
      normals[k + 6] = x;
      normals[k + 7] = y;
      normals[k + 8] = z;
      normals[k + 9] = x;
      normals[k + 10] = y;
      normals[k + 11] = z;
    }
  }

  // A next level reads the refined edge table and the view's wire the refined edges, neither
  // hashing them again; the whole table is built only for a next level.
  let clean: boolean;
  if (withNormals) {
    const pairs = refinedEdgePairs(mesh, edges);
    if (pairs) rememberEdgePairs(outIndices, pairs);
    clean = pairs !== null;
  } else {
    const table = refinedEdgeTable(mesh, edges, outIndices);
    if (table) rememberMeshEdges(outIndices, table);
    clean = table !== null;
  }

  const orig = mesh.origIndex;
  const origIndex = new Int32Array(V + E + F).fill(-1, V);
  for (let v = 0; v < V; v++) origIndex[v] = orig ? orig[v]! : v;

  // Quads in corner order, each corner its quad's `faceNormals` entry: the view's smooth normals
  // start from them.
  if (normals) noteCornerFaceNormals(normals, positions, outOffsets, outIndices);
  const out: EvaluatedMesh = {
    positions,
    offsets: outOffsets,
    indices: outIndices,
    uvs: refinedCornerValues(mesh, mesh.uvs, 2),
    normals: normals ?? (withNormals ? cornerFaceNormals(positions, outOffsets, outIndices) : NO_NORMALS),
    smooth: outSmooth,
    material_index: outMaterial,
    origIndex,
  };
  if (mesh.seams) out.seams = refinedEdgeValues(mesh, mesh.seams, new Uint32Array(4 * C), keepFlag);
  if (mesh.sharp) out.sharp = refinedEdgeValues(mesh, mesh.sharp, new Uint32Array(4 * C), keepFlag);
  if (mesh.creases) out.creases = refinedEdgeValues(mesh, mesh.creases, new Float32Array(4 * C), childCrease);
  if (mesh.colors) out.colors = refinedCornerValues(mesh, mesh.colors, 4);
  const weights = refinedWeights(mesh, edges, V);
  if (weights) out.weights = weights;
  if (mesh.vertex_groups !== undefined) out.vertex_groups = mesh.vertex_groups;
  if (mesh.auto_smooth_angle !== undefined) out.auto_smooth_angle = mesh.auto_smooth_angle;
  if (mesh.instances !== undefined) out.instances = mesh.instances;
  if (clean) noteCleanLevel(mesh, out);
  return out;
}

/** A first level drawn as a last level, kept to refine on from when the level count rises. */
interface FirstLevel {
  input: EvaluatedMesh;
  simple: boolean;
  useCreases: boolean;
  /** Held weakly: kept only while someone else (the stack, the view) holds it. */
  result: WeakRef<EvaluatedMesh>;
}

/** Under the input's corner array; each evaluation makes a new record of the same arrays. */
const firstLevels = new WeakMap<Uint32Array, FirstLevel>();

/** Whether two records hold the same arrays and values under the same keys: refining reads nothing else. */
function sameRecord(a: EvaluatedMesh, b: EvaluatedMesh): boolean {
  const ra = a as unknown as Record<string, unknown>;
  const rb = b as unknown as Record<string, unknown>;
  const keys = Object.keys(ra);
  if (keys.length !== Object.keys(rb).length) return false;
  for (const key of keys) {
    const x = ra[key];
    const y = rb[key];
    if (x === y || (Number.isNaN(x) && Number.isNaN(y))) continue;
    // Lists (weight groups) are new arrays of the same typed arrays.
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  }
  return true;
}

/**
 * The first level of an earlier call on the same input and mode, when it is still held: its
 * arrays are those a first level refined for a next level has (only the corner normals a next
 * level does not read are added), so the next levels start from it. Its edge table is read off
 * the input's as that level would have read it.
 */
function knownFirstLevel(mesh: EvaluatedMesh, simple: boolean, useCreases: boolean): EvaluatedMesh | null {
  const known = firstLevels.get(mesh.indices);
  if (!known || known.simple !== simple || known.useCreases !== useCreases) return null;
  const result = known.result.deref();
  if (!result || !sameRecord(known.input, mesh)) return null;
  if (!knownMeshEdges(result.indices)) {
    const table = refinedEdgeTable(mesh, meshEdges(mesh), result.indices);
    if (table) rememberMeshEdges(result.indices, table);
  }
  return result;
}

/** `levels` refinements in a row (at most six); zero or fewer returns the input itself. */
export function subdivide(
  mesh: EvaluatedMesh,
  levels: number,
  simple: boolean,
  useCreases: boolean,
): EvaluatedMesh {
  const n = Math.min(MAX_SUBSURF_LEVELS, Math.round(levels));
  const first = n > 1 ? knownFirstLevel(mesh, simple, useCreases) : null;
  let out = first ?? mesh;
  for (let level = first ? 1 : 0; level < n; level++) out = refine(out, simple, useCreases, level === n - 1);
  if (n === 1) {
    firstLevels.set(mesh.indices, { input: { ...mesh }, simple, useCreases, result: new WeakRef(out) });
  }
  return out;
}

/** The Subdivision Surface modifier: render levels in a render evaluation, viewport levels otherwise. */
export function applySubsurf(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const levels = ctx.render
    ? readModifierNumber(modifier, 'render_levels', 2)
    : readModifierNumber(modifier, 'levels', 1);
  return subdivide(
    mesh,
    levels,
    readModifierString(modifier, 'subdivision_type', '') === 'SIMPLE',
    readModifierBool(modifier, 'use_creases', true),
  );
}
