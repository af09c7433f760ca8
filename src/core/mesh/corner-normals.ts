import { meshEdges } from './edges';
import { faceCount, faceNormalInto, faceNormals, knownCornerFaceNormals } from './face';
import { grownFaces } from './grown-faces';
import type { EdgeTable, MeshArrays } from './types';
import { vertexFaceMap } from './vertex-faces';

/**
 * Shading normal of every corner, 3 floats each. Smooth faces share angle-weighted normals
 * across their vertices; with sharp edges or an auto-smooth angle the sharing stops at split
 * edges. A corner whose smoothed normal comes out zero (weights of zero, or faces that cancel)
 * keeps its face normal, so shading never sees a zero-length normal where the face has one.
 */
export function cornerNormals(
  mesh: MeshArrays & { auto_smooth_angle?: number },
  positions: ArrayLike<number> = mesh.positions,
): Float32Array {
  const { offsets, indices, smooth, sharp } = mesh;
  const faceTotal = faceCount(mesh);
  const corners = indices.length;
  const out = new Float32Array(corners * 3);

  let anySmooth = false;
  if (smooth) {
    for (let f = 0; f < faceTotal; f++) {
      if (smooth[f]) {
        anySmooth = true;
        break;
      }
    }
  }
  if (!anySmooth) {
    const known = knownCornerFaceNormals(mesh, positions);
    if (known) {
      out.set(known);
      return out;
    }
    const fn = faceNormals(mesh, positions);
    for (let f = 0; f < faceTotal; f++) {
      const end = offsets[f + 1]!;
      for (let c = offsets[f]!; c < end; c++) {
        out[3 * c] = fn[3 * f]!;
        out[3 * c + 1] = fn[3 * f + 1]!;
        out[3 * c + 2] = fn[3 * f + 2]!;
      }
    }
    return out;
  }

  const angle = mesh.auto_smooth_angle;
  const hasAngle = typeof angle === 'number' && !Number.isNaN(angle);
  let anySharp = false;
  if (sharp) {
    for (let c = 0; c < corners; c++) {
      if (sharp[c]) {
        anySharp = true;
        break;
      }
    }
  }
  if (!anySharp && !hasAngle) {
    vertexSmoothNormals(mesh, positions, out);
    return out;
  }

  const fn = faceNormals(mesh, positions);
  const weights = cornerAngles(offsets, indices, positions);
  const edges = meshEdges(mesh);
  const { cornerFace, count } = edges;
  const { c0: carrier0, c1: carrier1, pairs } = edgeCarriers(mesh, edges);
  const cosLimit = hasAngle ? Math.cos(angle) : -Infinity;

  const parent = new Int32Array(corners);
  for (let c = 0; c < corners; c++) parent[c] = c;
  const find = (c: number): number => {
    while (parent[c] !== c) {
      const p = parent[c]!;
      parent[c] = parent[p]!;
      c = p;
    }
    return c;
  };
  const join = (a: number, b: number): void => {
    const ra = find(a);
    const rb = find(b);
    if (ra !== rb) parent[rb] = ra;
  };

  for (let e = 0; e < count; e++) {
    if (pairs[4 * e]! < 0) continue;
    const f0 = cornerFace[carrier0[e]!]!;
    const f1 = cornerFace[carrier1[e]!]!;
    if (!smooth![f0] || !smooth![f1]) continue;
    if (hasAngle) {
      const dot =
        fn[3 * f0]! * fn[3 * f1]! + fn[3 * f0 + 1]! * fn[3 * f1 + 1]! + fn[3 * f0 + 2]! * fn[3 * f1 + 2]!;
      if (dot < cosLimit) continue;
    }
    join(pairs[4 * e]!, pairs[4 * e + 1]!);
    join(pairs[4 * e + 2]!, pairs[4 * e + 3]!);
  }

  const sums = new Float64Array(corners * 3);
  for (let c = 0; c < corners; c++) {
    const r = find(c) * 3;
    const f = cornerFace[c]! * 3;
    const w = weights[c]!;
    sums[r]! += fn[f]! * w;
    sums[r + 1]! += fn[f + 1]! * w;
    sums[r + 2]! += fn[f + 2]! * w;
  }
  for (let c = 0; c < corners; c++) {
    const r = find(c) * 3;
    const f = cornerFace[c]! * 3;
    if (!smooth![cornerFace[c]!] || !writeUnit(out, c, sums[r]!, sums[r + 1]!, sums[r + 2]!)) {
      out[3 * c] = fn[f]!;
      out[3 * c + 1] = fn[f + 1]!;
      out[3 * c + 2] = fn[f + 2]!;
    }
  }
  return out;
}

