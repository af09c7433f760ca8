/** Builders for legacy scene fixtures, made by our own code. */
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

export function object(id: string, kind: string, extra: Record<string, unknown> = {}) {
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
  return scene(4, [object('o', 'mesh', { baseMeshId: 'cube', meshId: 'derived', modifiers })], {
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
