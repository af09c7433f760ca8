/**
 * What one file may make the reader allocate for its meshes. A merged mesh stays within the mesh
 * budget; across the file, positions, shape keys and vertex-group weights together stay within
 * a fixed number of values, since meshes may share accessors and sparse targets cost the file
 * almost nothing.
 */
import { checkMeshBudget, MESH_BUDGET } from '../../core/mesh';
import { gltfErrors } from './messages';

export const MAX_MESH_VALUES = 32 * MESH_BUDGET;

export class MeshBudget {
  private used = 0;

  /** Checks a mesh of this size before it is built. */
  checkMesh(mesh: number, vertices: number, faces: number): void {
    checkMeshBudget(vertices, faces);
    this.take(mesh, 3 * vertices);
  }

  /** Takes `values` more of the file's share, or refuses the mesh. */
  take(mesh: number, values: number): void {
    if (!(this.used + values <= MAX_MESH_VALUES)) throw new Error(gltfErrors.meshTooLarge(mesh));
    this.used += values;
  }
}
