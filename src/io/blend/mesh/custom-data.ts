/*
 * Sorts the custom-data layers of a mesh into generic attribute entries, legacy record layers and
 * one deform layer. The reader walks the domains in turn and hands each layer to a helper that
 * adds to one shared result object. No values are decoded here: entries carry a position and an
 * element count, the other layers a key and its block, so that later steps can do the reading.
 */
import type { BlockRecord } from '../blocks.ts';
import type { ImportContext } from '../import-context.ts';
import type { PointerKey } from '../pointer-key.ts';
import type { StructView } from '../struct-view.ts';
import {
  type AttributeDomain,
  DEFORM_LAYER_CODE,
  DEFORM_LAYER_STRUCT,
  kindLayout,
  LAYER_CODE_KINDS,
  LAYER_STRUCT_KINDS,
  LEGACY_RECORD_STRUCTS,
  TEXT_LAYER_CODE,
  TEXT_LAYER_STRUCT,
} from './attribute-kinds.ts';
import type { AttributeEntry, DomainCounts } from './attribute-reader.ts';

export const UNSUPPORTED_LAYER = 'Mesh layers of unsupported type skipped';

/** Where a layer's data lies: the key, the block it resolved to, and that block's struct type. */
export interface LayerData {
  key: PointerKey;
  block: BlockRecord;
}

/** A layer of per-element records ("MVert", "MLoopUV" …) as files before generic attributes hold them. */
export interface LegacyLayer extends LayerData {
  domain: AttributeDomain;
  struct: string;
  layer: StructView;
}

export interface CustomDataLayers {
  entries: AttributeEntry[];
  legacy: LegacyLayer[];
  /** The last deform-weight layer. */
  deform: LayerData | null;
}

const CUSTOM_DATA: ReadonlyArray<readonly [string, AttributeDomain]> = [
  ['vdata', 'POINT'],
  ['edata', 'EDGE'],
  ['pdata', 'FACE'],
  ['ldata', 'CORNER'],
];

/** The generic entries, legacy record layers and deform layer of a mesh's custom-data layers. */
export function readCustomDataLayers(
  mesh: StructView,
  ctx: ImportContext,
  counts: DomainCounts,
): CustomDataLayers {
  const out: CustomDataLayers = { entries: [], legacy: [], deform: null };
  for (const [field, domain] of CUSTOM_DATA) {
    const data = mesh.sub(field);
    if (!data) continue;
    for (const layer of data.refArray('layers', data.num('totlayer')))
      readLayer(mesh, ctx, counts, domain, layer, out);
  }
  return out;
}

function readLayer(
  mesh: StructView,
  ctx: ImportContext,
  counts: DomainCounts,
  domain: AttributeDomain,
  layer: StructView,
  out: CustomDataLayers,
): void {
  // A null pointer, or a key that resolves to no block, ends the layer here before its type is
  // looked at, so it raises no warning.
  const key = layer.ptr('data');
  const hit = key === 0 ? null : ctx.f.rawAt(key, layer.block);
  if (!hit) return;
  const struct = ctx.f.structOf(hit.block.sdna)?.type ?? '';
  const code = layer.num('type', -1);
  const name = layer.str('name');
  if (struct === DEFORM_LAYER_STRUCT || code === DEFORM_LAYER_CODE) {
    out.deform = { key, block: hit.block };
    return;
  }
  if (LEGACY_RECORD_STRUCTS.has(struct)) {
    out.legacy.push({ domain, struct, layer, key, block: hit.block });
    return;
  }
  const text = struct === TEXT_LAYER_STRUCT || code === TEXT_LAYER_CODE;
  // The block's struct decides first and the layer's type code only when the struct maps to no
  // kind. Text layers get no kind whatever the maps hold, which sends them on to the warning
  // below.
  const kind = text ? undefined : (LAYER_STRUCT_KINDS.get(struct) ?? LAYER_CODE_KINDS.get(code));
  if (kind) {
    const count = counts[domain];
    // The block must hold the whole domain from this position on: 100 elements of 8 bytes each
    // need 800 bytes left. A shorter layer gives no entry.
    if (hit.left >= count * kindLayout[kind].bytes) {
      out.entries.push({ name, domain, kind, offset: hit.position, stored: count });
    }
    return;
  }
  if (name.startsWith('.')) return;
  // An unnamed layer is reported by its struct, and without a struct by its code, as in "type 7".
  const label = name !== '' ? name : struct !== '' ? struct : `type ${code}`;
  ctx.warn.add(UNSUPPORTED_LAYER, `${mesh.idName}: ${label}`);
}
