/** Dropping per-element arrays that a change of vertex, corner or face counts left at the wrong length. */
import type { MeshData } from '../../core/document';

/** The packed mesh arrays and loose edges: what a writer that rebuilds a mesh's topology writes itself. */
export const PACKED_MESH_FIELDS: ReadonlySet<string> = new Set([
  'positions',
  'offsets',
  'indices',
  'uvs',
  'normals',
  'smooth',
  'material_index',
  'seams',
  'sharp',
  'creases',
  'loose_edges',
]);

export interface MeshCounts {
  vertices: number;
  corners: number;
  faces: number;
}

export function meshCounts(mesh: MeshData): MeshCounts {
  return {
    vertices: Math.floor((mesh.positions?.length ?? 0) / 3),
    corners: mesh.indices?.length ?? 0,
    faces: Math.max(0, (mesh.offsets?.length ?? 1) - 1),
  };
}

/**
 * Deletes every typed-array field outside `kept` that was sized by a domain whose count changed
 * (or that fits no domain), so no reader meets an array that no longer matches its elements.
 */
export function dropStaleArrays(mesh: MeshData, before: MeshCounts, kept: ReadonlySet<string>): void {
  const after = meshCounts(mesh);
  const record = mesh as unknown as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (kept.has(key) || !ArrayBuffer.isView(value) || value instanceof DataView) continue;
    const length = (value as Uint8Array).length;
    const fits = (['vertices', 'corners', 'faces'] as const).some((domain) => {
      const was = before[domain];
      return was > 0 && length % was === 0 && after[domain] === was;
    });
    if (!fits) delete record[key];
  }
}
