/** The largest vertex or face count any mesh may have. */
export const MESH_BUDGET = 4_000_000;

export const MESH_BUDGET_MESSAGE =
  'Invalid topology or mesh size limit exceeded (4,000,000 vertices / faces).';

/** Throws the budget message when a mesh of this size would be too large. */
export function checkMeshBudget(vertices: number, faces: number): void {
  if (!(vertices <= MESH_BUDGET && faces <= MESH_BUDGET)) throw new Error(MESH_BUDGET_MESSAGE);
}
