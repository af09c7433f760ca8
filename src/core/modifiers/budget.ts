import { checkMeshBudget, MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../mesh';

export { MESH_BUDGET, MESH_BUDGET_MESSAGE };

/**
 * Generating kernels call this with the sizes they are about to allocate, before allocating:
 * over the budget it throws the budget message, which the stack stores as the modifier's error.
 * Counts that are not finite (an overflowing product) fail too.
 */
export function ensureMeshBudget(vertices: number, faces: number): void {
  checkMeshBudget(vertices, faces);
}
