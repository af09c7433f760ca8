/** Cutting the chosen faces into charts along seams, with one UV vertex (node) per cut side. */
import type { MeshArrays } from '../../../core/mesh';
import { findRoot } from '../../mesh/union-find';
import { MANIFOLD_MESSAGE, NO_FACES_MESSAGE, ORIENTATION_MESSAGE } from './messages';

export interface Chart {
  /** In the order reached. */
  faces: number[];
  /** Every corner of its faces, face by face. */
  corners: number[];
  /** Per entry of `corners`: the corner's class; corners of one class share a UV. */
  classes: number[];
}

/** The face list without duplicates (first kept); throws unless every entry names a face. */
export function chosenFaces(arrays: MeshArrays, faces: readonly number[]): number[] {
  const count = arrays.offsets.length - 1;
  if (faces.length === 0) throw new Error(NO_FACES_MESSAGE);
  const seen = new Set<number>();
  const out: number[] = [];
  for (const f of faces) {
    if (!Number.isInteger(f) || f < 0 || f >= count) throw new Error(NO_FACES_MESSAGE);
    if (seen.has(f)) continue;
    seen.add(f);
    out.push(f);
  }
  return out;
}

function pairKey(a: number, b: number): number {
  return a < b ? a * 4294967296 + b : b * 4294967296 + a;
}

/**
 * The charts of the chosen faces: corners across an interior edge that is no seam are joined, and
 * faces across it become neighbours; charts grow breadth-first in the order of the face list.
 * Throws for an edge used by more than two faces or two faces wound against each other.
 */
export function unwrapCharts(arrays: MeshArrays, faceList: readonly number[]): Chart[] {
  const { offsets, indices } = arrays;
  const faces = chosenFaces(arrays, faceList);
  const parent = new Int32Array(indices.length);
  // Per edge key: face, corner, next corner, repeated for each use.
  const uses = new Map<number, number[]>();
  for (const f of faces) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      parent[c] = c;
      const next = c + 1 < end ? c + 1 : start;
      const key = pairKey(indices[c]!, indices[next]!);
      const list = uses.get(key);
      if (list) list.push(f, c, next);
      else uses.set(key, [f, c, next]);
    }
  }
  const seams = new Set<number>();
  const seamFlags = arrays.seams;
  if (seamFlags) {
    const all = offsets.length - 1;
    for (let f = 0; f < all; f++) {
      const start = offsets[f]!;
      const end = offsets[f + 1]!;
      for (let c = start; c < end; c++)
        if (seamFlags[c]) seams.add(pairKey(indices[c]!, indices[c + 1 < end ? c + 1 : start]!));
    }
  }
  const neighbours = new Map<number, number[]>();
  const link = (a: number, b: number) => {
    const list = neighbours.get(a);
    if (list) list.push(b);
    else neighbours.set(a, [b]);
  };
  for (const [key, list] of uses) {
    if (list.length > 6) throw new Error(MANIFOLD_MESSAGE);
    if (list.length < 6 || seams.has(key)) continue;
    const [f0, c0, n0, f1, c1, n1] = list as [number, number, number, number, number, number];
    if (indices[c0] !== indices[n1]) throw new Error(ORIENTATION_MESSAGE);
    parent[findRoot(parent, c0)] = findRoot(parent, n1);
    parent[findRoot(parent, n0)] = findRoot(parent, c1);
    link(f0, f1);
    link(f1, f0);
  }
  const taken = new Set<number>();
  const charts: Chart[] = [];
  for (const seed of faces) {
    if (taken.has(seed)) continue;
    taken.add(seed);
    const chart: Chart = { faces: [], corners: [], classes: [] };
    const queue = [seed];
    for (let q = 0; q < queue.length; q++) {
      const f = queue[q]!;
      chart.faces.push(f);
      for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
        chart.corners.push(c);
        chart.classes.push(findRoot(parent, c));
      }
      for (const g of neighbours.get(f) ?? []) {
        if (taken.has(g)) continue;
        taken.add(g);
        queue.push(g);
      }
    }
    charts.push(chart);
  }
  return charts;
}
