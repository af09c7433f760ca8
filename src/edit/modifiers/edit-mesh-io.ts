import type { MeshData } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';
import { EditMesh } from '../mesh/edit-mesh';

function header(): Pick<MeshData, 'id' | 'name' | 'vertex_groups' | 'shape_keys' | 'color_attributes'> {
  return { id: '', name: '', vertex_groups: [], shape_keys: [], color_attributes: [] };
}

/**
 * An edit mesh of an evaluated mesh: its faces with their UVs, shading, materials and edge flags,
 * its vertex-group weights and loose edges; no shape keys or colours. Throws the budget message
 * on topology that does not hold together.
 */
export function editMeshOfArrays(mesh: EvaluatedMesh): EditMesh {
  const record = {
    ...header(),
    positions: mesh.positions,
    offsets: mesh.offsets,
    indices: mesh.indices,
    uvs: mesh.uvs,
    normals: mesh.normals,
    smooth: mesh.smooth,
    material_index: mesh.material_index,
    seams: mesh.seams,
    sharp: mesh.sharp,
    creases: mesh.creases,
    weights: Array.isArray(mesh.weights) ? mesh.weights : [],
    loose_edges: mesh.looseEdges,
  } as MeshData;
  return EditMesh.from(record);
}

/** The evaluated mesh the edit mesh packs into, with the input's mesh-level fields carried over. */
export function arraysOfEditMesh(em: EditMesh, input: EvaluatedMesh): EvaluatedMesh {
  const record = { ...header(), weights: [] } as unknown as MeshData;
  em.write(record);
  const out: EvaluatedMesh = {
    positions: record.positions,
    offsets: record.offsets,
    indices: record.indices,
    uvs: record.uvs,
    normals: record.normals,
  };
  if (record.smooth) out.smooth = record.smooth;
  if (record.material_index) out.material_index = record.material_index;
  if (record.seams) out.seams = record.seams;
  if (record.sharp) out.sharp = record.sharp;
  if (record.creases) out.creases = record.creases;
  if (record.loose_edges) out.looseEdges = record.loose_edges;
  if (record.weights.length > 0) out.weights = record.weights;
  if (input.vertex_groups) out.vertex_groups = input.vertex_groups;
  if (input.auto_smooth_angle !== undefined) out.auto_smooth_angle = input.auto_smooth_angle;
  return out;
}
