/*
 * Works out new vertex selections from a mesh's topology: how many faces use an edge, which
 * vertices no face touches, and how many corners a face has. Each rule fills the array from
 * startSelection, which holds the old visible selection when extending and zeros otherwise, and
 * returns it for the caller to store. Matches only set entries to 1, so no rule takes a vertex
 * out.
 */
import type { EditMesh } from '../edit-mesh';
import { faceVisible, selectCorners, startSelection } from './run-on-selection';

export interface NonManifoldRules {
  extend: boolean;
  wire: boolean;
  boundary: boolean;
  multiFace: boolean;
  verts: boolean;
}

/** Boundary edges, edges of more than two faces, wire edges and vertices on nothing. */
export function selectNonManifold(em: EditMesh, rules: NonManifoldRules): Uint8Array {
  const out = startSelection(em, rules.extend);
  if (rules.boundary || rules.multiFace) {
    for (const uses of em.edgeFaces().values()) {
      const n = uses.length;
      if ((rules.boundary && n === 1) || (rules.multiFace && n > 2)) {
        // A use is a face index and the corner where the edge starts, so the first use alone names
        // both ends. The modulo closes the loop: in a quad, k = 3 pairs corner 3 with corner 0.
        const [f, k] = uses[0]!;
        const verts = em.faces[f]!.verts;
        out[verts[k]!] = 1;
        out[verts[(k + 1) % verts.length]!] = 1;
      }
    }
  }
  if (rules.wire) {
    for (const [a, b] of em.looseEdges) {
      out[a] = 1;
      out[b] = 1;
    }
  }
  if (rules.verts) {
    const used = usedByFaces(em);
    // Ends of loose edges count as used here, unlike in selectLoose, so only vertices on no face
    // and no loose edge are left.
    for (const [a, b] of em.looseEdges) {
      used[a] = 1;
      used[b] = 1;
    }
    for (let v = 0; v < out.length; v++) if (!used[v]) out[v] = 1;
  }
  return out;
}

function usedByFaces(em: EditMesh): Uint8Array {
  const used = new Uint8Array(em.vcount);
  for (const face of em.faces) for (const v of face.verts) used[v] = 1;
  return used;
}

/** Every vertex in no face: lone vertices and the ends of loose edges. */
export function selectLoose(em: EditMesh, extend: boolean): Uint8Array {
  const out = startSelection(em, extend);
  const used = usedByFaces(em);
  for (let v = 0; v < out.length; v++) if (!used[v]) out[v] = 1;
  return out;
}

export type SidesCompare = 'LESS' | 'EQUAL' | 'GREATER' | 'NOTEQUAL';

const COMPARE: Record<SidesCompare, (sides: number, n: number) => boolean> = {
  LESS: (s, n) => s < n,
  EQUAL: (s, n) => s === n,
  GREATER: (s, n) => s > n,
  NOTEQUAL: (s, n) => s !== n,
};

/** The corners of every visible face whose corner count compares with `number`. */
export function selectFacesBySides(
  em: EditMesh,
  number: number,
  type: SidesCompare,
  extend: boolean,
): Uint8Array {
  const out = startSelection(em, extend);
  const test = COMPARE[type];
  em.faces.forEach((face, f) => {
    if (test(face.verts.length, number) && faceVisible(em, f)) selectCorners(out, face.verts);
  });
  return out;
}
