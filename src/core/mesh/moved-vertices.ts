/**
 * Which vertices an edit moved, so that whoever drew the previous arrays updates only those
 * vertices and their faces. A vertex array made by moving some vertices of another one is noted
 * against it; every other vertex holds the same value in both. The same note on a corner array
 * (normals) means: only the corners of faces around those vertices differ.
 */
import { vertexFaceMap } from './vertex-faces';
import type { MeshArrays } from './types';

interface MovedNote {
  origin: Float32Array;
  moved: Uint32Array;
}

const notes = new WeakMap<Float32Array, MovedNote>();

/**
 * Notes that `next` holds the values of `origin` but at the `moved` vertices (or, for a corner
 * array, the corners of their faces). Every step of one edit is noted against the array the edit
 * started from, so any two of its steps, or a step and the start, compare without a chain.
 */
export function noteMovedVertices(next: Float32Array, origin: Float32Array, moved: Uint32Array): void {
  if (next !== origin && next.length === origin.length) notes.set(next, { origin, moved });
}

/**
 * The vertices that may differ between two arrays of one noted edit, in either order, or null
 * when no note joins them. An empty set means the very same array.
 */
export function movedVerticesBetween(a: Float32Array, b: Float32Array): Uint32Array | null {
  if (a === b) return new Uint32Array(0);
  if (a.length !== b.length) return null;
  const na = notes.get(a);
  const nb = notes.get(b);
  if (na?.origin === b) return na.moved;
  if (nb?.origin === a) return nb.moved;
  if (!na || !nb || na.origin !== nb.origin) return null;
  if (na.moved === nb.moved) return na.moved;
  const seen = new Set<number>(na.moved);
  for (const v of nb.moved) seen.add(v);
  return Uint32Array.from(seen);
}

/** The faces last found around a set of vertices, with the face arrays they were found in. */
interface FoundFaces {
  offsets: Uint32Array;
  indices: Uint32Array;
  vertices: number;
  faces: Uint32Array;
}

const facesCache = new WeakMap<object, FoundFaces>();

/**
 * The faces with a corner at one of the vertices, each once, in the order met. `scratch` is a
 * mark per face that is left cleared again; vertices past the map are skipped. A set of vertices
 * given as a typed array (which a move keeps for all its steps) is answered from a cache while
 * the face arrays stay; the result is shared and must not be written.
 */
export function facesAroundVertices(
  mesh: MeshArrays,
  moved: ArrayLike<number>,
  scratch?: Uint8Array,
): Uint32Array {
  const key = ArrayBuffer.isView(moved) ? (moved as unknown as object) : null;
  const known = key ? facesCache.get(key) : undefined;
  const vertices = mesh.positions.length;
  if (known?.offsets === mesh.offsets && known.indices === mesh.indices && known.vertices === vertices)
    return known.faces;
  const faces = findFacesAround(mesh, moved, scratch);
  if (key) facesCache.set(key, { offsets: mesh.offsets, indices: mesh.indices, vertices, faces });
  return faces;
}

function findFacesAround(mesh: MeshArrays, moved: ArrayLike<number>, scratch?: Uint8Array): Uint32Array {
  const map = vertexFaceMap(mesh);
  const faceCount = Math.max(0, mesh.offsets.length - 1);
  const mark = scratch && scratch.length >= faceCount ? scratch : new Uint8Array(faceCount);
  const vcount = map.offsets.length - 1;
  let total = 0;
  for (let i = 0; i < moved.length; i++) {
    const v = moved[i]!;
    if (v < vcount) total += map.offsets[v + 1]! - map.offsets[v]!;
  }
  const out = new Uint32Array(total);
  let n = 0;
  for (let i = 0; i < moved.length; i++) {
    const v = moved[i]!;
    if (v >= vcount) continue;
    const end = map.offsets[v + 1]!;
    for (let k = map.offsets[v]!; k < end; k++) {
      const f = map.faces[k]!;
      if (mark[f]) continue;
      mark[f] = 1;
      out[n++] = f;
    }
  }
  for (let i = 0; i < n; i++) mark[out[i]!] = 0;
  return out.subarray(0, n);
}
