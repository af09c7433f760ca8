/** Builders for legacy scene fixtures, made by our own code. */
import { type LegacyTopology, topologyFromFaces } from '../topology';

export function b64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export const f32 = (values: number[]) => b64(new Uint8Array(new Float32Array(values).buffer));
export const u32 = (values: number[]) => b64(new Uint8Array(new Uint32Array(values).buffer));

/** A polygon mesh record from positions and faces, with flat per-face normals (+Z by default). */
export function topologyRecord(
  positions: number[],
  faces: number[][],
  normal: [number, number, number] = [0, 0, 1],
) {
  const offsets = [0];
  const indices: number[] = [];
  for (const f of faces) {
    indices.push(...f);
    offsets.push(indices.length);
  }
  return {
    positions: f32(positions),
    offsets: u32(offsets),
    indices: u32(indices),
    uvs: f32(indices.flatMap(() => [0, 0])),
    normals: f32(indices.flatMap(() => normal)),
  };
}

export function legacyObject(id: string, kind: string, extra: Record<string, unknown> = {}) {
  return { id, name: id, kind, position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1], ...extra };
}

export function scene(version: number, objects: unknown[], extra: Record<string, unknown> = {}) {
  const base: Record<string, unknown> = {
    format: '3d-scene',
    version,
    name: 'Scene',
    objects,
    selection: [],
  };
  if (version >= 2) Object.assign(base, { meshes: [], textures: [] });
  return JSON.stringify({ ...base, ...extra });
}

/** The unit cube from (0, 0, 0) to (1, 1, 1), faces wound outwards, every corner normal +Z. */
export const CUBE_POSITIONS = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 0, 0, 1, 1, 0, 1, 1, 1, 1, 0, 1, 1];
export const CUBE_FACES = [
  [0, 3, 2, 1],
  [4, 5, 6, 7],
  [0, 1, 5, 4],
  [1, 2, 6, 5],
  [2, 3, 7, 6],
  [3, 0, 4, 7],
];

/** A version-4 scene of one mesh object under `modifiers` on the unit cube. */
export function cubeStackScene(modifiers: unknown[]): string {
  return scene(4, [legacyObject('o', 'mesh', { baseMeshId: 'cube', meshId: 'derived', modifiers })], {
    meshes: [{ id: 'cube', topology: topologyRecord(CUBE_POSITIONS, CUBE_FACES) }],
  });
}

export const subdivision = (id: string, levels: number) => ({
  id,
  enabled: true,
  type: 'subdivision',
  levels,
});

export const mirror = (
  id: string,
  axis: number,
  settings: { merge?: boolean; bisect?: boolean; offset?: number } = {},
) => ({
  id,
  enabled: true,
  type: 'mirror',
  axis,
  offset: settings.offset ?? 0.5,
  merge: settings.merge ?? true,
  bisect: settings.bisect ?? false,
  tolerance: 0.001,
});

/** A polygon mesh whose corner UVs and unit normals vary from corner to corner, with seams when given. */
export function polygonMesh(positions: number[], faces: number[][], seams?: number[][]): LegacyTopology {
  let corner = 0;
  return topologyFromFaces(
    positions,
    faces.map((verts, f) => ({
      verts,
      uvs: verts.map(() => {
        corner++;
        return [(corner * 0.137) % 1, (corner * 0.291) % 1] as [number, number];
      }),
      normals: verts.map((_, k) => {
        const a = (f + k) * 0.7;
        return [Math.cos(a) * 0.6, Math.sin(a) * 0.6, 0.8] as [number, number, number];
      }),
      ...(seams ? { seams: seams[f]! } : {}),
    })),
  );
}

/** A pentagonal prism under a pyramid roof: a pentagon, five quads and five triangles, with seams. */
export function house(): LegacyTopology {
  const positions: number[] = [];
  for (let ring = 0; ring < 2; ring++) {
    for (let i = 0; i < 5; i++) {
      const a = (2 * Math.PI * i) / 5 + ring * 0.1;
      positions.push(Math.cos(a) * (1 + 0.1 * i), Math.sin(a), ring * 1.5 + 0.05 * i);
    }
  }
  positions.push(0.1, -0.05, 2.4);
  const faces = [[4, 3, 2, 1, 0]];
  const seams = [[1, 0, 0, 0, 1]];
  for (let i = 0; i < 5; i++) {
    const j = (i + 1) % 5;
    faces.push([i, j, 5 + j, 5 + i]);
    seams.push([0, i % 2, 0, 0]);
  }
  for (let i = 0; i < 5; i++) {
    faces.push([5 + i, 5 + ((i + 1) % 5), 10]);
    seams.push([i === 2 ? 1 : 0, 0, 0]);
  }
  return polygonMesh(positions, faces, seams);
}

/** A quad, a triangle and a pentagon side by side in z = 0: an open mesh with seams. */
export function strip(): LegacyTopology {
  return polygonMesh(
    [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0.5, 0, 3, 0, 0, 3, 1, 0, 2.5, 1.5, 0],
    [
      [0, 1, 2, 3],
      [1, 4, 2],
      [1, 5, 6, 7, 4],
    ],
    [
      [1, 0, 0, 0],
      [0, 1, 0],
      [0, 0, 0, 0, 1],
    ],
  );
}

/** The unit cube as a polygon mesh. */
export const cubeTopology = () => polygonMesh(CUBE_POSITIONS, CUBE_FACES);