/**
 * `out` for a mesh without split edges: every smooth corner takes its vertex's normalised sum of
 * face normals times corner angles, every other corner its face normal. One pass over the faces
 * makes the angles and sums (each edge's vector and length once for its face's two corners at
 * it), one over the vertices normalises, one over the corners spreads. The sums run in face and
 * corner order and every value is formed by the same operations as `cornerAngle`, so the result
 * is that of summing `cornerAngles` weights bit for bit.
 */
function vertexSmoothNormals(mesh: MeshArrays, positions: ArrayLike<number>, out: Float32Array): void {
  const { offsets, indices, smooth } = mesh;
  const faceTotal = faceCount(mesh);
  // Face normals per corner when the mesh carries them exactly, else made here per face.
  const known = knownCornerFaceNormals(mesh, positions);
  const fn = known ?? faceNormals(mesh, positions);
  const vertexCount = Math.floor(positions.length / 3);
  const sums = new Float64Array(vertexCount * 3);
  const p = positions;
  for (let f = 0; f < faceTotal; f++) {
    if (!smooth![f]) continue;
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    if (!(start < end)) continue;
    const at = known ? 3 * start : 3 * f;
    const nx = fn[at]!;
    const ny = fn[at + 1]!;
    const nz = fn[at + 2]!;
    if (end - start === 4) {
      quadSums(indices, start, p, nx, ny, nz, sums);
      continue;
    }
    // The edge into the first corner, from the last.
    let v = indices[start]! * 3;
    const last = indices[end - 1]! * 3;
    let px = p[v]! - p[last]!;
    let py = p[v + 1]! - p[last + 1]!;
    let pz = p[v + 2]! - p[last + 2]!;
    let pl = Math.sqrt(px * px + py * py + pz * pz);
    for (let c = start; c < end; c++) {
      const q = indices[c + 1 < end ? c + 1 : start]! * 3;
      const ex = p[q]! - p[v]!;
      const ey = p[q + 1]! - p[v + 1]!;
      const ez = p[q + 2]! - p[v + 2]!;
      const el = Math.sqrt(ex * ex + ey * ey + ez * ez);
      // The edge to the previous corner is the incoming edge negated: negation is exact, and a
      // zero of either sign gives the same arccosine.
      let w = 0;
      if (pl !== 0 && el !== 0) {
        const d = -(px * ex + py * ey + pz * ez) / (pl * el);
        w = edgeAngle(d);
      }
      sums[v]! += nx * w;
      sums[v + 1]! += ny * w;
      sums[v + 2]! += nz * w;
      px = ex;
      py = ey;
      pz = ez;
      pl = el;
      v = q;
    }
  }
  // Each vertex's unit normal in place of its sum, where the sum has a length.
  const unit = new Uint8Array(vertexCount);
  for (let i = 0; i < sums.length; i += 3) {
    const x = sums[i]!;
    const y = sums[i + 1]!;
    const z = sums[i + 2]!;
    const len = Math.sqrt(x * x + y * y + z * z);
    if (!(len > 0)) continue;
    unit[i / 3] = 1;
    sums[i] = x / len;
    sums[i + 1] = y / len;
    sums[i + 2] = z / len;
  }
  for (let f = 0; f < faceTotal; f++) {
    // A face past the end of the flags reads as flat, as in the sums and wherever else flags are read.
    const isSmooth = !!smooth![f];
    const end = offsets[f + 1]!;
    for (let c = offsets[f]!; c < end; c++) {
      const v = indices[c]!;
      if (isSmooth && v < vertexCount && unit[v] === 1) {
        out[3 * c] = sums[3 * v]!;
        out[3 * c + 1] = sums[3 * v + 1]!;
        out[3 * c + 2] = sums[3 * v + 2]!;
      } else {
        const at = known ? 3 * c : 3 * f;
        out[3 * c] = fn[at]!;
        out[3 * c + 1] = fn[at + 1]!;
        out[3 * c + 2] = fn[at + 2]!;
      }
    }
  }
}

