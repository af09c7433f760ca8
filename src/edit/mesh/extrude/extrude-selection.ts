import { edgeKey } from '../edge-key';
import type { EditFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import { edgeUses } from '../edge-uses';
import { dropLooseEdgesOfFaces } from '../loose-edges';

export type ExtrudeResult = 'FACES' | 'EDGES' | 'VERTS';

/** A copy of vertex v carrying its weights, shape-key offsets and colours; selected. */
function copyVert(em: EditMesh, v: number): number {
  return em.addVert(em.p(v), [[v, 1]], 1);
}

/** The corner UVs of a quad made from an edge and its copy. */
export const EDGE_UVS: readonly number[] = [0, 0, 1, 0, 1, 1, 0, 1];

function extrudeFaces(em: EditMesh, selected: number[], individual: boolean): void {
  const groups = individual ? selected.map((f) => [f]) : [selected];
  const sources = new Set<number>();
  for (const group of groups) {
    const uses = edgeUses(em, group);
    const copies = new Map<number, number>();
    for (const f of group) {
      for (const v of em.faces[f]!.verts) {
        if (!copies.has(v)) copies.set(v, copyVert(em, v));
        sources.add(v);
      }
    }
    const sides: EditFace[] = [];
    for (const f of group) {
      const face = em.faces[f]!;
      const verts = face.verts;
      for (let k = 0; k < verts.length; k++) {
        const j = (k + 1) % verts.length;
        const a = verts[k]!;
        const b = verts[j]!;
        if (uses.get(edgeKey(a, b)) !== 1) continue;
        const ua = [face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0];
        const ub = [face.uvs[2 * j] ?? 0, face.uvs[2 * j + 1] ?? 0];
        sides.push(em.makeFace([a, b, copies.get(b)!, copies.get(a)!], face, [...ua, ...ub, ...ub, ...ua]));
      }
      // The face itself becomes the moved cap, keeping its UVs and flags.
      face.verts = verts.map((v) => copies.get(v)!);
    }
    em.faces.push(...sides);
  }
  for (const v of sources) em.sel[v] = 0;
  em.compact();
}

/** The first face that walks edge a–b, and whether it walks it from a to b. */
function firstFaceOn(em: EditMesh, edgeFaces: Map<string, [number, number][]>, a: number, b: number) {
  const first = edgeFaces.get(edgeKey(a, b))?.[0];
  if (!first) return null;
  const [f, k] = first;
  const face = em.faces[f]!;
  return { face, forward: face.verts[k] === a && face.verts[(k + 1) % face.verts.length] === b };
}

/**
 * Joins each edge to a copy of it by a quad; each end gets one copy, shared between edges. With
 * `orient`, each quad runs against the first face on its edge, so both face the same way.
 */
function extrudeEdges(em: EditMesh, edges: readonly [number, number][], orient: boolean): void {
  const edgeFaces = orient ? em.edgeFaces() : null;
  const copies = new Map<number, number>();
  const copyOf = (v: number) => {
    let c = copies.get(v);
    if (c === undefined) {
      c = copyVert(em, v);
      copies.set(v, c);
    }
    return c;
  };
  const made: EditFace[] = [];
  for (const [a, b] of edges) {
    const on = edgeFaces ? firstFaceOn(em, edgeFaces, a, b) : null;
    const ca = copyOf(a);
    const cb = copyOf(b);
    const verts = on?.forward ? [b, a, ca, cb] : [a, b, cb, ca];
    made.push(em.makeFace(verts, on?.face ?? null, EDGE_UVS));
  }
  for (const v of copies.keys()) em.sel[v] = 0;
  em.faces.push(...made);
  dropLooseEdgesOfFaces(em);
}

/** Each selected visible vertex gets a copy joined to it by a loose edge, and is deselected. */
export function extrudeVertices(em: EditMesh): boolean {
  const verts = em.selectedVerts();
  for (const v of verts) {
    const c = copyVert(em, v);
    em.looseEdges.push([v, c]);
    em.sel[v] = 0;
  }
  return verts.length > 0;
}

/**
 * The edges operator's extrusion: each selected edge that no face uses becomes a plain quad
 * (a, b, copy of b, copy of a) without a template. False with no such edge.
 */
export function extrudeLooseEdges(em: EditMesh): boolean {
  const faceEdges = em.edgeFaces();
  const edges = em.selectedEdges().filter(([a, b]) => !faceEdges.has(edgeKey(a, b)));
  if (edges.length === 0) return false;
  extrudeEdges(em, edges, false);
  return true;
}

/**
 * Extrudes what is selected, preferring faces, then edges, then vertices: the copy stays selected
 * for the move and is joined to the rest of the mesh by new faces (or loose edges). Returns what
 * was extruded, or null with nothing selected.
 */
export function extrudeSelection(em: EditMesh, individual = false): ExtrudeResult | null {
  const faces = em.selectedFaces();
  if (faces.length > 0) {
    extrudeFaces(em, faces, individual);
    return 'FACES';
  }
  const edges = em.selectedEdges();
  if (edges.length > 0) {
    extrudeEdges(em, edges, true);
    return 'EDGES';
  }
  return extrudeVertices(em) ? 'VERTS' : null;
}
