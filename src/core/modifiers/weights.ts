import type { EvaluatedMesh } from '../mesh';

/** The vertex's weight in every group, in group order, or null when the mesh has no weights. */
export function vertexWeights(mesh: EvaluatedMesh, vertex: number): number[] | null {
  const weights = mesh.weights;
  if (!weights || weights.length === 0) return null;
  const out = new Array<number>(weights.length);
  for (let g = 0; g < weights.length; g++) out[g] = weights[g]?.[vertex] ?? 0;
  return out;
}

/**
 * The per-vertex weights of the group of that name, or null when the name is empty, the mesh has no
 * groups or weights, or no group has that name. A group whose list is missing weighs 0 everywhere.
 */
export function vertexGroupWeights(mesh: EvaluatedMesh, name: string): Float32Array | null {
  const groups = mesh.vertex_groups;
  const weights = mesh.weights;
  if (!name || !groups || groups.length === 0 || !weights || weights.length === 0) return null;
  const index = groups.findIndex((g) => g !== null && typeof g === 'object' && g.name === name);
  if (index < 0) return null;
  return weights[index] ?? new Float32Array(Math.floor(mesh.positions.length / 3));
}