/** The generic loop's sums for a quad, its four edges made once and named: most faces are quads. */
function quadSums(
  indices: Uint32Array,
  start: number,
  p: ArrayLike<number>,
  nx: number,
  ny: number,
  nz: number,
  sums: Float64Array,
): void {
  const a = indices[start]! * 3;
  const b = indices[start + 1]! * 3;
  const c = indices[start + 2]! * 3;
  const d = indices[start + 3]! * 3;
  const ax = p[a]!;
  const ay = p[a + 1]!;
  const az = p[a + 2]!;
  const bx = p[b]!;
  const by = p[b + 1]!;
  const bz = p[b + 2]!;
  const cx = p[c]!;
  const cy = p[c + 1]!;
  const cz = p[c + 2]!;
  const dx = p[d]!;
  const dy = p[d + 1]!;
  const dz = p[d + 2]!;
  const e0x = bx - ax;
  const e0y = by - ay;
  const e0z = bz - az;
  const e1x = cx - bx;
  const e1y = cy - by;
  const e1z = cz - bz;
  const e2x = dx - cx;
  const e2y = dy - cy;
  const e2z = dz - cz;
  const e3x = ax - dx;
  const e3y = ay - dy;
  const e3z = az - dz;
  const l0 = Math.sqrt(e0x * e0x + e0y * e0y + e0z * e0z);
  const l1 = Math.sqrt(e1x * e1x + e1y * e1y + e1z * e1z);
  const l2 = Math.sqrt(e2x * e2x + e2y * e2y + e2z * e2z);
  const l3 = Math.sqrt(e3x * e3x + e3y * e3y + e3z * e3z);
  const w0 = l3 !== 0 && l0 !== 0 ? edgeAngle(-(e3x * e0x + e3y * e0y + e3z * e0z) / (l3 * l0)) : 0;
  const w1 = l0 !== 0 && l1 !== 0 ? edgeAngle(-(e0x * e1x + e0y * e1y + e0z * e1z) / (l0 * l1)) : 0;
  const w2 = l1 !== 0 && l2 !== 0 ? edgeAngle(-(e1x * e2x + e1y * e2y + e1z * e2z) / (l1 * l2)) : 0;
  const w3 = l2 !== 0 && l3 !== 0 ? edgeAngle(-(e2x * e3x + e2y * e3y + e2z * e3z) / (l2 * l3)) : 0;
  sums[a]! += nx * w0;
  sums[a + 1]! += ny * w0;
  sums[a + 2]! += nz * w0;
  sums[b]! += nx * w1;
  sums[b + 1]! += ny * w1;
  sums[b + 2]! += nz * w1;
  sums[c]! += nx * w2;
  sums[c + 1]! += ny * w2;
  sums[c + 2]! += nz * w2;
  sums[d]! += nx * w3;
  sums[d + 1]! += ny * w3;
  sums[d + 2]! += nz * w3;
}

/** A corner's angle from the cosine between its edges, as the corner-angle array holds it. */
function edgeAngle(cos: number): number {
  return Math.fround(Math.acos(Math.min(1, Math.max(-1, cos))));
}

