/*
 * Gives every face corner a custom normal averaged over the faces around its vertex, with large
 * faces or wide corners counting for more. The modifier's apply reads its settings from the record
 * and hands them to weightedNormals, which first builds per-face Newell vectors, per-corner angles
 * and neighbours, and a table of corners by vertex. It then goes through the vertices, groups each
 * one's corners into fans, and writes one shared normal to all corners of a fan. The result goes
 * into a copy of the mesh that shares the input's geometry arrays.
 */
import type { EvaluatedMesh } from '../../core/mesh';
import {
  type ModifierRecord,
  type ModifierType,
  readModifierBool,
  readModifierNumber,
  readModifierString,
} from '../../core/modifiers';
import { findRoot } from '../mesh/union-find';

/** Newell vector of each face (twice its area along its normal). */
function newellVectors(mesh: EvaluatedMesh): Float64Array {
  const { positions: p, offsets, indices } = mesh;
  const faces = offsets.length - 1;
  const out = new Float64Array(3 * faces);
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let x = 0;
    let y = 0;
    let z = 0;
    // The last corner pairs with the first, closing the loop. A 2 × 1 floor in the xy plane sums
    // to z = 4, twice its area of 2.
    for (let c = start; c < end; c++) {
      const i = 3 * indices[c]!;
      const j = 3 * indices[c + 1 === end ? start : c + 1]!;
      x += (p[i + 1]! - p[j + 1]!) * (p[i + 2]! + p[j + 2]!);
      y += (p[i + 2]! - p[j + 2]!) * (p[i]! + p[j]!);
      z += (p[i]! - p[j]!) * (p[i + 1]! + p[j + 1]!);
    }
    out[3 * f] = x;
    out[3 * f + 1] = y;
    out[3 * f + 2] = z;
  }
  return out;
}

/** The angle at each corner between the edges to the previous and the next corner's vertex. */
function cornerAngles(mesh: EvaluatedMesh): Float64Array {
  const { positions: p, offsets, indices } = mesh;
  const out = new Float64Array(indices.length);
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const v = 3 * indices[c]!;
      const a = 3 * indices[c === start ? end - 1 : c - 1]!;
      const b = 3 * indices[c + 1 === end ? start : c + 1]!;
      const ax = p[a]! - p[v]!;
      const ay = p[a + 1]! - p[v + 1]!;
      const az = p[a + 2]! - p[v + 2]!;
      const bx = p[b]! - p[v]!;
      const by = p[b + 1]! - p[v + 1]!;
      const bz = p[b + 2]! - p[v + 2]!;
      const la = Math.hypot(ax, ay, az);
      const lb = Math.hypot(bx, by, bz);
      // A zero-length edge has no direction, so the angle stays 0 and the corner carries no weight
      // in the angle modes.
      if (la === 0 || lb === 0) continue;
      // Rounding can push the cosine just past 1 or −1, where acos would give NaN.
      out[c] = Math.acos(Math.min(1, Math.max(-1, (ax * bx + ay * by + az * bz) / (la * lb))));
    }
  }
  return out;
}

/**
 * Indexed by corner. The values in prev and next are vertex indices, not corner indices, so they
 * can be compared between faces.
 */
interface CornerLinks {
  face: Uint32Array;
  prev: Uint32Array;
  next: Uint32Array;
}

function cornerLinks(mesh: EvaluatedMesh): CornerLinks {
  const { offsets, indices } = mesh;
  const n = indices.length;
  const face = new Uint32Array(n);
  const prev = new Uint32Array(n);
  const next = new Uint32Array(n);
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      face[c] = f;
      prev[c] = indices[c === start ? end - 1 : c - 1]!;
      next[c] = indices[c + 1 === end ? start : c + 1]!;
    }
  }
  return { face, prev, next };
}

/** Corners by vertex, each vertex's in rising corner order. */
function vertexCorners(mesh: EvaluatedMesh): { start: Uint32Array; corners: Uint32Array } {
  const vcount = Math.floor(mesh.positions.length / 3);
  const indices = mesh.indices;
  const start = new Uint32Array(vcount + 1);
  // Counts land one slot up, so the running sum turns start[v] into vertex v's first position and
  // start[v + 1] into its end. Indices 0, 1, 2, 0 give start 0, 2, 3, 4 and corners 0, 3, 1, 2.
  for (let c = 0; c < indices.length; c++) start[indices[c]! + 1]!++;
  for (let v = 0; v < vcount; v++) start[v + 1]! += start[v]!;
  // The write positions advance as corners are placed, so they work on a copy and leave start
  // intact for the caller.
  const fill = start.slice(0, vcount);
  const corners = new Uint32Array(indices.length);
  for (let c = 0; c < indices.length; c++) corners[fill[indices[c]!]!++] = c;
  return { start, corners };
}

/** The sharp edges as vertex pairs (smaller × count + larger), from each flagged corner to the next. */
function sharpEdges(mesh: EvaluatedMesh, links: CornerLinks, vcount: number): Set<number> {
  const out = new Set<number>();
  const sharp = mesh.sharp;
  if (!sharp) return out;
  const indices = mesh.indices;
  for (let c = 0; c < indices.length; c++) {
    if (!sharp[c]) continue;
    const a = indices[c]!;
    const b = links.next[c]!;
    // Ordering the pair makes both directions of an edge give the same key, since the neighbouring
    // face usually runs it the other way. The fan search in weightedNormals must build its keys
    // alike.
    out.add(a < b ? a * vcount + b : b * vcount + a);
  }
  return out;
}

