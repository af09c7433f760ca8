import { faceNormalInto, type MeshArrays } from '../../core/mesh';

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

function writeFaceNormal(
  normals: Float32Array,
  positions: Float32Array,
  offsets: Uint32Array,
  indices: Uint32Array,
  f: number,
): void {
  const start = offsets[f]!;
  const end = offsets[f + 1]!;
  if (end <= start) return;
  faceNormalInto(offsets, indices, positions, f, normals, 3 * start);
  const x = normals[3 * start]!;
  const y = normals[3 * start + 1]!;
  const z = normals[3 * start + 2]!;
  for (let c = start + 1; c < end; c++) {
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