/** Writes the normalised vector at corner c; false (nothing written) for a zero vector. */
function writeUnit(out: Float32Array, c: number, x: number, y: number, z: number): boolean {
  const len = Math.sqrt(x * x + y * y + z * z);
  if (!(len > 0)) return false;
  out[3 * c] = x / len;
  out[3 * c + 1] = y / len;
  out[3 * c + 2] = z / len;
  return true;
}

/** The angle at each corner between its edges to the previous and next corner; 0 at a zero-length edge. */
export function cornerAngles(
  offsets: Uint32Array,
  indices: Uint32Array,
  positions: ArrayLike<number>,
): Float32Array {
  const out = new Float32Array(indices.length);
  const faceTotal = Math.max(0, offsets.length - 1);
  for (let f = 0; f < faceTotal; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) out[c] = cornerAngle(start, end, indices, positions, c);
  }
  return out;
}

/** The angle at corner c of the face owning corners start … end − 1. */
function cornerAngle(
  start: number,
  end: number,
  indices: Uint32Array,
  positions: ArrayLike<number>,
  c: number,
): number {
  const p = indices[c > start ? c - 1 : end - 1]! * 3;
  const v = indices[c]! * 3;
  const q = indices[c + 1 < end ? c + 1 : start]! * 3;
  const ax = positions[p]! - positions[v]!;
  const ay = positions[p + 1]! - positions[v + 1]!;
  const az = positions[p + 2]! - positions[v + 2]!;
  const bx = positions[q]! - positions[v]!;
  const by = positions[q + 1]! - positions[v + 1]!;
  const bz = positions[q + 2]! - positions[v + 2]!;
  const la = Math.sqrt(ax * ax + ay * ay + az * az);
  const lb = Math.sqrt(bx * bx + by * by + bz * bz);
  if (la === 0 || lb === 0) return 0;
  const d = (ax * bx + ay * by + az * bz) / (la * lb);
  return Math.acos(Math.min(1, Math.max(-1, d)));
}

interface EdgeCarriers {
  sharp: Uint32Array | undefined;
  /** The first two corners carrying each edge, in corner order; −1 for none. */
  c0: Int32Array;
  c1: Int32Array;
  /**
   * Four corners an edge: the two pairs of corners (one pair at each end) that share a normal
   * when the edge is smooth; −1 for an edge that never joins (sharp, or not between two faces).
   */
  pairs: Int32Array;
}

const carrierCache = new WeakMap<EdgeTable, EdgeCarriers>();

/** Which corners each edge joins, from the topology and sharp marks alone; cached per edge table. */
function edgeCarriers(mesh: MeshArrays, edges: EdgeTable): EdgeCarriers {
  const { sharp, offsets, indices } = mesh;
  const known = carrierCache.get(edges);
  if (known && known.sharp === sharp) return known;
  const { cornerEdge, cornerFace, faceOffsets, count } = edges;
  const corners = indices.length;
  const c0 = new Int32Array(count).fill(-1);
  const c1 = new Int32Array(count).fill(-1);
  const split = new Uint8Array(count);
  for (let c = 0; c < corners; c++) {
    const e = cornerEdge[c]!;
    if (c0[e]! < 0) c0[e] = c;
    else if (c1[e]! < 0) c1[e] = c;
    if (sharp?.[c]) split[e] = 1;
  }
  const next = (c: number): number => {
    const f = cornerFace[c]!;
    return c + 1 < offsets[f + 1]! ? c + 1 : offsets[f]!;
  };
  const pairs = new Int32Array(4 * count).fill(-1);
  for (let e = 0; e < count; e++) {
    if (split[e] || faceOffsets[e + 1]! - faceOffsets[e]! !== 2) continue;
    const a = c0[e]!;
    const b = c1[e]!;
    // Each carrier holds one end of the edge; the next corner of its face holds the other.
    const na = next(a);
    const nb = next(b);
    const same = indices[b] === indices[a];
    pairs[4 * e] = a;
    pairs[4 * e + 1] = same ? b : nb;
    pairs[4 * e + 2] = na;
    pairs[4 * e + 3] = same ? nb : b;
  }
  const table = { sharp, c0, c1, pairs };
  carrierCache.set(edges, table);
  return table;
}

