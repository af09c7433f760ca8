import { Vector3 } from 'three';
import { checkMeshBudget } from '../../../core/mesh';
import type { EditFace } from '../edit-face';
import type { EditMesh } from '../edit-mesh';

/** Bounds the corner offset, so a needle-sharp corner moves at most five thicknesses. */
const MIN_CORNER_COS = 0.2;

const _a = new Vector3();
const _b = new Vector3();
const _n = new Vector3();
const _l = new Vector3();
const _r = new Vector3();

/**
 * The faces of one group with, corner by corner, whether the side starting there is on its
 * boundary: face i's corners start at `base[i]` in `boundary`.
 */
interface Group {
  faces: number[];
  base: Int32Array;
  boundary: Uint8Array;
  sides: number;
}

/**
 * A side is on the group's boundary when no other side of the group runs between the same two
 * vertices, either way. A lone face is all boundary; a region looks its sides up in lists of the
 * sides leaving each vertex, which cost two typed arrays rather than a key a side.
 */
function groupOf(em: EditMesh, faces: number[]): Group {
  if (faces.length === 1) {
    const n = em.faces[faces[0]!]!.verts.length;
    return { faces, base: new Int32Array(1), boundary: new Uint8Array(n).fill(1), sides: n };
  }
  const start = new Int32Array(em.vcount + 1);
  for (const f of faces) for (const v of em.faces[f]!.verts) start[v + 1]!++;
  for (let v = 0; v < em.vcount; v++) start[v + 1]! += start[v]!;
  const fill = start.slice(0, em.vcount);
  const next = new Int32Array(start[em.vcount]!);
  for (const f of faces) {
    const verts = em.faces[f]!.verts;
    for (let k = 0; k < verts.length; k++) next[fill[verts[k]!]!++] = verts[(k + 1) % verts.length]!;
  }
  const runs = (a: number, b: number) => {
    let count = 0;
    for (let i = start[a]!; i < start[a + 1]!; i++) if (next[i] === b) count++;
    return count;
  };
  let sides = 0;
  const base = new Int32Array(faces.length);
  const boundary = new Uint8Array(next.length);
  let at = 0;
  faces.forEach((f, i) => {
    const verts = em.faces[f]!.verts;
    base[i] = at;
    for (let k = 0; k < verts.length; k++, at++) {
      const a = verts[k]!;
      const b = verts[(k + 1) % verts.length]!;
      if (runs(a, b) + runs(b, a) !== 1) continue;
      boundary[at] = 1;
      sides++;
    }
  });
  return { faces, base, boundary, sides };
}

/** Per-vertex sums of one group, in slots handed out as vertices are met. */
class Accumulator {
  /** Vertex to slot: a map for a lone face, an array over the mesh's vertices for a region. */
  private small: Map<number, number> | null;
  private dense: Int32Array | null;
  verts: number[] = [];
  normal: number[] = [];
  inward: number[] = [];
  sides: number[] = [];

  constructor(vcount: number, region: boolean) {
    this.dense = region ? new Int32Array(vcount).fill(-1) : null;
    this.small = region ? null : new Map();
  }

  find(v: number): number {
    return this.dense ? (this.dense[v] ?? -1) : (this.small!.get(v) ?? -1);
  }

  of(v: number): number {
    let s = this.find(v);
    if (s < 0) {
      s = this.verts.length;
      if (this.dense) this.dense[v] = s;
      else this.small!.set(v, s);
      this.verts.push(v);
      this.normal.push(0, 0, 0);
      this.inward.push(0, 0, 0);
      this.sides.push(0);
    }
    return s;
  }

  /** The normalised sum of the group's face normals at v, or +Z where they cancel. */
  normalAt(v: number, out: Vector3): Vector3 {
    const s = this.find(v);
    out.set(this.normal[3 * s] ?? 0, this.normal[3 * s + 1] ?? 0, this.normal[3 * s + 2] ?? 0);
    return out.lengthSq() > 0 ? out.normalize() : out.set(0, 0, 1);
  }
}

function swapCorners(face: EditFace, made: ReadonlyMap<number, number>): void {
  const verts = face.verts;
  for (let k = 0; k < verts.length; k++) {
    const to = made.get(verts[k]!);
    if (to !== undefined) verts[k] = to;
  }
}

