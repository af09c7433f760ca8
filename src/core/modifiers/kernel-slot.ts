import type { EvaluatedMesh } from '../mesh';

/**
 * The `apply` of a built-in type whose kernel is not built yet. The stack skips a modifier with this
 * kernel exactly as it skips an unknown type, so such a modifier neither changes the mesh nor
 * counts as a generating step for the edit cage.
 */
export function unbuiltKernel(mesh: EvaluatedMesh): EvaluatedMesh {
  return mesh;
}
