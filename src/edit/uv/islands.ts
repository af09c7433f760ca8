/** UV islands: faces joined where their UVs meet, or where they share an edge. */
import type { MeshData } from '../../core/document';
import type { EditMesh } from '../mesh/edit-mesh';
import { edgeKey } from '../mesh/edge-key';

/** A corner's island key: its vertex and its UV to six decimals. */
function cornerKey(mesh: MeshData, c: number): string {
  return `${mesh.indices[c]}|${mesh.uvs[2 * c]!.toFixed(6)}|${mesh.uvs[2 * c + 1]!.toFixed(6)}`;
}

/**
 * A finder of UV islands among the given faces of a mesh data-block: two faces are linked when a
 * corner of each has the same key. The index is built once, so one finder serves many starts.
 */
export function uvIslandFinder(mesh: MeshData, faces: readonly number[]): (start: number) => number[] {
  const offsets = mesh.offsets;
  const byKey = new Map<string, number[]>();
  const keysOf = new Map<number, string[]>();
  for (const f of faces) {
    const keys: string[] = [];
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      const key = cornerKey(mesh, c);
      keys.push(key);
      const list = byKey.get(key);
      if (list) list.push(f);
      else byKey.set(key, [f]);
    }
    keysOf.set(f, keys);
  }
  return (start) => {
    if (!keysOf.has(start)) return [];
    const taken = new Set([start]);
    const stack = [start];
    const corners: number[] = [];
    while (stack.length > 0) {
      const f = stack.pop()!;
      for (let c = offsets[f]!; c < offsets[f + 1]!; c++) corners.push(c);
      for (const key of keysOf.get(f)!) {
        for (const g of byKey.get(key)!) {
          if (taken.has(g)) continue;
          taken.add(g);
          stack.push(g);
        }
      }
    }
    return corners;
  };
}

/** The corners of the UV island of the start face among the shown faces, faces in the order reached. */
export function uvIslandCorners(mesh: MeshData, faces: readonly number[], start: number): number[] {
  return uvIslandFinder(mesh, faces)(start);
}

type EdgeUses = Map<string, [number, number][]>;

/** The vertex pair of face f's edge k, in the face's direction. */
function edgeOf(em: EditMesh, f: number, k: number): [number, number] {
  const verts = em.faces[f]!.verts;
  return [verts[k]!, verts[(k + 1) % verts.length]!];
}

function uvAt(em: EditMesh, f: number, v: number): [number, number] | null {
  const face = em.faces[f]!;
  const k = face.verts.indexOf(v);
  return k < 0 ? null : [face.uvs[2 * k] ?? 0, face.uvs[2 * k + 1] ?? 0];
}

/** Depth-first floods over the chosen faces, in their order, across edges that `joins` accepts. */
function flood(
  em: EditMesh,
  faces: readonly number[],
  joins: (from: number, k: number, to: number, toCorner: number) => boolean,
): number[][] {
  const chosen = new Set(faces);
  const uses: EdgeUses = em.edgeFaces();
  const taken = new Set<number>();
  const islands: number[][] = [];
  for (const seed of faces) {
    if (taken.has(seed)) continue;
    taken.add(seed);
    const island: number[] = [];
    const stack = [seed];
    while (stack.length > 0) {
      const f = stack.pop()!;
      island.push(f);
      const n = em.faces[f]!.verts.length;
      for (let k = 0; k < n; k++) {
        const [a, b] = edgeOf(em, f, k);
        for (const [g, gk] of uses.get(edgeKey(a, b)) ?? []) {
          if (g === f || taken.has(g) || !chosen.has(g) || !joins(f, k, g, gk)) continue;
          taken.add(g);
          stack.push(g);
        }
      }
    }
    islands.push(island);
  }
  return islands;
}

/** Islands of the faces whose UVs agree (within 1e-5) at both vertices of a shared edge. */
export function uvIslandsByContinuity(em: EditMesh, faces: readonly number[]): number[][] {
  return flood(em, faces, (f, k, g) => {
    for (const v of edgeOf(em, f, k)) {
      const a = uvAt(em, f, v);
      const b = uvAt(em, g, v);
      if (!a || !b || Math.hypot(a[0] - b[0], a[1] - b[1]) > 1e-5) return false;
    }
    return true;
  });
}

/** Islands of faces joined across shared edges; a seam on either side stops the flood unless ignored. */
export function faceIslandsByEdges(em: EditMesh, faces: readonly number[], respectSeams = true): number[][] {
  return flood(
    em,
    faces,
    (f, k, g, gk) => !respectSeams || (!em.faces[f]!.seams[k] && !em.faces[g]!.seams[gk]),
  );
}
