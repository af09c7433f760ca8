import type { MeshArrays, MeshDataFields } from './types';

/** Indices of the vertices whose selection flag is set. */
export function selectedVertices(mesh: MeshArrays & MeshDataFields): number[] {
  const flags = mesh.select_vert;
  const out: number[] = [];
  if (!flags) return out;
  for (let v = 0; v < flags.length; v++) if (flags[v]) out.push(v);
  return out;
}

/** True when every corner's vertex is selected. */
export function isFaceSelected(mesh: MeshArrays & MeshDataFields, face: number): boolean {
  const flags = mesh.select_vert;
  if (!flags) return false;
  const start = mesh.offsets[face];
  const end = mesh.offsets[face + 1];
  if (start === undefined || end === undefined || end <= start) return false;
  for (let c = start; c < end; c++) if (!flags[mesh.indices[c]!]) return false;
  return true;
}
