/**
 * One face of an edit mesh. Every list is per corner, in winding order; the edge flags of corner k
 * belong to the edge from corner k to corner k + 1 (the last back to the first).
 */
export interface EditFace {
  verts: number[];
  /** Two numbers a corner. */
  uvs: number[];
  smooth: boolean;
  material: number;
  /** 0 or 1 a corner. */
  seams: number[];
  /** 0 or 1 a corner. */
  sharp: number[];
  /** 0 to 1 a corner. */
  creases: number[];
  /** RGBA a corner in the first corner colour attribute; absent when the mesh has none. */
  colors?: number[];
}

/** A copy of the face record sharing no list with it, on other vertices when `to` is given. */
export function copyFace(face: EditFace, to?: (v: number) => number): EditFace {
  const out: EditFace = {
    verts: to ? face.verts.map(to) : face.verts.slice(),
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

/** The corner at which the face runs from a to b, or −1. */
export function edgeCorner(face: EditFace, a: number, b: number): number {
  const verts = face.verts;
  const n = verts.length;
  for (let k = 0; k < n; k++) if (verts[k] === a && verts[(k + 1) % n] === b) return k;
  return -1;
}

/** The corners from `from` round to `to` (both included), with their UVs. */
export function cornerRun(face: EditFace, from: number, to: number): { verts: number[]; uvs: number[] } {
  const n = face.verts.length;
  const verts: number[] = [];
  const uvs: number[] = [];
  for (let k = from; ; k = (k + 1) % n) {
    verts.push(face.verts[k]!);
    uvs.push(face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0);
    if (k === to || verts.length > n) break;
  }
  return { verts, uvs };
}

/** Drops corner k with every per-corner value it carries. */
export function removeCorner(face: EditFace, k: number): void {
  if (!Number.isInteger(k) || k < 0 || k >= face.verts.length) return;
  face.verts.splice(k, 1);
  face.uvs.splice(2 * k, 2);
  face.seams.splice(k, 1);
  face.sharp.splice(k, 1);
  face.creases.splice(k, 1);
  face.colors?.splice(4 * k, 4);
}

function reorder(list: number[], order: readonly number[], width: number): number[] {
  const out: number[] = new Array(order.length * width);
  for (let k = 0; k < order.length; k++) {
    const from = order[k]! * width;
    for (let j = 0; j < width; j++) out[k * width + j] = list[from + j] ?? 0;
  }
  return out;
}

/**
 * Reverses the winding, keeping corner 0 first. A flag belongs to its edge, and the edge that now
 * starts at new corner k started at the old corner before it, so flags shift by one.
 */
export function flipFaceWinding(face: EditFace): void {
  const c = face.verts.length;
  if (c < 2) return;
  const corners: number[] = new Array(c);
  const edges: number[] = new Array(c);
  for (let k = 0; k < c; k++) {
    const old = (c - k) % c;
    corners[k] = old;
    edges[k] = (old - 1 + c) % c;
  }
  face.verts = reorder(face.verts, corners, 1);
  face.uvs = reorder(face.uvs, corners, 2);
  if (face.colors) face.colors = reorder(face.colors, corners, 4);
  face.seams = reorder(face.seams, edges, 1);
  face.sharp = reorder(face.sharp, edges, 1);
  face.creases = reorder(face.creases, edges, 1);
}
