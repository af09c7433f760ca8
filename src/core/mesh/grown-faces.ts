/**
 * Face layouts made from another by keeping its faces where they were and adding new ones after
 * them (extrusion), so that whoever drew the old layout keeps what the kept faces had. Stored
 * arrays are never written in place, so a note stays true for as long as the arrays it names are
 * a mesh's.
 */
import type { MeshArrays } from './types';

/** The arrays a note joins: positions and faces. */
export interface FaceLayout {
  positions: Float32Array;
  offsets: Uint32Array;
  indices: Uint32Array;
}

/**
 * `next` grew from `old`: every face is well formed (offsets start at 0, run forward and end at
 * the corner count; three or more corners a face, each naming an existing vertex), the old faces keep their corner places (the first `old.offsets` are the
 * same) and each of their corners sits at the position its old corner had; the new faces come
 * after. Only the `changed` vertices (new numbers, each once) have other corners around them than
 * the old vertex at those corners had: every vertex of a new face among them.
 */
export interface GrownNote {
  old: FaceLayout;
  positions: Float32Array;
  offsets: Uint32Array;
  changed: Uint32Array;
}

const notes = new WeakMap<Uint32Array, GrownNote>();

export function noteGrownFaces(next: FaceLayout, old: FaceLayout, changed: Uint32Array): void {
  notes.set(next.indices, { old, positions: next.positions, offsets: next.offsets, changed });
}

/** The note of the mesh's present positions and faces, if they grew from others. */
export function grownFaces(mesh: MeshArrays): GrownNote | null {
  const note = notes.get(mesh.indices);
  return note && note.positions === mesh.positions && note.offsets === mesh.offsets ? note : null;
}
