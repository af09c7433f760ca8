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

/**
 * Stores the selection as a new array. Selection never reaches hidden vertices: they keep what
 * they had, so that a later delete cannot take geometry the user does not see.
 */
export function storeSelection(mesh: MeshDataFields, next: Uint8Array): void {
  const old = mesh.select_vert;
  const hide = mesh.hide_vert;
  if (hide) for (let v = 0; v < next.length; v++) if (hide[v]) next[v] = old?.[v] ? 1 : 0;
  mesh.select_vert = next;
}
