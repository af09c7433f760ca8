/**
 * Sizes of what the mesh operations would make, known before they allocate anything, so that an
 * output above the mesh budget is refused up front. Counts may be upper bounds, never less.
 */
import type { MeshComponent } from '../geometry/mesh-component';
import type { GeoMeshCounts } from '../primitives/counts';

export type ExtrudeMode = 'VERTICES' | 'EDGES' | 'FACES';

/** The level as the subdivisions use it: rounded and clamped to 0 … 6 (not a number is 0). */
export function subdivisionLevel(level: number): number {
  const n = Math.round(level);
  return Number.isFinite(n) ? Math.min(6, Math.max(0, n)) : n > 0 ? 6 : 0;
}

/** Each level makes a vertex per old vertex, edge and face, and a quad per old corner. */
export function subdivisionCounts(mesh: MeshComponent, level: number): GeoMeshCounts {
  let vertices = mesh.vertCount;
  let faces = mesh.faceCount;
  const levels = subdivisionLevel(level);
  if (levels === 0 || faces === 0) return { vertices, faces };
  let edges = mesh.edgeCount;
  let corners = mesh.cornerCount;
  for (let i = 0; i < levels; i++) {
    vertices += edges + faces;
    faces = corners;
    edges = 2 * edges + corners;
    corners *= 4;
  }
  return { vertices, faces };
}

function selectedCorners(mesh: MeshComponent, selection: Uint8Array | undefined): number {
  if (!selection) return mesh.cornerCount;
  let n = 0;
  for (let f = 0; f < mesh.faceCount; f++)
    if (selection[f]) n += mesh.faceOffsets[f + 1]! - mesh.faceOffsets[f]!;
  return n;
}

function selectedCount(selection: Uint8Array | undefined, size: number): number {
  if (!selection) return size;
  let n = 0;
  for (let i = 0; i < size; i++) if (selection[i]) n++;
  return n;
}

export function extrusionCounts(
  mesh: MeshComponent,
  mode: ExtrudeMode,
  selection: Uint8Array | undefined,
  individual: boolean,
): GeoMeshCounts {
  const V = mesh.vertCount;
  const F = mesh.faceCount;
  if (mode === 'VERTICES') return { vertices: V + selectedCount(selection, V), faces: F };
  if (mode === 'EDGES') {
    const edges = selectedCount(selection, mesh.edgeCount);
    return { vertices: V + Math.min(V, 2 * edges), faces: F + edges };
  }
  const corners = selectedCorners(mesh, selection);
  return { vertices: V + (individual ? corners : Math.min(V, corners)), faces: F + corners };
}

/** Selected faces of more than three corners become n − 2 triangles. */
export function triangulationCounts(mesh: MeshComponent, selection: Uint8Array | undefined): GeoMeshCounts {
  let faces = 0;
  for (let f = 0; f < mesh.faceCount; f++) {
    const n = mesh.faceOffsets[f + 1]! - mesh.faceOffsets[f]!;
    faces += n > 3 && (!selection || selection[f]) ? n - 2 : 1;
  }
  return { vertices: mesh.vertCount, faces };
}
