import { checkMeshBudget, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { checkTopology } from '../collision/triangulate';

export const STRUCTURAL = 0;
export const SHEAR = 1;
export const BEND = 2;

/** Distance constraints and triangles of one simulated mesh, kept for the whole simulation. */
export interface ClothTopology {
  /** First and second vertex, kind (structural, shear, bend) and rest length of each constraint. */
  a: Uint32Array;
  b: Uint32Array;
  kind: Uint8Array;
  rest: Float32Array;
  /** Fan triangles of every face, three vertices each (for vertex normals). */
  tris: Uint32Array;
  nverts: number;
}

export interface TopologyOptions {
  shear: boolean;
  bend: boolean;
}

class PairList {
  readonly a: number[] = [];
  readonly b: number[] = [];
  readonly kind: number[] = [];
  private readonly seen = new Set<number>();
  constructor(private readonly n: number) {}

  has(i: number, j: number): boolean {
    return this.seen.has(i < j ? i * this.n + j : j * this.n + i);
  }

  /** Adds the unordered pair once; the first insertion keeps its place and kind. */
  add(i: number, j: number, kind: number): void {
    if (i === j) return;
    const key = i < j ? i * this.n + j : j * this.n + i;
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.a.push(i);
    this.b.push(j);
    this.kind.push(kind);
  }
}

function sharesFace(faces: number[][], i: number, j: number): boolean {
  const fi = faces[i]!;
  const fj = faces[j]!;
  for (const f of fi) if (fj.includes(f)) return true;
  return false;
}

/**
 * Constraints of a mesh: structural along face edges, shear across the inner pairs of faces of four
 * or more corners, bend between vertices two edges apart that share no face. Rest lengths are the
 * distances between the given positions. Topology that does not fit the positions raises the
 * topology message instead of reading out of bounds.
 */
export function buildClothTopology(
  positions: ArrayLike<number>,
  offsets: ArrayLike<number>,
  indices: ArrayLike<number>,
  options: TopologyOptions,
): ClothTopology {
  if (positions.length % 3 !== 0) throw new Error(MESH_BUDGET_MESSAGE);
  const n = positions.length / 3;
  const faceCount = Math.max(0, offsets.length - 1);
  checkMeshBudget(n, faceCount);
  checkTopology(offsets, indices, n);

  const pairs = new PairList(n);
  const neighbours: Set<number>[] = Array.from({ length: n }, () => new Set<number>());
  const faces: number[][] = Array.from({ length: n }, () => []);
  const tris: number[] = [];
  for (let f = 0; f < faceCount; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      const v = indices[c]!;
      const w = indices[c + 1 < end ? c + 1 : start]!;
      if (v !== w) {
        pairs.add(v, w, STRUCTURAL);
        neighbours[v]!.add(w);
        neighbours[w]!.add(v);
      }
      const list = faces[v]!;
      if (list[list.length - 1] !== f) list.push(f);
    }
    for (let c = start + 1; c + 1 < end; c++) tris.push(indices[start]!, indices[c]!, indices[c + 1]!);
  }
  if (options.shear) {
    for (let f = 0; f < faceCount; f++) {
      const start = offsets[f]!;
      const end = offsets[f + 1]!;
      if (end - start < 4) continue;
      for (let i = start; i < end; i++) {
        for (let j = i + 1; j < end; j++) pairs.add(indices[i]!, indices[j]!, SHEAR);
      }
    }
  }
  if (options.bend) {
    for (let t = 0; t < n; t++) {
      const own = neighbours[t]!;
      for (const m of own) {
        for (const r of neighbours[m]!) {
          if (r <= t || own.has(r) || pairs.has(t, r) || sharesFace(faces, t, r)) continue;
          pairs.add(t, r, BEND);
        }
      }
    }
  }

  const count = pairs.a.length;
  const rest = new Float32Array(count);
  for (let k = 0; k < count; k++) {
    const i = 3 * pairs.a[k]!;
    const j = 3 * pairs.b[k]!;
    const dx = positions[i]! - positions[j]!;
    const dy = positions[i + 1]! - positions[j + 1]!;
    const dz = positions[i + 2]! - positions[j + 2]!;
    rest[k] = Math.sqrt(dx * dx + dy * dy + dz * dz);
  }
  return {
    a: Uint32Array.from(pairs.a),
    b: Uint32Array.from(pairs.b),
    kind: Uint8Array.from(pairs.kind),
    rest,
    tris: Uint32Array.from(tris),
    nverts: n,
  };
}
