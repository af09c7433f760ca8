import type { EditFace } from './edit-face';
import type { EditMesh } from './edit-mesh';

function shrink(list: number[], map: readonly number[], width: number, kept: number): number[] {
  const out: number[] = new Array(kept * width);
  for (let i = 0; i < map.length; i++) {
    const to = map[i]!;
    if (to < 0) continue;
    for (let j = 0; j < width; j++) out[to * width + j] = list[i * width + j]!;
  }
  return out;
}

/**
 * Keeps the vertices whose mask entry is non-zero, renumbered in order, and every face and loose
 * edge whose vertices all stay. Returns old index → new index, −1 for a dropped vertex.
 */
export function keepVerts(em: EditMesh, mask: ArrayLike<unknown>): number[] {
  const n = em.vcount;
  const map: number[] = new Array(n);
  let kept = 0;
  for (let i = 0; i < n; i++) map[i] = mask[i] ? kept++ : -1;
  if (kept === n) return map;
  em.pos = shrink(em.pos, map, 3, kept);
  em.origin = shrink(em.origin, map, 1, kept);
  em.sel = shrink(em.sel, map, 1, kept);
  em.hide = shrink(em.hide, map, 1, kept);
  em.weights = em.weights.map((w) => shrink(w, map, 1, kept));
  em.keys = em.keys.map((k) => shrink(k, map, 3, kept));
  em.pcolors = em.pcolors.map((c) => shrink(c, map, 4, kept));
  const to = (v: number): number => map[v] ?? -1;
  em.faces = em.faces.filter((face) => face.verts.every((v) => to(v) >= 0));
  for (const face of em.faces) face.verts = face.verts.map(to);
  em.looseEdges = em.looseEdges
    .filter(([a, b]) => to(a) >= 0 && to(b) >= 0)
    .map(([a, b]): [number, number] => [to(a), to(b)]);
  return map;
}

/**
 * Keeps the vertices a face uses, and with `keepLoose` those a loose edge uses; a vertex whose
 * `keep` entry is set stays even when nothing uses it.
 */
export function compact(em: EditMesh, keepLoose = true, keep?: ArrayLike<unknown>): number[] {
  const mask = new Uint8Array(em.vcount);
  if (keep) for (let v = 0; v < mask.length; v++) if (keep[v]) mask[v] = 1;
  for (const face of em.faces) for (const v of face.verts) mask[v] = 1;
  if (keepLoose) {
    for (const [a, b] of em.looseEdges) {
      mask[a] = 1;
      mask[b] = 1;
    }
  }
  return keepVerts(em, mask);
}

/**
 * 1 for each vertex that no face or loose edge uses. Passed as `keep` to a later compaction, it
 * drops only the vertices an edit left unused, not lone vertices that were there before.
 */
export function unusedVerts(em: EditMesh): Uint8Array {
  const mask = new Uint8Array(em.vcount).fill(1);
  for (const face of em.faces) for (const v of face.verts) mask[v] = 0;
  for (const [a, b] of em.looseEdges) {
    mask[a] = 0;
    mask[b] = 0;
  }
  return mask;
}

function pushCorner(out: EditFace, face: EditFace, k: number, v: number): void {
  out.verts.push(v);
  out.uvs.push(face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0);
  out.seams.push(face.seams[k] ?? 0);
  out.sharp.push(face.sharp[k] ?? 0);
  out.creases.push(face.creases[k] ?? 0);
  if (out.colors && face.colors) for (let j = 0; j < 4; j++) out.colors.push(face.colors[4 * k + j] ?? 1);
}

function dropLastCorner(face: EditFace): void {
  face.verts.pop();
  face.uvs.length -= 2;
  face.seams.pop();
  face.sharp.pop();
  face.creases.pop();
  if (face.colors) face.colors.length -= 4;
}

/** Corners redirected through the map; of a run of corners on one vertex the first stays. */
function remapFace(face: EditFace, target: (v: number) => number): EditFace | null {
  if (face.verts.every((v) => target(v) === v)) return face;
  const out: EditFace = {
    ...face,
    verts: [],
    uvs: [],
    seams: [],
    sharp: [],
    creases: [],
  };
  if (face.colors) out.colors = [];
  for (let k = 0; k < face.verts.length; k++) {
    const v = target(face.verts[k]!);
    if (out.verts.length > 0 && out.verts[out.verts.length - 1] === v) continue;
    pushCorner(out, face, k, v);
  }
  while (out.verts.length > 1 && out.verts[out.verts.length - 1] === out.verts[0]) dropLastCorner(out);
  if (out.verts.length < 3 || new Set(out.verts).size !== out.verts.length) return null;
  return out;
}

/**
 * Sends vertex i to map[i] everywhere (an entry that names no vertex leaves i where it is), drops
 * the faces and loose edges that collapse, then the vertices nothing uses any more, except those
 * whose `keep` entry is set.
 */
export function remap(em: EditMesh, map: ArrayLike<number>, keep?: ArrayLike<unknown>): number[] {
  const n = em.vcount;
  const target = (v: number): number => {
    const to = map[v];
    return to !== undefined && Number.isInteger(to) && to >= 0 && to < n ? to : v;
  };
  const faces: EditFace[] = [];
  for (const face of em.faces) {
    const out = remapFace(face, target);
    if (out) faces.push(out);
  }
  em.faces = faces;
  const loose: [number, number][] = [];
  for (const [a, b] of em.looseEdges) {
    const ta = target(a);
    const tb = target(b);
    if (ta !== tb) loose.push([ta, tb]);
  }
  em.looseEdges = loose;
  return compact(em, true, keep);
}
