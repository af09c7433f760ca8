import type { MeshData } from '../../../core/document';
import type { EditMesh } from '../edit-mesh';
import { visiblySelected } from './run-on-selection';

/**
 * Hides the selection (or the rest, with `unselected`). In face mode a vertex goes only when every
 * face around it goes, so a face that shares a corner with a kept face leaves that corner showing.
 * Hidden vertices end deselected.
 */
export function hideSelection(
  em: EditMesh,
  faceMode: boolean,
  unselected: boolean,
): { hide: Uint8Array; sel: Uint8Array } {
  const n = em.vcount;
  const hide = new Uint8Array(n);
  for (let v = 0; v < n; v++) hide[v] = em.hide[v] ? 1 : 0;
  if (faceMode && !unselected) {
    const selected = new Uint8Array(em.faces.length);
    for (const f of em.selectedFaces()) selected[f] = 1;
    const inFace = new Uint8Array(n);
    const kept = new Uint8Array(n);
    em.faces.forEach((face, f) => {
      for (const v of face.verts) {
        inFace[v] = 1;
        if (!selected[f]) kept[v] = 1;
      }
    });
    for (let v = 0; v < n; v++) if (inFace[v] && !kept[v]) hide[v] = 1;
  } else {
    for (let v = 0; v < n; v++) if (visiblySelected(em, v) !== unselected) hide[v] = 1;
  }
  const sel = new Uint8Array(n);
  for (let v = 0; v < n; v++) sel[v] = hide[v] ? 0 : em.sel[v] ? 1 : 0;
  return { hide, sel };
}

/** Shows every hidden vertex, selecting it with `select`, and drops the hide array. */
export function revealHidden(mesh: MeshData, select: boolean): void {
  const hide = mesh.hide_vert;
  if (!hide) return;
  const sel = new Uint8Array(Math.floor(mesh.positions.length / 3));
  const old = mesh.select_vert;
  for (let v = 0; v < sel.length; v++) sel[v] = (old?.[v] ? 1 : 0) | (select && hide[v] ? 1 : 0);
  mesh.select_vert = sel;
  delete mesh.hide_vert;
}
