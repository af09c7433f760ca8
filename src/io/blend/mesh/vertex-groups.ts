/*
 * Builds one dense weight array per vertex group and fills it from the sparse group and weight
 * pairs of each vertex. Vertices without a pair for a group stay at 0.
 */
import type { VertexGroupRecord } from '../../../core/document';
import { checkLayerBudget } from './mesh-budget.ts';
import type { BlendMeshSource } from './mesh-source.ts';
import { RecordArray } from './record-array.ts';

export interface MeshVertexGroups {
  vertex_groups: VertexGroupRecord[];
  weights: Float32Array[];
}

/**
 * A pair is a 32-bit group index followed by a 32-bit float weight.
 */
const PAIR_BYTES = 8;

/** The mesh's vertex groups (else the object's) with one weight per vertex each. */
export function readVertexGroups(
  src: BlendMeshSource,
  objectGroupNames: readonly string[],
): MeshVertexGroups {
  const own = src.mesh.list('vertex_group_names').map((g) => g.str('name'));
  const names = own.length > 0 ? own : [...objectGroupNames];
  if (names.length === 0) return { vertex_groups: [], weights: [] };
  checkLayerBudget(src.name, names.length, src.v);
  const weights = names.map(() => new Float32Array(src.v));
  readDeformWeights(src, weights);
  return { vertex_groups: names.map((name) => ({ name })), weights };
}

function readDeformWeights(src: BlendMeshSource, weights: Float32Array[]): void {
  const { ctx, mesh } = src;
  const layer = src.layers.deform;
  const records = layer
    ? RecordArray.at(ctx.f, layer.key, 'MDeformVert', src.v, layer.block)
    : RecordArray.at(ctx.f, mesh.ptr('dvert'), 'MDeformVert', src.v, mesh.block);
  const total = records?.field('totweight');
  const dw = records?.pointerField('dw');
  // An offset of 0 is valid for the pointer field, so it is compared with null and not tested for
  // truth.
  if (!records || !total || dw == null) return;
  const reader = ctx.f.reader;
  for (let v = 0; v < records.count; v++) {
    const n = records.value(total, v);
    if (!(n > 0)) continue;
    const hit = ctx.f.rawAt(records.pointer(dw, v), records.block);
    if (!hit) continue;
    // The stored count is capped by what the block holds: a count of 5 with 24 bytes left reads 3
    // pairs.
    const pairs = Math.min(n, Math.floor(hit.left / PAIR_BYTES));
    for (let k = 0; k < pairs; k++) {
      const pos = hit.position + k * PAIR_BYTES;
      const group = reader.i32(pos);
      const weight = reader.f32(pos + 4);
      if (group < 0 || group >= weights.length || !Number.isFinite(weight)) continue;
      // If a vertex names the same group twice, the later weight replaces the earlier one.
      weights[group]![v] = weight;
    }
  }
}
