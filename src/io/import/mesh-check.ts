/**
 * The checks a mesh passes before anything is built from it. Readers are trusted for the meaning
 * of their data, not for its shape: counts are checked against the budget before allocating, and a
 * mesh whose faces do not add up, or whose indices are not whole numbers, is refused.
 */
import { checkMeshBudget } from '../../core/mesh';
import type { InterchangeMesh } from '../scene/types';

export interface CheckedMesh {
  vertices: number;
  faces: number;
  corners: number;
  /** Every face has three corners. */
  triangles: boolean;
}

function isList(v: unknown): v is ArrayLike<unknown> {
  return Array.isArray(v) || (ArrayBuffer.isView(v) && !(v instanceof DataView));
}

/** Whether every size is 3, byte sizes read four at a time where they lie on a word boundary. */
function allThree(sizes: Uint8Array | Uint16Array | Uint32Array): boolean {
  let from = 0;
  if (sizes instanceof Uint8Array && sizes.byteOffset % 4 === 0) {
    const words = new Uint32Array(sizes.buffer, sizes.byteOffset, sizes.length >> 2);
    for (let i = 0; i < words.length; i++) if (words[i] !== 0x03030303) return false;
    from = 4 * words.length;
  }
  for (let i = from; i < sizes.length; i++) if (sizes[i] !== 3) return false;
  return true;
}

/** Every element of these is a whole number of zero or more. */
function isUnsigned(v: ArrayLike<unknown>): v is Uint8Array | Uint16Array | Uint32Array {
  return v instanceof Uint8Array || v instanceof Uint16Array || v instanceof Uint32Array;
}

export function meshName(mesh: unknown, index: number): string {
  const name = (mesh as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : `Mesh ${index}`;
}

/**
 * The mesh's counts, or a refusal text; throws the budget message for a mesh too large to build.
 * Unsigned typed face sizes and indices need no element check.
 */
export function checkMesh(mesh: unknown, index: number): CheckedMesh | string {
  const name = meshName(mesh, index);
  if (mesh === null || typeof mesh !== 'object')
    return `Mesh "${name}": it is not a mesh record; it was not imported`;
  const m = mesh as InterchangeMesh;
  if (!isList(m.positions) || !isList(m.indices) || !isList(m.faceSizes)) {
    return `Mesh "${name}": positions, indices or face sizes are missing; it was not imported`;
  }
  if (m.positions.length % 3 !== 0) {
    return `Mesh "${name}": its positions are not whole xyz triples; it was not imported`;
  }
  const vertices = m.positions.length / 3;
  const faces = m.faceSizes.length;
  checkMeshBudget(vertices, faces);
  const sizes = m.faceSizes;
  let corners = 0;
  let triangles = false;
  if (isUnsigned(sizes)) {
    triangles = allThree(sizes);
    if (triangles) corners = 3 * faces;
    else for (let f = 0; f < faces; f++) corners += sizes[f]!;
  } else {
    for (let f = 0; f < faces; f++) {
      const size = sizes[f] as number;
      if (!(Number.isInteger(size) && size >= 0)) {
        return `Mesh "${name}": a face size is not a whole number; it was not imported`;
      }
      corners += size;
    }
  }
  if (corners !== m.indices.length) {
    return `Mesh "${name}": its face sizes add up to ${corners} corners but it has ${m.indices.length} indices; it was not imported`;
  }
  const idx = m.indices;
  if (!isUnsigned(idx)) {
    for (let c = 0; c < corners; c++) {
      const v = idx[c] as number;
      if (!(Number.isInteger(v) && v >= 0)) {
        return `Mesh "${name}": a vertex index is not a whole number of zero or more; it was not imported`;
      }
    }
  }
  return { vertices, faces, corners, triangles };
}