/**
 * Per-corner normals in which large faces (or wide corners) dominate each vertex: every corner's
 * face normal counts by its value, damped for values a threshold step or more below the fan's
 * largest when the weight is above 50 (and boosted below it).
 */
export function weightedNormals(
  mesh: EvaluatedMesh,
  mode: string,
  weight: number,
  thresh: number,
  keepSharp: boolean,
): Float32Array {
  const vcount = Math.floor(mesh.positions.length / 3);
  const newell = newellVectors(mesh);
  const angles = mode === 'FACE_AREA' ? null : cornerAngles(mesh);
  const links = cornerLinks(mesh);
  const { start, corners } = vertexCorners(mesh);
  const sharp = keepSharp ? sharpEdges(mesh, links, vcount) : new Set<number>();
  const indices = mesh.indices;
  // A floor above zero keeps the division by step finite when the threshold is 0.
  const step = Math.max(0.000001, thresh);
  // Weight 50 gives base 1, which leaves values undamped; 100 gives 2 and 1 gives 0.02.
  const base = Math.min(100, Math.max(1, weight)) / 50;
  const value = (c: number): number => {
    const f = links.face[c]!;
    const area = Math.hypot(newell[3 * f]!, newell[3 * f + 1]!, newell[3 * f + 2]!) / 2;
    if (mode === 'CORNER_ANGLE') return angles![c]!;
    if (mode === 'FACE_AREA_WITH_ANGLE') return area * angles![c]!;
    return area;
  };
  const out = new Float32Array(3 * indices.length);
  // One union-find forest serves all vertices: a corner belongs to a single vertex and joins are
  // made only within one, so trees of different vertices stay apart.
  const parent = new Int32Array(indices.length);
  const values = new Float64Array(indices.length);
  for (let c = 0; c < indices.length; c++) {
    parent[c] = c;
    values[c] = value(c);
  }
  const joinedBy = new Map<number, number>();
  const fans = new Map<number, number[]>();
  for (let v = 0; v < vcount; v++) {
    const from = start[v]!;
    const to = start[v + 1]!;
    if (from === to) continue;
    fans.clear();
    // With no sharp edge in the mesh, all corners of a vertex form one fan. Once there is one
    // anywhere, every vertex is split by connectivity, so faces that touch only at the vertex
    // separate too.
    if (sharp.size > 0) {
      // Corners sharing a neighbour across a smooth edge belong to one fan.
      joinedBy.clear();
      for (let i = from; i < to; i++) {
        const c = corners[i]!;
        for (const u of [links.prev[c]!, links.next[c]!]) {
          if (sharp.has(v < u ? v * vcount + u : u * vcount + v)) continue;
          const other = joinedBy.get(u);
          if (other === undefined) joinedBy.set(u, c);
          else parent[findRoot(parent, c)] = findRoot(parent, other);
        }
      }
    }
    for (let i = from; i < to; i++) {
      const c = corners[i]!;
      const root = sharp.size > 0 ? findRoot(parent, c) : corners[from]!;
      const fan = fans.get(root);
      if (fan) fan.push(c);
      else fans.set(root, [c]);
    }
    for (const fan of fans.values()) {
      let vmax = 0;
      for (const c of fan) vmax = Math.max(vmax, values[c]!);
      // When all values are 0 this avoids 0 / 0, and the fan ends with a zero normal instead of
      // NaN.
      if (vmax === 0) vmax = 1;
      let x = 0;
      let y = 0;
      let z = 0;
      for (const c of fan) {
        const f = links.face[c]!;
        const nx = newell[3 * f]!;
        const ny = newell[3 * f + 1]!;
        const nz = newell[3 * f + 2]!;
        const len = Math.hypot(nx, ny, nz);
        if (len === 0) continue;
        const v0 = values[c]!;
        // The shortfall from the largest value, as a fraction rounded to whole steps. At weight
        // 100 and threshold 0.01, a face of half the largest area has drop 0.5 and is scaled by
        // 2^−5, or 1/32.
        const drop = Math.round((1 - v0 / vmax) / step) * step;
        // Dividing by the Newell length leaves a unit normal, so only the damped value sets the
        // face's influence.
        const k = (v0 * base ** (-10 * drop)) / len;
        x += nx * k;
        y += ny * k;
        z += nz * k;
      }
      const len = Math.hypot(x, y, z);
      const s = len > 0 ? 1 / len : 0;
      for (const c of fan) {
        out[3 * c] = x * s;
        out[3 * c + 1] = y * s;
        out[3 * c + 2] = z * s;
      }
    }
  }
  return out;
}

function weightedNormalApply(mesh: EvaluatedMesh, md: ModifierRecord): EvaluatedMesh {
  const faces = mesh.offsets.length - 1;
  if (faces <= 0) return mesh;
  const custom = weightedNormals(
    mesh,
    readModifierString(md, 'mode', 'FACE_AREA'),
    readModifierNumber(md, 'weight', 50),
    readModifierNumber(md, 'thresh', 0.01),
    readModifierBool(md, 'keep_sharp', false),
  );
  // Every face is marked smooth along with the new normals, replacing any earlier flags.
  return { ...mesh, smooth: new Uint8Array(faces).fill(1), custom_normals: custom };
}

export function weightedNormalModifierType(): ModifierType {
  return {
    type: 'WEIGHTED_NORMAL',
    label: 'Weighted Normal',
    category: 'NORMALS',
    icon: 'mod_normaledit',
    // These match the fallbacks in weightedNormalApply, so a record lacking a field behaves like a
    // new one; change both together.
    defaults: () => ({ mode: 'FACE_AREA', weight: 50, thresh: 0.01, keep_sharp: false }),
    apply: weightedNormalApply,
  };
}
