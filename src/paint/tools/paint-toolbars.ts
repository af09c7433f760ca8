/** The toolbar lists of the paint modes: the brush tables, then the mode's built-in tools. */
import type { ToolKeyOp, ToolList } from '../../viewport/regions/tools';
import { paintToolsOf, paintToolTable } from './paint-tool-table';

/**
 * `keyOp` is required here, while a brush entry may come without one.
 */
export interface ExtraPaintTool {
  id: string;
  label: string;
  icon: string;
  keyOp: ToolKeyOp;
  description: string;
}

/** Tools that are not brushes: no brush record has their id. */
export const extraPaintTools: Readonly<Record<string, readonly ExtraPaintTool[]>> = {
  SCULPT: [
    {
      id: 'builtin.box_mask',
      label: 'Box Mask',
      icon: 'box_mask',
      keyOp: { op: 'paint.mask_box_gesture' },
      description: 'Mask vertices inside a box (Ctrl: unmask)',
    },
  ],
  WEIGHT_PAINT: [
    {
      id: 'builtin.sample_weight',
      label: 'Sample Weight',
      icon: 'eyedropper',
      keyOp: { op: 'paint.weight_sample' },
      description: 'Use the weight under the cursor as the brush weight',
    },
  ],
};

/**
 * Builds fresh item objects on each call. A null in the brush table stays null and stands for a
 * separator.
 */
export function paintToolbar(mode: string): ToolList {
  const items: ToolList[number][] = paintToolsOf(mode).map((e) =>
    e
      ? {
          id: e.id,
          label: e.name,
          icon: e.icon,
          ...(e.keyOp ? { keyOp: e.keyOp } : {}),
          description: e.description,
        }
      : null,
  );
  // `Object.hasOwn` keeps an inherited name such as "constructor" from being taken for a list of
  // tools; a mode without an entry gets an empty list.
  const extra = Object.hasOwn(extraPaintTools, mode) ? extraPaintTools[mode]! : [];
  // The separator is pushed only along with extras, so a mode without them, such as VERTEX_PAINT,
  // gains no trailing one. The copies are shallow: `keyOp` stays shared with the table.
  if (extra.length > 0) items.push(null, ...extra.map((t) => ({ ...t })));
  return items;
}

export const paintToolbarModes: readonly string[] = Object.keys(paintToolTable);
