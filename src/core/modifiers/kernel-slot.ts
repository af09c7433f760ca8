import type { EvaluatedMesh } from '../mesh';

/**
 * The `apply` a built-in type holds until its kernel is registered at start-up (the core's kernel
 * modules and the edit subsystem fill these slots). The stack skips a modifier with this kernel
 * exactly as it skips an unknown type, so such a modifier neither changes the mesh nor counts as a
 * generating step for the edit cage.
 */
export function unregisteredKernel(mesh: EvaluatedMesh): EvaluatedMesh {
  return mesh;
}
