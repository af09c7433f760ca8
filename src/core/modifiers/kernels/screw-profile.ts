import type { EvaluatedMesh } from '../../mesh';
import { cornerFaceNormals } from '../builder';
import { openEdges, vertexCountOf } from './mesh-parts';

/** The edges a screw sweeps, each oriented, with the face it bounds (−1 for a loose edge). */
export interface SweptEdges {
  /** Two vertex indices per edge. */
  verts: number[];
  face: number[];
}

/**
 * The profile: every edge that bounds a single face (interior edges would sweep into walls inside
 * the solid) and every loose edge. A boundary edge runs the way its face winds.
 */
export function sweptEdges(mesh: EvaluatedMesh): SweptEdges {
  const open = openEdges(mesh);
  const out: SweptEdges = { verts: Array.from(open.verts), face: Array.from(open.face) };
  const loose = mesh.looseEdges;
  const count = vertexCountOf(mesh);
  if (loose) {
    for (let i = 0; i + 1 < loose.length; i += 2) {
      const a = loose[i]!;
      const b = loose[i + 1]!;
      if (a === b || a >= count || b >= count) continue;
      out.verts.push(a, b);
      out.face.push(-1);
    }
  }
  return out;
}

/**
 * Per vertex, its distance along the profile from the start of its connected piece, divided by
 * the piece's length: the V texture coordinate of the swept surface.
 */
export function profileCoordinates(
  positions: ArrayLike<number>,
  count: number,
  edges: SweptEdges,
): Float64Array {
  const degree = new Uint32Array(count + 1);
  const pairs = edges.verts;
  for (const v of pairs) degree[v + 1]!++;
  for (let v = 0; v < count; v++) degree[v + 1]! += degree[v]!;
  const fill = degree.slice(0, count);
  const next = new Uint32Array(pairs.length);
  for (let i = 0; i < pairs.length; i += 2) {
    next[fill[pairs[i]!]!++] = pairs[i + 1]!;
    next[fill[pairs[i + 1]!]!++] = pairs[i]!;
  }
  const dist = new Float64Array(count).fill(-1);
  const out = new Float64Array(count);
  const queue = new Uint32Array(count);
  // Chains start at an end (a vertex with one edge); closed loops at their first vertex.
  const starts: number[] = [];
  for (let v = 0; v < count; v++) if (degree[v + 1]! - degree[v]! === 1) starts.push(v);
  for (let v = 0; v < count; v++) starts.push(v);
  for (const s of starts) {
    if (dist[s]! >= 0 || degree[s + 1] === degree[s]) continue;
    let head = 0;
    let tail = 0;
    queue[tail++] = s;
    dist[s] = 0;
    let longest = 0;
    while (head < tail) {
      const v = queue[head++]!;
      for (let k = degree[v]!; k < degree[v + 1]!; k++) {
        const w = next[k]!;
        if (dist[w]! >= 0) continue;
        const dx = positions[3 * w]! - positions[3 * v]!;
        const dy = positions[3 * w + 1]! - positions[3 * v + 1]!;
        const dz = positions[3 * w + 2]! - positions[3 * v + 2]!;
        dist[w] = dist[v]! + Math.sqrt(dx * dx + dy * dy + dz * dz);
        longest = Math.max(longest, dist[w]!);
        queue[tail++] = w;
      }
    }
    for (let i = 0; i < tail; i++) out[queue[i]!] = longest > 0 ? dist[queue[i]!]! / longest : 0;
  }
  return out;
}

/**
 * Per face, whether its normal points the way the sweep moves it; such a face closes the end of
 * an open sweep as it is and its start reversed.
 */
export function facesAlongSweep(
  mesh: EvaluatedMesh,
  axis: number,
  angle: number,
  offset: number,
): Uint8Array {
  const { offsets, indices, positions } = mesh;
  const faces = Math.max(0, offsets.length - 1);
  const normals = cornerFaceNormals(positions, offsets, indices);
  const b = (axis + 1) % 3;
  const c = (axis + 2) % 3;
  const along = new Uint8Array(faces);
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    const centre = [0, 0, 0];
    for (let k = start; k < end; k++) {
      const v = indices[k]!;
      for (let i = 0; i < 3; i++) centre[i]! += positions[3 * v + i]! / (end - start);
    }
    const d = [0, 0, 0];
    d[axis] = offset;
    d[b] = -centre[c]! * angle;
    d[c] = centre[b]! * angle;
    const n = 3 * start;
    along[f] = normals[n]! * d[0]! + normals[n + 1]! * d[1]! + normals[n + 2]! * d[2]! > 0 ? 1 : 0;
  }
  return along;
}
