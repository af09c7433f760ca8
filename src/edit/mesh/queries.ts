import { edgeKey } from './edge-key';
import type { EditMesh } from './edit-mesh';

/** Edge key → (face index, corner index) of every face edge on it, in face and corner order. */
export function edgeFaces(em: EditMesh): Map<string, [number, number][]> {
  const out = new Map<string, [number, number][]>();
  em.faces.forEach((face, f) => {
    const verts = face.verts;
    for (let k = 0; k < verts.length; k++) {
      const key = edgeKey(verts[k]!, verts[(k + 1) % verts.length]!);
      const list = out.get(key);
      if (list) list.push([f, k]);
      else out.set(key, [[f, k]]);
    }
  });
  return out;
}

/** Every distinct edge once as [smaller, larger]: face edges first, then loose edges. */
export function edges(em: EditMesh): [number, number][] {
  const seen = new Set<string>();
  const out: [number, number][] = [];
  const add = (a: number, b: number): void => {
    const key = edgeKey(a, b);
    if (seen.has(key)) return;
    seen.add(key);
    out.push(a < b ? [a, b] : [b, a]);
  };
  for (const face of em.faces) {
    const verts = face.verts;
    for (let k = 0; k < verts.length; k++) add(verts[k]!, verts[(k + 1) % verts.length]!);
  }
  for (const [a, b] of em.looseEdges) add(a, b);
  return out;
}

/** For each vertex, the faces that use it (a face once even when it lists the vertex twice). */
export function vertexFaces(em: EditMesh): number[][] {
  const out: number[][] = Array.from({ length: em.vcount }, () => []);
  em.faces.forEach((face, f) => {
    for (const v of face.verts) {
      const list = out[v];
      if (list && list[list.length - 1] !== f) list.push(f);
    }
  });
  return out;
}

/** For each vertex, the vertices an edge joins it to. */
export function neighbors(em: EditMesh): number[][] {
  const out: number[][] = Array.from({ length: em.vcount }, () => []);
  for (const [a, b] of edges(em)) {
    out[a]?.push(b);
    out[b]?.push(a);
  }
  return out;
}

function visiblySelected(em: EditMesh, v: number): boolean {
  return !!em.sel[v] && !em.hide[v];
}

export function selectedVerts(em: EditMesh): number[] {
  const out: number[] = [];
  for (let v = 0; v < em.vcount; v++) if (visiblySelected(em, v)) out.push(v);
  return out;
}

export function selectedFaces(em: EditMesh): number[] {
  const out: number[] = [];
  em.faces.forEach((face, f) => {
    if (face.verts.every((v) => visiblySelected(em, v))) out.push(f);
  });
  return out;
}

export function selectedEdges(em: EditMesh): [number, number][] {
  return edges(em).filter(([a, b]) => visiblySelected(em, a) && visiblySelected(em, b));
}
