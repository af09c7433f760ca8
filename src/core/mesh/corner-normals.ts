import { meshEdges } from './edges';
import { faceCount, faceNormals } from './face';
import type { MeshArrays } from './types';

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
  const fn = faceNormals(mesh, positions);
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

  const weights = cornerAngles(offsets, indices, positions);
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
    const vertexCount = Math.floor(positions.length / 3);
    const sums = new Float64Array(vertexCount * 3);
    for (let f = 0; f < faceTotal; f++) {
      if (!smooth![f]) continue;
      const end = offsets[f + 1]!;
      for (let c = offsets[f]!; c < end; c++) {
        const v = indices[c]! * 3;
        const w = weights[c]!;
        sums[v]! += fn[3 * f]! * w;
        sums[v + 1]! += fn[3 * f + 1]! * w;
        sums[v + 2]! += fn[3 * f + 2]! * w;
      }
    }
    for (let f = 0; f < faceTotal; f++) {
      const isSmooth = smooth![f] !== 0;
      const end = offsets[f + 1]!;
      for (let c = offsets[f]!; c < end; c++) {
        const v = indices[c]! * 3;
        if (!isSmooth || !writeUnit(out, c, sums[v]!, sums[v + 1]!, sums[v + 2]!)) {
          out[3 * c] = fn[3 * f]!;
          out[3 * c + 1] = fn[3 * f + 1]!;
          out[3 * c + 2] = fn[3 * f + 2]!;
        }
      }
    }
    return out;
  }

  const edges = meshEdges(mesh);
  const { cornerEdge, cornerFace, faceOffsets, count } = edges;
  // The first two corners carrying each edge, in corner order.
  const carrier0 = new Int32Array(count).fill(-1);
  const carrier1 = new Int32Array(count).fill(-1);
  const split = new Uint8Array(count);
  for (let c = 0; c < corners; c++) {
    const e = cornerEdge[c]!;
    if (carrier0[e]! < 0) carrier0[e] = c;
    else if (carrier1[e]! < 0) carrier1[e] = c;
    if (sharp?.[c]) split[e] = 1;
  }
  const cosLimit = hasAngle ? Math.cos(angle) : -Infinity;
  const next = (c: number): number => {
    const f = cornerFace[c]!;
    return c + 1 < offsets[f + 1]! ? c + 1 : offsets[f]!;
  };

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
    if (split[e] || faceOffsets[e + 1]! - faceOffsets[e]! !== 2) continue;
    const c0 = carrier0[e]!;
    const c1 = carrier1[e]!;
    const f0 = cornerFace[c0]!;
    const f1 = cornerFace[c1]!;
    if (!smooth![f0] || !smooth![f1]) continue;
    if (hasAngle) {
      const dot =
        fn[3 * f0]! * fn[3 * f1]! + fn[3 * f0 + 1]! * fn[3 * f1 + 1]! + fn[3 * f0 + 2]! * fn[3 * f1 + 2]!;
      if (dot < cosLimit) continue;
    }
    // Each carrier holds one end of the edge; the next corner of its face holds the other.
    const n0 = next(c0);
    const n1 = next(c1);
    const a = indices[c0]!;
    if (indices[c1] === a) {
      join(c0, c1);
      join(n0, n1);
    } else {
      join(c0, n1);
      join(n0, c1);
    }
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
function cornerAngles(
  offsets: Uint32Array,
  indices: Uint32Array,
  positions: ArrayLike<number>,
): Float32Array {
  const out = new Float32Array(indices.length);
  const faceTotal = Math.max(0, offsets.length - 1);
  for (let f = 0; f < faceTotal; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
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
      if (la === 0 || lb === 0) continue;
      const d = (ax * bx + ay * by + az * bz) / (la * lb);
      out[c] = Math.acos(Math.min(1, Math.max(-1, d)));
    }
  }
  return out;
}
