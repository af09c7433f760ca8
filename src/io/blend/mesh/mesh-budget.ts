import { MESH_BUDGET } from '../../../core/mesh/limits';

/** Edges and corners a mesh within the vertex and face budget may have (two and four per face). */
const EDGE_BUDGET = 2 * MESH_BUDGET;
const CORNER_BUDGET = 4 * MESH_BUDGET;

export function meshTooLarge(name: string): Error {
  return new Error(`Mesh "${name}" is too large`);
}

/** Throws before anything is allocated for a mesh beyond the budget. */
export function checkMeshCounts(name: string, v: number, e: number, f: number, c: number): void {
  if (v > MESH_BUDGET || f > MESH_BUDGET || e > EDGE_BUDGET || c > CORNER_BUDGET) throw meshTooLarge(name);
}

/** Per-vertex layers (shape keys, vertex groups) cost layers × vertices; the same budget bounds them. */
export function checkLayerBudget(name: string, layers: number, vertices: number): void {
  if (layers * vertices > MESH_BUDGET) throw meshTooLarge(name);
}
