/*
 * Picks one UV map for the mesh and warns about the others. Generic attributes are tried first,
 * and the legacy layers only when there is no generic map at all.
 */
import type { BlendMeshSource } from './mesh-source.ts';
import { RecordArray } from './record-array.ts';

export const EXTRA_UV_MAPS = 'Additional UV maps dropped (only the active UV map is kept)';
const DEFAULT_UV_MAP = 'UVMap';

export interface MeshUvs {
  uvs: Float32Array;
  name: string;
}

/** The active UV map of the generic attributes, else of the legacy layers; zeros without any. */
export function readUvMap(src: BlendMeshSource): MeshUvs {
  return genericUvMap(src) ?? legacyUvMap(src) ?? { uvs: new Float32Array(src.c * 2), name: DEFAULT_UV_MAP };
}

function genericUvMap(src: BlendMeshSource): MeshUvs | null {
  const maps = src.table.visible(['float2'], ['CORNER']);
  if (maps.length === 0) return null;
  const activeName = src.mesh.cstr('active_uv_map_attribute') || src.mesh.cstr('default_uv_map_attribute');
  // When no map bears the active name, the first one is used.
  const chosen = maps.find((m) => m.name === activeName) ?? maps[0]!;
  const others = maps.filter((m) => m !== chosen);
  for (const m of maps) src.table.markUsed(m);
  if (others.length > 0)
    src.ctx.warn.add(EXTRA_UV_MAPS, `${src.name}: ${others.map((m) => m.name).join(', ')}`);
  // An unreadable map keeps its name and gives zeros; the legacy layers are not consulted then.
  const uvs = src.reader.readAs(chosen, Float32Array) ?? new Float32Array(src.c * 2);
  return { uvs, name: chosen.name };
}

function legacyUvMap(src: BlendMeshSource): MeshUvs | null {
  const layers = src.layers.legacy.filter((l) => l.struct === 'MLoopUV');
  if (layers.length === 0) return null;
  // Takes the first layer whose stored number equals its own position among the UV layers. If
  // three layers all store 1, the second is chosen; if none matches, the first is.
  const chosen = layers.find((l, i) => l.layer.num('active_rnd') === i) ?? layers[0]!;
  if (layers.length > 1) src.ctx.warn.add(EXTRA_UV_MAPS, src.name);
  const name = chosen.layer.str('name') || DEFAULT_UV_MAP;
  const records = RecordArray.at(src.ctx.f, chosen.key, 'MLoopUV', src.c, chosen.block);
  const uvs = records?.column('uv', 2, src.c, Float32Array);
  return { uvs: uvs ?? new Float32Array(src.c * 2), name };
}
