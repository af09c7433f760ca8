import type { EditMesh } from '../edit-mesh';
import type { MeshSelectMode } from '../select-mode';
import { faceVisible, selectCorners, visiblySelected } from './run-on-selection';

export type SelectAllAction = 'TOGGLE' | 'SELECT' | 'DESELECT' | 'INVERT';

const MODE_INDEX: Record<MeshSelectMode, number> = { VERT: 0, EDGE: 1, FACE: 2 };

/**
 * The select-mode flags after choosing a type: exactly that one, or with `extend` that one flipped,
 * turned back on when it was the last one left.
 */
export function nextSelectMode(
  flags: readonly boolean[],
  type: MeshSelectMode,
  extend: boolean,
): [boolean, boolean, boolean] {
  const i = MODE_INDEX[type];
  if (!extend) return [i === 0, i === 1, i === 2];
  const out: [boolean, boolean, boolean] = [flags[0] === true, flags[1] === true, flags[2] === true];
  out[i] = !out[i];
  if (!out.some(Boolean)) out[i] = true;
  return out;
}

/** Only the corners of fully selected faces stay selected. */
export function faceModeSelection(em: EditMesh): Uint8Array {
  const out = new Uint8Array(em.vcount);
  for (const f of em.selectedFaces()) selectCorners(out, em.faces[f]!.verts);
  return out;
}

/** Select, deselect or invert every visible vertex; in face mode invert works by faces. */
export function selectAll(
  em: EditMesh,
  action: Exclude<SelectAllAction, 'TOGGLE'>,
  faceMode: boolean,
): Uint8Array {
  const n = em.vcount;
  const out = new Uint8Array(n);
  if (action === 'INVERT' && faceMode) {
    const selected = new Set(em.selectedFaces());
    em.faces.forEach((face, f) => {
      if (!selected.has(f) && faceVisible(em, f)) selectCorners(out, face.verts);
    });
    return out;
  }
  for (let v = 0; v < n; v++) {
    if (em.hide[v]) continue;
    if (action === 'SELECT') out[v] = 1;
    else if (action === 'INVERT') out[v] = visiblySelected(em, v) ? 0 : 1;
  }
  return out;
}
