/**
 * Writing an evaluated mesh into a mesh data-block, as applying a modifier does. Every array is a
 * new one; per-element data the result does not carry is brought to the new element counts or
 * dropped, so no reader meets an array that no longer matches the mesh.
 */
import type { ColorAttributeRecord, MeshData } from '../../core/document';
import type { EvaluatedMesh } from '../../core/mesh';
import { dropStaleArrays, meshCounts, PACKED_MESH_FIELDS } from '../objects/mesh-array-fit';

type MeshFields = Record<string, unknown>;

function setOrDelete(record: MeshFields, key: string, value: unknown): void {
  if (value === undefined) delete record[key];
  else record[key] = value;
}

/**
 * Weights for the mesh's own groups: the result's array of the group of that name when the result
 * carries weights, else the old weights carried through the result's source vertices (new vertices
 * weigh 0), else the old array when the vertex count is unchanged.
 */
function bakedWeights(
  mesh: MeshData,
  result: EvaluatedMesh,
  vertices: number,
  oldVertices: number,
): Float32Array[] {
  const groups = Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups : [];
  const old = Array.isArray(mesh.weights) ? mesh.weights : [];
  const resultGroups = result.vertex_groups ?? [];
  const carried = result.weights && result.vertex_groups;
  const source = result.origIndex?.length === vertices ? result.origIndex : null;
  return groups.map((group, g) => {
    if (carried) {
      const k = resultGroups.findIndex((r) => r.name === group.name);
      const w = k >= 0 ? result.weights![k] : undefined;
      return w?.length === vertices ? Float32Array.from(w) : new Float32Array(vertices);
    }
    const before = old[g];
    const out = new Float32Array(vertices);
    if (!before) return out;
    if (vertices === oldVertices && !source) return Float32Array.from(before.subarray(0, vertices));
    if (source) {
      for (let v = 0; v < vertices; v++) {
        const from = source[v]!;
        if (from >= 0 && from < before.length) out[v] = before[from]!;
      }
    }
    return out;
  });
}

function bakedColours(mesh: MeshData, result: EvaluatedMesh): ColorAttributeRecord[] {
  if (!result.colors) return [];
  const attrs = Array.isArray(mesh.color_attributes) ? mesh.color_attributes : [];
  const active = attrs[mesh.active_color_index] ?? attrs[0];
  return [{ name: active?.name ?? 'Color', domain: 'CORNER', data: Float32Array.from(result.colors) }];
}

export function bakeEvaluatedMesh(mesh: MeshData, result: EvaluatedMesh): void {
  const before = meshCounts(mesh);
  const record = mesh as unknown as MeshFields;
  const vertices = Math.floor(result.positions.length / 3);
  mesh.vertex_groups = Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups : [];
  mesh.weights = bakedWeights(mesh, result, vertices, before.vertices);
  mesh.positions = Float32Array.from(result.positions);
  mesh.offsets = Uint32Array.from(result.offsets);
  mesh.indices = Uint32Array.from(result.indices);
  mesh.uvs = result.uvs ? Float32Array.from(result.uvs) : new Float32Array(0);
  mesh.normals = result.normals ? Float32Array.from(result.normals) : new Float32Array(0);
  setOrDelete(record, 'smooth', result.smooth && Uint8Array.from(result.smooth));
  setOrDelete(record, 'material_index', result.material_index && Uint16Array.from(result.material_index));
  setOrDelete(record, 'seams', result.seams && Uint32Array.from(result.seams));
  setOrDelete(record, 'sharp', result.sharp && Uint32Array.from(result.sharp));
  setOrDelete(record, 'creases', result.creases && Float32Array.from(result.creases));
  setOrDelete(record, 'loose_edges', result.looseEdges && Uint32Array.from(result.looseEdges));
  setOrDelete(record, 'auto_smooth_angle', result.auto_smooth_angle);
  mesh.shape_keys = [];
  mesh.active_shape_key_index = 0;
  delete record.select_vert;
  delete record.hide_vert;
  mesh.color_attributes = bakedColours(mesh, result);
  mesh.active_color_index = 0;
  // Every other per-element array is dropped once it no longer fits the new counts.
  dropStaleArrays(mesh, before, PACKED_MESH_FIELDS);
}
