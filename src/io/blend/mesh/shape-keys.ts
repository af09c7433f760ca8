/*
 * Converts a key's blocks to shape key records, warning about and skipping those whose element
 * count or data does not fit the mesh. The layer budget is checked before any coordinates are
 * read, since each block costs a full set of vertices.
 */
import type { ShapeKeyRecord } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { blendFiniteOr, hasFlag } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import { checkLayerBudget } from './mesh-budget.ts';

export const ABSOLUTE_KEYS = 'Absolute shape keys imported as relative';
export const MISMATCHED_KEYS = 'Shape keys with mismatched vertex count skipped';
export const MISSING_KEY_DATA = 'Shape keys with missing data skipped';

const MAX_KEY_BLOCKS = 10_000;
const KEY_ABSOLUTE = 0;
const KEY_BLOCK_MUTE = 1;

/** The key's blocks as shape keys; the first block, the basis, is one of them. */
export function convertShapeKeys(
  key: StructView,
  ctx: ImportContext,
  meshName: string,
  vertexCount: number,
): ShapeKeyRecord[] {
  const blocks = key.list('block', MAX_KEY_BLOCKS);
  if (blocks.length === 0) return [];
  if (key.num('type') === KEY_ABSOLUTE && blocks.length > 1) ctx.warn.add(ABSOLUTE_KEYS, meshName);
  checkLayerBudget(meshName, blocks.length, vertexCount);
  // Names are gathered from all blocks, skipped ones included, because the relative index counts
  // blocks in the file and not records in the output.
  const names = blocks.map((b) => b.str('name'));
  const out: ShapeKeyRecord[] = [];
  blocks.forEach((block, i) => {
    const detail = `${meshName}: ${names[i]}`;
    if (block.num('totelem') !== vertexCount) {
      ctx.warn.add(MISMATCHED_KEYS, detail);
      return;
    }
    // A mesh without vertices gets an empty array, so its keys are not reported as missing data.
    const data =
      vertexCount === 0
        ? new Float32Array(0)
        : ctx.f.float32(block.ptr('data'), vertexCount * 3, block.block);
    if (!data) {
      ctx.warn.add(MISSING_KEY_DATA, detail);
      return;
    }
    // An index outside the list, such as -1, finds no name, and the key becomes relative to the
    // first block.
    const relative = block.num('relative', -1);
    const record: ShapeKeyRecord = {
      name: names[i]!,
      data,
      value: blendFiniteOr(block.num('curval')),
      slider_min: blendFiniteOr(block.num('slidermin')),
      slider_max: blendFiniteOr(block.num('slidermax'), 1),
      mute: hasFlag(block.num('flag'), KEY_BLOCK_MUTE),
      relative_key: names[relative] ?? names[0]!,
    };
    const group = block.str('vgroup');
    if (group !== '') record.vertex_group = group;
    out.push(record);
  });
  return out;
}