/** Face normals made by one call of `rewriteCornerNormalsAt`, marked with its stamp. */
let faceStamps = new Uint32Array(0);
let faceScratch = new Float32Array(0);
let stamp = 0;

/** Whether a flag array (never written in place) marks any of its first `length` entries; cached per array. */
const marks = new WeakMap<ArrayLike<number>, { length: number; any: boolean }>();

function anyMarked(flags: Uint8Array | Uint32Array | undefined, length: number): boolean {
  if (!flags) return false;
  const known = marks.get(flags);
  if (known?.length === length) return known.any;
  let any = false;
  for (let i = 0; i < length && i < flags.length && !any; i++) any = flags[i] !== 0;
  marks.set(flags, { length, any });
  return any;
}

/** Whether every face's corners run forward, end at the last corner and name existing vertices. */
const soundCache = new WeakMap<Uint32Array, { offsets: Uint32Array; vertices: number; sound: boolean }>();

function soundFaces(mesh: MeshArrays): boolean {
  const { offsets, indices } = mesh;
  const vertices = Math.floor(mesh.positions.length / 3);
  const known = soundCache.get(indices);
  if (known?.offsets === offsets && known.vertices === vertices) return known.sound;
  // Faces noted as grown from others were made well formed.
  if (grownFaces(mesh)) return true;
  let sound = offsets.length > 0 && offsets[0] === 0 && offsets[offsets.length - 1] === indices.length;
  for (let f = 0; sound && f + 1 < offsets.length; f++) sound = offsets[f]! <= offsets[f + 1]!;
  for (let c = 0; sound && c < indices.length; c++) sound = indices[c]! < vertices;
  soundCache.set(indices, { offsets, vertices, sound });
  return sound;
}

/**
 * Rewrites in `out` the corner normals at the listed vertices (each listed once) from the
 * mesh's positions, exactly as `cornerNormals` gives them. A corner's normal reads only the faces
 * around its vertex, so after moving some vertices, rewriting the corners at every vertex of
 * their faces turns the old mesh's corner normals into the new one's. False (nothing written)
 * for meshes whose faces or corners are unsound; those are computed whole.
 */
