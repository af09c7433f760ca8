import type { MeshArrays, MeshDataFields } from '../mesh';
import { uid } from './ids';
import type { MeshData, MeshDataHeader } from './types';

/** What `newMeshData` accepts: the arrays, optionally with any mesh data field to keep. */
export type MeshDataInput = MeshArrays & MeshDataFields & Partial<MeshDataHeader>;

/**
 * A mesh data-block over the given arrays (shared, not copied). Fields that come with the arrays
 * (for example a `materials` list) win over the defaults, except `id` and `name`: a mesh made from
 * another mesh's record must not inherit its id, or both would claim one table entry.
 */
export function newMeshData(name: string, arrays: MeshDataInput): MeshData {
  const mesh: MeshData = {
    id: '',
    name: '',
    vertex_groups: [],
    weights: [],
    shape_keys: [],
    active_shape_key_index: 0,
    color_attributes: [],
    active_color_index: 0,
    uv_map_name: 'UVMap',
    materials: [],
    ...arrays,
  };
  mesh.id = uid('me');
  mesh.name = name;
  return mesh;
}
