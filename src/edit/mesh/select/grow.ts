import type { EditMesh } from '../edit-mesh';
import { visiblySelected } from './run-on-selection';

/**
 * One step outward: by faces (every face touching the selection), or along edges (loose edges
 * included). Hidden vertices are never added.
 */
export function selectMore(em: EditMesh, faceStep: boolean): Uint8Array {
  const n = em.vcount;
  const out = new Uint8Array(n);
  for (let v = 0; v < n; v++) out[v] = visiblySelected(em, v) ? 1 : 0;
  const marked = new Uint8Array(n);
  if (faceStep) {
    for (const face of em.faces) {
      if (face.verts.some((v) => out[v])) for (const v of face.verts) marked[v] = 1;
    }
  } else {
    for (const [a, b] of em.edges()) {
      if (out[a] || out[b]) {
        marked[a] = 1;
        marked[b] = 1;
      }
    }
  }
  for (let v = 0; v < n; v++) if (marked[v] && !em.hide[v]) out[v] = 1;
  return out;
}

/** One step inward: every vertex of a face or edge that reaches outside the selection drops out. */
export function selectLess(em: EditMesh): Uint8Array {
  const n = em.vcount;
  const out = new Uint8Array(n);
  for (let v = 0; v < n; v++) out[v] = visiblySelected(em, v) ? 1 : 0;
  const marked = new Uint8Array(n);
  for (const face of em.faces) {
    if (face.verts.some((v) => !out[v])) for (const v of face.verts) marked[v] = 1;
  }
  for (const [a, b] of em.edges()) {
    if (!out[a] || !out[b]) {
      marked[a] = 1;
      marked[b] = 1;
    }
  }
  for (let v = 0; v < n; v++) if (marked[v]) out[v] = 0;
  return out;
}
