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

/**
 * What keeps the faces from being one clean surface wound one way: positions that are not finite,
 * faces with repeated corners or no area, directed edges used twice, edges on more than two faces,
 * and vertices whose faces do not form one fan. Empty for a sound manifold, open or closed.
 */
export function surfaceFaults(mesh: MeshArrays, minArea = 1e-10): string[] {
  const faults: string[] = [];
  const { offsets, indices, positions: p } = mesh;
  for (let i = 0; i < p.length; i++) if (!Number.isFinite(p[i]!)) faults.push(`position ${i} is ${p[i]}`);
  const directed = new Map<string, number>();
  const undirected = new Map<string, number>();
  // The faces round each vertex, joined where two of them share an edge at it.
  const fans = new Map<number, Map<string, number[]>>();
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    const verts = Array.from(indices.subarray(start, start + n));
    if (n < 3 || new Set(verts).size !== n) faults.push(`face ${f} has corners ${verts.join(',')}`);
    let ax = 0;
    let ay = 0;
    let az = 0;
    for (let k = 0; k < n; k++) {
      const a = verts[k]!;
      const b = verts[(k + 1) % n]!;
      ax += (p[3 * a + 1]! - p[3 * b + 1]!) * (p[3 * a + 2]! + p[3 * b + 2]!);
      ay += (p[3 * a + 2]! - p[3 * b + 2]!) * (p[3 * a]! + p[3 * b]!);
      az += (p[3 * a]! - p[3 * b]!) * (p[3 * a + 1]! + p[3 * b + 1]!);
      directed.set(`${a}>${b}`, (directed.get(`${a}>${b}`) ?? 0) + 1);
      const key = a < b ? `${a}:${b}` : `${b}:${a}`;
      undirected.set(key, (undirected.get(key) ?? 0) + 1);
      for (const [v, w] of [
        [a, b],
        [b, a],
      ] as const) {
        const fan = fans.get(v) ?? new Map<string, number[]>();
        fans.set(v, fan);
        const list = fan.get(`${w}`) ?? [];
        list.push(f);
        fan.set(`${w}`, list);
      }
    }
    if (Math.hypot(ax, ay, az) / 2 <= minArea) faults.push(`face ${f} (${verts.join(',')}) has no area`);
  }
  for (const [key, count] of directed)
    if (count > 1) faults.push(`edge ${key} is used ${count} times one way`);
  for (const [key, count] of undirected) if (count > 2) faults.push(`edge ${key} is on ${count} faces`);
  for (const [v, fan] of fans) {
    const faces = new Set<number>();
    const parent = new Map<number, number>();
    const root = (f: number): number => {
      let r = f;
      while (parent.get(r) !== r) r = parent.get(r)!;
      return r;
    };
    for (const list of fan.values()) {
      for (const f of list) {
        if (faces.has(f)) continue;
        faces.add(f);
        parent.set(f, f);
      }
      for (const f of list.slice(1)) parent.set(root(f), root(list[0]!));
    }
    const roots = new Set([...faces].map(root));
    if (roots.size > 1) faults.push(`vertex ${v} joins ${roots.size} fans`);
  }
  return faults;
}

/** Vertices less edges plus faces, counting only what the faces use. */
export function eulerCharacteristic(mesh: MeshArrays): number {
  const verts = new Set(mesh.indices);
  const edges = new Set<string>();
  const { offsets, indices } = mesh;
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    for (let k = 0; k < n; k++) {
      const a = indices[start + k]!;
      const b = indices[start + ((k + 1) % n)]!;
      edges.add(a < b ? `${a}:${b}` : `${b}:${a}`);
    }
  }
  return verts.size - edges.size + offsets.length - 1;
}

/** The edges on one face only. */
export function borderEdgeCount(mesh: MeshArrays): number {
  return meshOpenEdges(mesh).notTwice.length;
}
