import type { EditFace } from './edit-face';
import { EditMesh } from './edit-mesh';

function cloneFace(face: EditFace): EditFace {
  const out: EditFace = {
    verts: face.verts.slice(),
    uvs: face.uvs.slice(),
    smooth: face.smooth,
    material: face.material,
    seams: face.seams.slice(),
    sharp: face.sharp.slice(),
    creases: face.creases.slice(),
  };
  if (face.colors) out.colors = face.colors.slice();
  return out;
}

/** A deep copy that shares no list with the original, so a modal can rebuild from it every change. */
export function cloneEditMesh(em: EditMesh): EditMesh {
  const out = new EditMesh();
  out.pos = em.pos.slice();
  out.faces = em.faces.map(cloneFace);
  out.sel = em.sel.slice();
  out.hide = em.hide.slice();
  out.weights = em.weights.map((w) => w.slice());
  out.keys = em.keys.map((k) => k.slice());
  out.pcolors = em.pcolors.map((c) => c.slice());
  out.looseEdges = em.looseEdges.map(([a, b]): [number, number] => [a, b]);
  return out;
}
