import { faceNormals as newellFaceNormals } from '../../core/mesh';
import type { MeshArrays } from '../../core/mesh';
import type { MeshComponent } from '../geometry/mesh-component';

interface CachedNormals {
  corners: Uint32Array;
  normals: Float32Array;
}

const faceCache = new WeakMap<Float32Array, CachedNormals>();
const vertexCache = new WeakMap<Float32Array, CachedNormals>();
const NONE = new Float32Array(0);

/** The mesh as the core mesh kernels read it: positions, face offsets and corners. */
export function asMeshArrays(mesh: MeshComponent): MeshArrays {
  return {
    positions: mesh.positions,
    offsets: mesh.faceOffsets,
    indices: mesh.corners,
    uvs: NONE,
    normals: NONE,
  };
}

function cached(
  cache: WeakMap<Float32Array, CachedNormals>,
  mesh: MeshComponent,
  compute: () => Float32Array,
): Float32Array {
  const hit = cache.get(mesh.positions);
  if (hit && hit.corners === mesh.corners) return hit.normals;
  const normals = compute();
  cache.set(mesh.positions, { corners: mesh.corners, normals });
  return normals;
}

/**
 * Newell normal of every face, unit length (zero for a degenerate face). Cached per positions
 * array while the corners array stays the same; callers must not write into it.
 */
export function faceNormalsField(mesh: MeshComponent): Float32Array {
  return cached(faceCache, mesh, () => newellFaceNormals(asMeshArrays(mesh)));
}

/**
 * Per vertex the sum of its faces' normals weighted by the corner angles, normalised. A vertex
 * with no such sum points away from the origin, and one at the origin gets +Z. Cached like
 * `faceNormals`.
 */
export function angleWeightedVertexNormals(mesh: MeshComponent): Float32Array {
  return cached(vertexCache, mesh, () => computeVertexNormals(mesh, faceNormalsField(mesh)));
}

function computeVertexNormals(mesh: MeshComponent, fn: Float32Array): Float32Array {
  const { positions: p, faceOffsets, corners } = mesh;
  const sums = new Float64Array(mesh.vertCount * 3);
  for (let f = 0; f < mesh.faceCount; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const v = 3 * corners[c]!;
      const a = 3 * corners[c > start ? c - 1 : end - 1]!;
      const b = 3 * corners[c + 1 < end ? c + 1 : start]!;
      const ax = p[a]! - p[v]!;
      const ay = p[a + 1]! - p[v + 1]!;
      const az = p[a + 2]! - p[v + 2]!;
      const bx = p[b]! - p[v]!;
      const by = p[b + 1]! - p[v + 1]!;
      const bz = p[b + 2]! - p[v + 2]!;
      const la = Math.sqrt(ax * ax + ay * ay + az * az);
      const lb = Math.sqrt(bx * bx + by * by + bz * bz);
      if (la === 0 || lb === 0) continue;
      const w = Math.acos(Math.min(1, Math.max(-1, (ax * bx + ay * by + az * bz) / (la * lb))));
      sums[v]! += fn[3 * f]! * w;
      sums[v + 1]! += fn[3 * f + 1]! * w;
      sums[v + 2]! += fn[3 * f + 2]! * w;
    }
  }
  const out = new Float32Array(sums.length);
  for (let i = 0; i < sums.length; i += 3) {
    let x = sums[i]!;
    let y = sums[i + 1]!;
    let z = sums[i + 2]!;
    let len = Math.sqrt(x * x + y * y + z * z);
    if (!(len > 0)) {
      x = p[i]!;
      y = p[i + 1]!;
      z = p[i + 2]!;
      len = Math.sqrt(x * x + y * y + z * z);
    }
    if (len > 0) {
      out[i] = x / len;
      out[i + 1] = y / len;
      out[i + 2] = z / len;
    } else out[i + 2] = 1;
  }
  return out;
}
