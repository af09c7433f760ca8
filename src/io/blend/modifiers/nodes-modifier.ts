import { modifierTypes } from '../../../core/modifiers';
import type { ImportContext } from '../import-context.ts';
import { idPropertyNumber } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

export const GEOMETRY_NODES_SKIPPED = 'Geometry Nodes modifiers not supported (skipped)';

const SMOOTH_BY_ANGLE = 'Smooth by Angle';
const ANGLE_INPUT = 'Input_1';
const ID_PROPERTY_FLOAT = 2;
const ID_PROPERTY_DOUBLE = 8;
const MAX_PROPERTIES = 10_000;

/** The angle input of the modifier's stored properties: "Input_1", else the first float or double. */
function angleInput(view: StructView): number | undefined {
  const entries = view.sub('settings')?.ref('properties')?.sub('data')?.list('group', MAX_PROPERTIES) ?? [];
  const chosen =
    entries.find((e) => e.str('name') === ANGLE_INPUT) ??
    entries.find((e) => e.num('type') === ID_PROPERTY_FLOAT || e.num('type') === ID_PROPERTY_DOUBLE);
  const value = chosen ? idPropertyNumber(chosen) : null;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * A geometry-nodes modifier becomes the built-in Smooth by Angle when its group is that asset;
 * every other one is left out with a warning.
 */
export function convertNodesModifier(
  view: StructView,
  ctx: ImportContext,
  name: string,
): { type: string; fields: Record<string, unknown> } | null {
  const group = view.ref('node_group')?.idName ?? '';
  if (group.startsWith(SMOOTH_BY_ANGLE) && modifierTypes.has('SMOOTH_BY_ANGLE')) {
    const angle = angleInput(view);
    return { type: 'SMOOTH_BY_ANGLE', fields: angle === undefined ? {} : { angle } };
  }
  ctx.warn.add(GEOMETRY_NODES_SKIPPED, group === '' ? name : `${name} (${group})`);
  return null;
}