export function rewriteCornerNormalsAt(
  mesh: MeshArrays & { auto_smooth_angle?: number },
  vertices: ArrayLike<number>,
  out: Float32Array,
): boolean {
  const { offsets, indices, smooth, sharp, positions } = mesh;
  if (out.length !== 3 * indices.length || !soundFaces(mesh)) return false;
  const map = vertexFaceMap(mesh);
  const angle = mesh.auto_smooth_angle;
  const hasAngle = typeof angle === 'number' && !Number.isNaN(angle);
  const anySmooth = anyMarked(smooth, offsets.length - 1);
  const split = anySmooth && (hasAngle || anyMarked(sharp, indices.length));
  const edges = split ? meshEdges(mesh) : undefined;
  const carriers = edges ? edgeCarriers(mesh, edges) : undefined;
  const cosLimit = hasAngle ? Math.cos(angle) : -Infinity;
  const fn = new Float32Array(3);
  const fm = new Float32Array(3);
  const weight = new Float32Array(1);
  const faceTotal = offsets.length - 1;
  if (faceStamps.length < faceTotal) {
    faceStamps = new Uint32Array(faceTotal);
    faceScratch = new Float32Array(3 * faceTotal);
  }
  if (++stamp >= 0xffffffff) {
    faceStamps.fill(0);
    stamp = 1;
  }
  // Scratch for one vertex's fan of corners, grown to the largest fan met.
  let normals = new Float32Array(48);
  let parent = new Int32Array(16);
  let sums = new Float64Array(48);
  // One fan at a time: the helpers read the fan being joined, made once a call rather than a vertex.
  let k = 0;
  let fanCorners: Uint32Array = map.corners;
  const find = (j: number): number => {
    while (parent[j] !== j) j = parent[j]!;
    return j;
  };
  const local = (c: number): number => {
    for (let j = 0; j < k; j++) if (fanCorners[j] === c) return j;
    return -1;
  };
  for (let i = 0; i < vertices.length; i++) {
    const v = vertices[i]!;
    const lo = map.offsets[v]!;
    const hi = map.offsets[v + 1]!;
    k = hi - lo;
    if (k === 0) continue;
    if (k > parent.length) {
      normals = new Float32Array(3 * k);
      parent = new Int32Array(k);
      sums = new Float64Array(3 * k);
    }
    const fanFaces = map.faces.subarray(lo, hi);
    fanCorners = map.corners.subarray(lo, hi);
    for (let j = 0; j < k; j++) {
      const f = fanFaces[j]!;
      // Each face is met at every one of its vertices: its normal is made once a call.
      if (faceStamps[f] !== stamp) {
        faceStamps[f] = stamp;
        faceNormalInto(offsets, indices, positions, f, faceScratch, 3 * f);
      }
      normals[3 * j] = faceScratch[3 * f]!;
      normals[3 * j + 1] = faceScratch[3 * f + 1]!;
      normals[3 * j + 2] = faceScratch[3 * f + 2]!;
    }
    // The fan's corners joined across smooth edges, by the same rule as the whole computation.
    for (let j = 0; j < k; j++) parent[j] = j;
    if (edges && carriers) {
      for (let j = 0; j < k; j++) {
        const c = fanCorners[j]!;
        const f = fanFaces[j]!;
        const prev = c > offsets[f]! ? c - 1 : offsets[f + 1]! - 1;
        for (let side = 0; side < 2; side++) {
          const e = edges.cornerEdge[side === 0 ? c : prev]!;
          const { pairs } = carriers;
          if (pairs[4 * e]! < 0) continue;
          const f0 = edges.cornerFace[carriers.c0[e]!]!;
          const f1 = edges.cornerFace[carriers.c1[e]!]!;
          if (!smooth![f0] || !smooth![f1]) continue;
          if (hasAngle) {
            faceNormalInto(offsets, indices, positions, f0, fn, 0);
            faceNormalInto(offsets, indices, positions, f1, fm, 0);
            if (fn[0]! * fm[0]! + fn[1]! * fm[1]! + fn[2]! * fm[2]! < cosLimit) continue;
          }
          for (let p = 4 * e; p < 4 * e + 4; p += 2) {
            const a = local(pairs[p]!);
            const b = local(pairs[p + 1]!);
            if (a < 0 || b < 0) continue;
            const ra = find(a);
            const rb = find(b);
            if (ra !== rb) parent[rb] = ra;
          }
        }
      }
    }
    sums.fill(0, 0, 3 * k);
    for (let j = 0; j < k; j++) {
      const f = fanFaces[j]!;
      if (!smooth?.[f]) continue;
      const r = 3 * (edges ? find(j) : 0);
      weight[0] = cornerAngle(offsets[f]!, offsets[f + 1]!, indices, positions, fanCorners[j]!);
      const w = weight[0]!;
      sums[r]! += normals[3 * j]! * w;
      sums[r + 1]! += normals[3 * j + 1]! * w;
      sums[r + 2]! += normals[3 * j + 2]! * w;
    }
    for (let j = 0; j < k; j++) {
      const c = fanCorners[j]!;
      const r = 3 * (edges ? find(j) : 0);
      if (!smooth?.[fanFaces[j]!] || !writeUnit(out, c, sums[r]!, sums[r + 1]!, sums[r + 2]!)) {
        out[3 * c] = normals[3 * j]!;
        out[3 * c + 1] = normals[3 * j + 1]!;
        out[3 * c + 2] = normals[3 * j + 2]!;
      }
    }
  }
  return true;
}
