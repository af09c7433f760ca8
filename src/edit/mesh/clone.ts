import { copyFace } from './edit-face';
import { EditMesh } from './edit-mesh';

/** A deep copy that shares no list with the original, so a modal can rebuild from it every change. */
export function cloneEditMesh(em: EditMesh): EditMesh {
  const out = new EditMesh();
  out.pos = em.pos.slice();
  out.origin = em.origin.slice();
  out.sourceIndices = em.sourceIndices;
  out.faces = em.faces.map((face) => {
    const copy = copyFace(face);
    const source = em.sourceFaces.get(face);
    if (source !== undefined) out.sourceFaces.set(copy, source);
    return copy;
  });
  out.sel = em.sel.slice();
  out.hide = em.hide.slice();
  out.weights = em.weights.map((w) => w.slice());
  out.keys = em.keys.map((k) => k.slice());
  out.pcolors = em.pcolors.map((c) => c.slice());
  out.looseEdges = em.looseEdges.map(([a, b]): [number, number] => [a, b]);
  return out;
}
