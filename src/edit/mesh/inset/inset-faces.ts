import { Vector3 } from 'three';
import { checkMeshBudget } from '../../../core/mesh';
import type { EditFace } from '../edit-face';
import { edgeKey } from '../edge-key';
import type { EditMesh } from '../edit-mesh';

/** Bounds the corner offset, so a needle-sharp corner moves at most five thicknesses. */
const MIN_CORNER_COS = 0.2;

const _a = new Vector3();
const _b = new Vector3();
const _n = new Vector3();
const _l = new Vector3();

function add(map: Map<number, Vector3>, v: number, d: Vector3): void {
  const acc = map.get(v);
  if (acc) acc.add(d);
  else map.set(v, d.clone());
}

function boundarySides(em: EditMesh, group: readonly number[]): Map<string, number> {
  const uses = new Map<string, number>();
  for (const f of group) {
    const verts = em.faces[f]!.verts;
    for (let k = 0; k < verts.length; k++) {
      const key = edgeKey(verts[k]!, verts[(k + 1) % verts.length]!);
      uses.set(key, (uses.get(key) ?? 0) + 1);
    }
  }
  return uses;
}

function isBoundary(uses: Map<string, number>, face: EditFace, k: number): boolean {
  const verts = face.verts;
  return uses.get(edgeKey(verts[k]!, verts[(k + 1) % verts.length]!)) === 1;
}

/** New vertices and faces of an inset, counted before anything is built. */
function checkBudget(em: EditMesh, groups: readonly (readonly number[])[]): void {
  let sides = 0;
  for (const group of groups) {
    const uses = boundarySides(em, group);
    for (const f of group) {
      const face = em.faces[f]!;
      for (let k = 0; k < face.verts.length; k++) if (isBoundary(uses, face, k)) sides++;
    }
  }
  checkMeshBudget(em.vcount + sides, em.faces.length + sides);
}

function insetGroup(
  em: EditMesh,
  group: readonly number[],
  thickness: number,
  depth: number,
  outset: boolean,
  others: readonly EditFace[],
): void {
  const uses = boundarySides(em, group);
  const normals = new Map<number, Vector3>();
  const inward = new Map<number, Vector3>();
  const sides = new Map<number, number>();
  for (const f of group) {
    const face = em.faces[f]!;
    const verts = face.verts;
    _n.fromArray(em.faceNormal(face));
    for (const v of verts) add(normals, v, _n);
    for (let k = 0; k < verts.length; k++) {
      if (!isBoundary(uses, face, k)) continue;
      const s = verts[k]!;
      const c = verts[(k + 1) % verts.length]!;
      _l.fromArray(em.p(c))
        .sub(_a.fromArray(em.p(s)))
        .normalize();
      const d = _b.crossVectors(_n, _l).normalize();
      add(inward, s, d);
      add(inward, c, d);
      sides.set(s, (sides.get(s) ?? 0) + 1);
      sides.set(c, (sides.get(c) ?? 0) + 1);
    }
  }
  const normalOf = (v: number) => {
    const n = normals.get(v);
    return n && n.lengthSq() > 0 ? _n.copy(n).normalize() : _n.set(0, 0, 1);
  };
  // Outset grows the rim outward and leaves the faces where they are, so depth lifts the faces
  // off their rim in both modes and the surrounding surface stays put.
  const lifted = new Set<number>();
  const made = new Map<number, number>();
  for (const [v, r] of inward) {
    const length = r.length();
    // Where two sides meet, half the sum of their unit normals is the cosine that keeps the new
    // sides parallel to the old; counted by sides, not by that length, so sharp corners count too.
    const offset = (sides.get(v) ?? 0) >= 2 ? thickness / Math.max(MIN_CORNER_COS, length / 2) : thickness;
    const p = _a.fromArray(em.p(v));
    if (length > 0) p.addScaledVector(r, offset / length);
    if (!outset) p.addScaledVector(normalOf(v), depth);
    made.set(v, em.addVert([p.x, p.y, p.z], [[v, 1]], 1));
  }
  if (depth !== 0) {
    for (const f of group) {
      for (const v of em.faces[f]!.verts) {
        if ((made.has(v) && !outset) || lifted.has(v)) continue;
        lifted.add(v);
        const p = _a.fromArray(em.p(v)).addScaledVector(normalOf(v), depth);
        em.setP(v, [p.x, p.y, p.z]);
      }
    }
  }
  const rim: EditFace[] = [];
  for (const f of group) {
    const face = em.faces[f]!;
    const verts = face.verts;
    for (let k = 0; k < verts.length; k++) {
      if (!isBoundary(uses, face, k)) continue;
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
  }
  if (outset) {
    // The faces around the selection let go of its rim and hold on to the new outer ring.
    for (const face of others) face.verts = face.verts.map((v) => made.get(v) ?? v);
    for (const v of made.values()) em.sel[v] = 0;
  } else {
    for (const f of group) {
      const face = em.faces[f]!;
      face.verts = face.verts.map((v) => made.get(v) ?? v);
    }
    for (const v of made.keys()) em.sel[v] = 0;
  }
  for (const f of group) for (const v of em.faces[f]!.verts) em.sel[v] = 1;
  em.faces.push(...rim);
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
  const groups = individual ? selected.map((f) => [f]) : [selected];
  checkBudget(em, groups);
  const inGroup = new Uint8Array(em.faces.length);
  for (const f of selected) inGroup[f] = 1;
  const others = em.faces.filter((_, f) => !inGroup[f]);
  const signed = outset ? -thickness : thickness;
  for (const group of groups) insetGroup(em, group, signed, depth, outset, others);
  return true;
}