function insetGroup(
  em: EditMesh,
  group: Group,
  thickness: number,
  depth: number,
  outset: boolean,
  others: readonly EditFace[],
): void {
  const acc = new Accumulator(em.vcount, group.faces.length > 1);
  group.faces.forEach((f, i) => {
    const face = em.faces[f]!;
    const verts = face.verts;
    const from = group.base[i]!;
    _n.fromArray(em.faceNormal(face));
    for (const v of verts) {
      const s = acc.of(v);
      acc.normal[3 * s]! += _n.x;
      acc.normal[3 * s + 1]! += _n.y;
      acc.normal[3 * s + 2]! += _n.z;
    }
    for (let k = 0; k < verts.length; k++) {
      if (!group.boundary[from + k]) continue;
      const s = verts[k]!;
      const c = verts[(k + 1) % verts.length]!;
      _l.fromArray(em.pos, 3 * c)
        .sub(_a.fromArray(em.pos, 3 * s))
        .normalize();
      const d = _b.crossVectors(_n, _l).normalize();
      for (let end = 0; end < 2; end++) {
        const slot = acc.of(end === 0 ? s : c);
        acc.inward[3 * slot]! += d.x;
        acc.inward[3 * slot + 1]! += d.y;
        acc.inward[3 * slot + 2]! += d.z;
        acc.sides[slot]!++;
      }
    }
  });
  // Outset grows the rim outward and leaves the faces where they are, so depth lifts the faces
  // off their rim in both modes and the surrounding surface stays put.
  const made = new Map<number, number>();
  acc.verts.forEach((v, s) => {
    if (acc.sides[s] === 0) return;
    const r = _r.fromArray(acc.inward, 3 * s);
    const length = r.length();
    // Where two sides meet, half the sum of their unit normals is the cosine that keeps the new
    // sides parallel to the old; counted by sides, not by that length, so sharp corners count too.
    const offset = acc.sides[s]! >= 2 ? thickness / Math.max(MIN_CORNER_COS, length / 2) : thickness;
    const p = _a.fromArray(em.pos, 3 * v);
    if (length > 0) p.addScaledVector(r, offset / length);
    if (!outset) p.addScaledVector(acc.normalAt(v, _n), depth);
    made.set(v, em.addVert([p.x, p.y, p.z], [[v, 1]], 1));
  });
  if (depth !== 0) {
    for (const v of acc.verts) {
      if (made.has(v) && !outset) continue;
      const p = _a.fromArray(em.pos, 3 * v).addScaledVector(acc.normalAt(v, _n), depth);
      em.setP(v, [p.x, p.y, p.z]);
    }
  }
  const rim: EditFace[] = [];
  group.faces.forEach((f, i) => {
    const face = em.faces[f]!;
    const verts = face.verts;
    const from = group.base[i]!;
    for (let k = 0; k < verts.length; k++) {
      if (!group.boundary[from + k]) continue;
      const j = (k + 1) % verts.length;
      const a = verts[k]!;
      const s = verts[j]!;
      const ua = [face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0];
      const us = [face.uvs[2 * j] ?? 0, face.uvs[2 * j + 1] ?? 0];
      rim.push(
        outset
          ? em.makeFace([s, a, made.get(a)!, made.get(s)!], face, [...us, ...ua, ...ua, ...us])
          : em.makeFace([a, s, made.get(s)!, made.get(a)!], face, [...ua, ...us, ...us, ...ua]),
      );
    }
  });
  if (outset) {
    // The faces round the selection let go of its rim and hold on to the new outer ring.
    for (const face of others) swapCorners(face, made);
    for (const v of made.values()) em.sel[v] = 0;
  } else {
    for (const f of group.faces) swapCorners(em.faces[f]!, made);
    for (const v of made.keys()) em.sel[v] = 0;
  }
  for (const f of group.faces) for (const v of em.faces[f]!.verts) em.sel[v] = 1;
  for (const face of rim) em.faces.push(face);
}

/**
 * Insets the selected faces, each alone or all as one region: every boundary vertex gets a copy
 * moved inward by the thickness (further at corners, so the new sides run parallel to the old),
 * rim quads join old and new boundary, and depth lifts the faces along their normals. Outset
 * grows the rim outside the faces instead. False when no face is selected.
 */
export function insetFaces(
  em: EditMesh,
  thickness: number,
  depth: number,
  individual: boolean,
  outset: boolean,
): boolean {
  const selected = em.selectedFaces();
  if (selected.length === 0) return false;
  const groups = (individual ? selected.map((f) => [f]) : [selected]).map((faces) => groupOf(em, faces));
  let sides = 0;
  for (const g of groups) sides += g.sides;
  checkMeshBudget(em.vcount + sides, em.faces.length + sides);
  const inGroup = new Uint8Array(em.faces.length);
  for (const f of selected) inGroup[f] = 1;
  const others = outset ? em.faces.filter((_, f) => !inGroup[f]) : [];
  const signed = outset ? -thickness : thickness;
  for (const group of groups) insetGroup(em, group, signed, depth, outset, others);
  return true;
}
