import type { Bounds, MeshArrays } from './types';

/**
 * Unit normal by Newell's method, robust for non-planar and concave faces.
 * A degenerate face gets the zero vector.
 */
export function faceNormal(
  positions: ArrayLike<number>,
  verts: ArrayLike<number>,
  out: [number, number, number] = [0, 0, 0],
): [number, number, number] {
  return faceNormalOfRange(positions, verts, 0, verts.length, out);
}

/** `faceNormal` of the face whose `n` vertices stand at `indices[start…start + n)`. */
export function faceNormalOfRange(
  positions: ArrayLike<number>,
  indices: ArrayLike<number>,
  start: number,
  n: number,
  out: [number, number, number],
): [number, number, number] {
  newellNormalInto(positions, indices, start, start + n, out, 0);
  return out;
}

/** Newell's unit normal of the face at `indices[start…end)`, written at `out[at]`; zero without area. */
function newellNormalInto(
  positions: ArrayLike<number>,
  indices: ArrayLike<number>,
  start: number,
  end: number,
  out: { [i: number]: number },
  at: number,
): void {
  let nx = 0;
  let ny = 0;
  let nz = 0;
  for (let c = start; c < end; c++) {
    const a = indices[c]! * 3;
    const b = indices[c + 1 < end ? c + 1 : start]! * 3;
    const xi = positions[a]!;
    const yi = positions[a + 1]!;
    const zi = positions[a + 2]!;
    const xj = positions[b]!;
    const yj = positions[b + 1]!;
    const zj = positions[b + 2]!;
    nx += (yi - yj) * (zi + zj);
    ny += (zi - zj) * (xi + xj);
    nz += (xi - xj) * (yi + yj);
  }
  const len = Math.sqrt(nx * nx + ny * ny + nz * nz) || 1;
  out[at] = nx / len;
  out[at + 1] = ny / len;
  out[at + 2] = nz / len;
}

export function faceCount(mesh: MeshArrays): number {
  return Math.max(0, mesh.offsets.length - 1);
}

export function faceVertices(mesh: MeshArrays, face: number): number[] {
  const start = mesh.offsets[face] ?? 0;
  const end = mesh.offsets[face + 1] ?? start;
  return Array.from(mesh.indices.subarray(start, end));
}

/** Mean position of the face's corners; the origin for a face without corners. */
export function faceCenter(mesh: MeshArrays, face: number): [number, number, number] {
  const start = mesh.offsets[face] ?? 0;
  const end = mesh.offsets[face + 1] ?? start;
  const p = mesh.positions;
  let x = 0;
  let y = 0;
  let z = 0;
  for (let c = start; c < end; c++) {
    const v = mesh.indices[c]! * 3;
    x += p[v]!;
    y += p[v + 1]!;
    z += p[v + 2]!;
  }
  const n = end - start || 1;
  return [x / n, y / n, z / n];
}

/** Newell normals of every face, 3 floats per face. */
export function faceNormals(mesh: MeshArrays, positions: ArrayLike<number> = mesh.positions): Float32Array {
  const { offsets, indices } = mesh;
  const faces = faceCount(mesh);
  const out = new Float32Array(faces * 3);
  for (let f = 0; f < faces; f++) faceNormalInto(offsets, indices, positions, f, out, 3 * f);
  return out;
}

/** Newell's unit normal of face f, written at `out[at]`; (0, 0, 0) for a face without area. */
export function faceNormalInto(
  offsets: Uint32Array,
  indices: Uint32Array,
  positions: ArrayLike<number>,
  f: number,
  out: Float32Array | Float64Array,
  at: number,
): void {
  newellNormalInto(positions, indices, offsets[f]!, offsets[f + 1]!, out, at);
}

/** Axis-aligned bounds; (0, 0, 0) to (0, 0, 0) without vertices. */
export function positionBounds(positions: ArrayLike<number>): Bounds {
  const n = Math.floor(positions.length / 3);
  if (n === 0) return { min: [0, 0, 0], max: [0, 0, 0] };
  // Six scalars rather than two lists: this runs over every vertex of big meshes.
  let minX = Infinity;
  let minY = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let maxZ = -Infinity;
  for (let i = 0; i < n * 3; i += 3) {
    const x = positions[i]!;
    const y = positions[i + 1]!;
    const z = positions[i + 2]!;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    if (z < minZ) minZ = z;
    if (z > maxZ) maxZ = z;
  }
  return { min: [minX, minY, minZ], max: [maxX, maxY, maxZ] };
}

/** The arrays a corner-normal array was made from by the same sums as `faceNormals`. */
interface FaceNormalsNote {
  positions: ArrayLike<number>;
  offsets: Uint32Array;
  indices: Uint32Array;
}

const faceNormalsNotes = new WeakMap<Float32Array, FaceNormalsNote>();

/**
 * Notes that `normals` holds, on every corner, its face's `faceNormals` entry over these arrays,
 * the faces running through every corner in order, so readers of that mesh take them rather than
 * computing them again. Arrays are never written in place, so the note holds while the mesh reads
 * the same arrays.
 */
export function noteCornerFaceNormals(
  normals: Float32Array,
  positions: ArrayLike<number>,
  offsets: Uint32Array,
  indices: Uint32Array,
): void {
  faceNormalsNotes.set(normals, { positions, offsets, indices });
}

/** The mesh's corner normals when noted as its exact face normals over these positions; else null. */
export function knownCornerFaceNormals(
  mesh: MeshArrays,
  positions: ArrayLike<number> = mesh.positions,
): Float32Array | null {
  const { normals } = mesh;
  if (!normals) return null;
  const note = faceNormalsNotes.get(normals);
  if (!note || note.positions !== positions || note.offsets !== mesh.offsets || note.indices !== mesh.indices)
    return null;
  return normals.length === 3 * mesh.indices.length ? normals : null;
}
