import type { MeshArrays } from '../../core/mesh';

/*
 * Corner normals known to be every face's flat normal over the very positions and faces they were
 * made from (what `cornerFaceNormals` gives), so an edit that keeps those faces and positions
 * copies them instead of summing every face again. Stored arrays are never written in place, so
 * a note stays true for as long as the arrays it names are the mesh's.
 */

interface Source {
  positions: Float32Array;
  offsets: Uint32Array;
  indices: Uint32Array;
}

const notes = new WeakMap<Float32Array, Source>();

export function noteFlatNormals(
  normals: Float32Array,
  positions: Float32Array,
  offsets: Uint32Array,
  indices: Uint32Array,
): void {
  notes.set(normals, { positions, offsets, indices });
}

/** Whether `normals` are noted as the flat normals of these very positions and faces. */
export function flatNormalsOver(
  normals: Float32Array,
  positions: Float32Array,
  offsets: Uint32Array,
  indices: Uint32Array,
): boolean {
  const note = notes.get(normals);
  return (
    note !== undefined &&
    note.positions === positions &&
    note.offsets === offsets &&
    note.indices === indices &&
    normals.length === 3 * indices.length
  );
}

/** Whether the mesh's normals are noted as the flat normals of its present positions and faces. */
export function hasFlatNormals(mesh: MeshArrays): boolean {
  return flatNormalsOver(mesh.normals, mesh.positions, mesh.offsets, mesh.indices);
}

/**
 * The flat normal of face f: the sums of `faceNormalOfRange` in the same order, over the stored
 * kinds of array, so the loops that call it for every face stay quick.
 */
export function flatFaceNormal(
  positions: Float32Array,
  offsets: Uint32Array,
  indices: Uint32Array,
  f: number,
  out: [number, number, number],
): [number, number, number] {
  const start = offsets[f]!;
  const end = offsets[f + 1]!;
  let nx = 0;
  let ny = 0;
  let nz = 0;
  for (let c = start; c < end; c++) {
    const a = indices[c]! * 3;
    const b = indices[c + 1 === end ? start : c + 1]! * 3;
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
  out[0] = nx / len;
  out[1] = ny / len;
  out[2] = nz / len;
  return out;
}

const _n: [number, number, number] = [0, 0, 0];

function writeFaceNormal(
  normals: Float32Array,
  positions: Float32Array,
  offsets: Uint32Array,
  indices: Uint32Array,
  f: number,
): void {
  const [x, y, z] = flatFaceNormal(positions, offsets, indices, f, _n);
  const end = offsets[f + 1]!;
  for (let c = offsets[f]!; c < end; c++) {
    normals[3 * c] = x;
    normals[3 * c + 1] = y;
    normals[3 * c + 2] = z;
  }
}

/** Writes the flat normals of faces `from` … `to` − 1. */
export function writeFaceNormalsOfRange(
  normals: Float32Array,
  positions: Float32Array,
  offsets: Uint32Array,
  indices: Uint32Array,
  from: number,
  to: number,
): void {
  for (let f = from; f < to; f++) writeFaceNormal(normals, positions, offsets, indices, f);
}

/** Writes the flat normals of the listed faces. */
export function writeFaceNormalsOf(
  normals: Float32Array,
  positions: Float32Array,
  offsets: Uint32Array,
  indices: Uint32Array,
  faces: ArrayLike<number>,
): void {
  for (let i = 0; i < faces.length; i++) writeFaceNormal(normals, positions, offsets, indices, faces[i]!);
}
