import { parkMiller } from '../../../editors/objects/park-miller';
import type { EditMesh } from '../edit-mesh';
import { selectCorners, startSelection, visiblySelected } from './run-on-selection';

/**
 * One generator for a whole call, seeded as seed × 7919 + 1 so that neighbouring seeds give
 * unrelated patterns.
 */
export function selectionRandom(seed: number): () => number {
  return parkMiller(seed * 7919 + 1);
}

/**
 * Each face (in face mode) or each vertex, hidden ones included so that hiding does not reshuffle
 * the rest, takes one draw; a draw below the ratio sets it to the action.
 */
export function selectRandom(
  em: EditMesh,
  faceMode: boolean,
  ratio: number,
  select: boolean,
  random: () => number,
): Uint8Array {
  const out = startSelection(em, true);
  const value = select ? 1 : 0;
  if (faceMode) {
    for (const face of em.faces) if (random() < ratio) selectCorners(out, face.verts, value);
  } else {
    for (let v = 0; v < out.length; v++) if (random() < ratio) out[v] = value;
  }
  return out;
}

/**
 * Keeps `nth` of every `skip` + `nth` selected elements, counted in order from `offset`. The
 * remainder keeps the sign of a negative count, as the checker has always numbered.
 */
export function selectChecker(
  em: EditMesh,
  faceMode: boolean,
  skip: number,
  nth: number,
  offset: number,
): Uint8Array {
  const period = skip + nth;
  const keep = (i: number) => (i + offset) % period < nth;
  if (faceMode) {
    const out = new Uint8Array(em.vcount);
    em.selectedFaces().forEach((f, i) => {
      if (keep(i)) selectCorners(out, em.faces[f]!.verts);
    });
    return out;
  }
  const out = new Uint8Array(em.vcount);
  let k = 0;
  for (let v = 0; v < out.length; v++) {
    if (!visiblySelected(em, v)) continue;
    if (keep(k)) out[v] = 1;
    k++;
  }
  return out;
}
