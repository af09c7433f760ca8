import type { MeshData } from '../document';
import type { EvaluatedMesh } from '../mesh';
import { isPlainRecord, listOf } from '../document/records';

function floatsOf(v: unknown): Float32Array | undefined {
  return v instanceof Float32Array ? v : undefined;
}

/** Positions with the active shape keys mixed in, or the mesh's own positions when none apply. */
function shapedPositions(mesh: Record<string, unknown>, positions: Float32Array): Float32Array {
  const keys = listOf(mesh.shape_keys).filter(isPlainRecord);
  if (keys.length < 2) return positions;
  const byName = new Map<string, Record<string, unknown>>();
  for (const k of keys) if (typeof k.name === 'string' && !byName.has(k.name)) byName.set(k.name, k);
  const groups = listOf(mesh.vertex_groups);
  const weights = listOf(mesh.weights);
  const n = positions.length;
  let out: Float32Array | null = null;
  for (let ki = 1; ki < keys.length; ki++) {
    const key = keys[ki]!;
    const value = typeof key.value === 'number' ? key.value : 0;
    if (key.mute === true || value === 0 || !Number.isFinite(value)) continue;
    const data = floatsOf(key.data);
    const refKey = (typeof key.relative_key === 'string' && byName.get(key.relative_key)) || keys[0]!;
    const ref = floatsOf(refKey.data);
    if (!data || !ref || data.length !== n || ref.length !== n) continue;
    let w: Float32Array | undefined;
    if (typeof key.vertex_group === 'string') {
      const gi = groups.findIndex((g) => isPlainRecord(g) && g.name === key.vertex_group);
      if (gi >= 0) w = floatsOf(weights[gi]);
    }
    out ??= positions.slice();
    for (let i = 0; i < n; i++) {
      const vw = w ? (w[(i / 3) | 0] ?? 0) : 1;
      out[i]! += (data[i]! - ref[i]!) * value * vw;
    }
  }
  return out ?? positions;
}

/** Per-corner colours of the active colour attribute; point colours are spread to their corners. */
function activeColors(mesh: Record<string, unknown>, indices: Uint32Array): Float32Array | undefined {
  const index = typeof mesh.active_color_index === 'number' ? mesh.active_color_index : 0;
  const attr = listOf(mesh.color_attributes)[index];
  if (!isPlainRecord(attr)) return undefined;
  const data = floatsOf(attr.data);
  if (!data) return undefined;
  if (attr.domain === 'CORNER') return data;
  const out = new Float32Array(indices.length * 4);
  for (let c = 0; c < indices.length; c++) {
    const v = indices[c]! * 4;
    for (let k = 0; k < 4; k++) out[c * 4 + k] = data[v + k] ?? 0;
  }
  return out;
}

/**
 * The mesh a modifier stack starts from. The data-block's arrays are shared, not copied; only
 * shape keys and point colours make new ones. In edit mode shape keys apply only when
 * `use_shape_key_edit_mode` is set, since the edit cage shows the basis.
 */
export function buildBaseMesh(data: MeshData, editMode: boolean): EvaluatedMesh {
  const mesh = data as unknown as Record<string, unknown>;
  let positions = data.positions;
  if (!editMode || mesh.use_shape_key_edit_mode === true) positions = shapedPositions(mesh, positions);
  const out: EvaluatedMesh = {
    positions,
    offsets: data.offsets,
    indices: data.indices,
    uvs: data.uvs,
    normals: data.normals,
  };
  const optional = out as unknown as Record<string, unknown>;
  for (const key of ['smooth', 'material_index', 'seams', 'sharp', 'creases'] as const) {
    if (mesh[key] !== undefined) optional[key] = mesh[key];
  }
  const colors = activeColors(mesh, data.indices);
  if (colors) out.colors = colors;
  if (Array.isArray(mesh.weights)) out.weights = mesh.weights as Float32Array[];
  if (Array.isArray(mesh.vertex_groups)) out.vertex_groups = mesh.vertex_groups as { name: string }[];
  if (typeof mesh.auto_smooth_angle === 'number') out.auto_smooth_angle = mesh.auto_smooth_angle;
  if (mesh.loose_edges instanceof Uint32Array) out.looseEdges = mesh.loose_edges;
  return out;
}
