/** Checks of a solid made by a modelling kernel: closed, consistently wound, and how much it holds. */
import { type MeshArrays, meshFromFaces } from '../../../core/mesh';
import type { EditMesh } from '../edit-mesh';

export function arraysOf(em: EditMesh): MeshArrays {
  return meshFromFaces(
    em.pos,
    em.faces.map((f) => ({ verts: f.verts, uvs: f.uvs, smooth: f.smooth, material: f.material })),
  );
}

/**
 * The directed edges that do not meet their reverse exactly once, and the undirected edges not
 * used by exactly two faces: both empty for a closed surface wound one way.
 */
export function meshOpenEdges(mesh: MeshArrays): { unpaired: string[]; notTwice: string[] } {
  const directed = new Map<string, number>();
  const undirected = new Map<string, number>();
  const { offsets, indices } = mesh;
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    for (let k = 0; k < n; k++) {
      const a = indices[start + k]!;
      const b = indices[start + ((k + 1) % n)]!;
      directed.set(`${a}>${b}`, (directed.get(`${a}>${b}`) ?? 0) + 1);
      const key = a < b ? `${a}:${b}` : `${b}:${a}`;
      undirected.set(key, (undirected.get(key) ?? 0) + 1);
    }
  }
  const unpaired: string[] = [];
  for (const [key, count] of directed) {
    const [a, b] = key.split('>');
    if (count !== 1 || directed.get(`${b}>${a}`) !== 1) unpaired.push(key);
  }
  const notTwice = [...undirected].filter(([, count]) => count !== 2).map(([key]) => key);
  return { unpaired, notTwice };
}

/** The volume the faces enclose (positive when they face outward), by fans from the origin. */
export function enclosedVolume(mesh: MeshArrays): number {
  const { offsets, indices, positions: p } = mesh;
  let sum = 0;
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    const o = 3 * indices[start]!;
    for (let c = start + 1; c + 1 < end; c++) {
      const a = 3 * indices[c]!;
      const b = 3 * indices[c + 1]!;
      sum +=
        p[o]! * (p[a + 1]! * p[b + 2]! - p[a + 2]! * p[b + 1]!) +
        p[o + 1]! * (p[a + 2]! * p[b]! - p[a]! * p[b + 2]!) +
        p[o + 2]! * (p[a]! * p[b + 1]! - p[a + 1]! * p[b]!);
    }
  }
  return sum / 6;
}
