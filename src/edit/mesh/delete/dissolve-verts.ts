import type { EditFace } from '../edit-face';
import { removeCorner } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import { dropFreedSelected } from './delete-geometry';

interface Ring {
  verts: number[];
  uvs: number[];
}

/** The corners after v up to the corner before v, with their UVs. */
function ringAfter(face: EditFace, v: number): Ring {
  const n = face.verts.length;
  const at = face.verts.indexOf(v);
  const verts: number[] = [];
  const uvs: number[] = [];
  for (let i = 1; i < n; i++) {
    const k = (at + i) % n;
    verts.push(face.verts[k]!);
    uvs.push(face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0);
  }
  return { verts, uvs };
}

/**
 * The polygon left when v goes from the fan of faces around it, chained ring to ring; null when the
 * rings do not chain in one consistent winding, or the polygon would repeat a vertex.
 */
export function joinFaceFan(v: number, faces: readonly EditFace[]): Ring | null {
  const rings = faces.map((face) => ringAfter(face, v));
  if (rings.length === 0) return null;
  const used = new Uint8Array(rings.length);
  const out: Ring = { verts: [], uvs: [] };
  let ring = rings[0]!;
  used[0] = 1;
  for (let joined = 1; ; joined++) {
    const last = ring.verts.length - 1;
    out.verts.push(...ring.verts.slice(0, last));
    out.uvs.push(...ring.uvs.slice(0, 2 * last));
    const end = ring.verts[last]!;
    if (joined === rings.length) {
      // Open at a boundary: the last ring's end closes nothing, so it is a corner too.
      if (end !== out.verts[0]) {
        out.verts.push(end);
        out.uvs.push(ring.uvs[2 * last]!, ring.uvs[2 * last + 1]!);
      }
      break;
    }
    const next = rings.findIndex((r, i) => !used[i] && r.verts[0] === end);
    if (next < 0) return null;
    used[next] = 1;
    ring = rings[next]!;
  }
  if (out.verts.length < 3 || new Set(out.verts).size !== out.verts.length) return null;
  return out;
}

/**
 * Dissolves the selected vertices: each fan of faces around one joins into one face, a vertex of a
 * single face leaves it, and the freed selected vertices go.
 */
export function dissolveVerts(em: EditMesh): void {
  const targets = em.selectedVerts();
  // Faces live in a working list under growing ids, so that face order is id order throughout.
  const faces: (EditFace | null)[] = em.faces.slice();
  const around = em.vertexFaces();
  for (const v of targets) {
    const ids = (around[v] ?? []).filter((f) => faces[f]?.verts.includes(v));
    const fan = ids.map((f) => faces[f]!);
    if (fan.length < 2) {
      for (const face of fan) if (face.verts.length > 3) removeCorner(face, face.verts.indexOf(v));
      continue;
    }
    const polygon = joinFaceFan(v, fan);
    if (!polygon) continue;
    for (const f of ids) faces[f] = null;
    const id = faces.length;
    faces.push(em.makeFace(polygon.verts, fan[0], polygon.uvs));
    for (const w of polygon.verts) around[w]!.push(id);
  }
  em.faces = faces.filter((f): f is EditFace => f !== null);
  dropFreedSelected(em);
}
