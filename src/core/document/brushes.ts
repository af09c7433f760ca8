/*
 * Builds the starting table of brushes from a compact list of rows. Each row gives a brush's
 * identity and the few settings in which it differs, and defaultBrushes lays those over one shared
 * set of defaults and files the result under its id. The ids are fixed strings, not generated
 * ones, so a setting elsewhere can name a brush before the table exists.
 */
import type { BrushRecord } from './types';

/**
 * Leaves out the three fields that each row states by position, so an override cannot replace
 * them.
 */
type BrushOverrides = Partial<Omit<BrushRecord, 'id' | 'name' | 'sculpt_tool'>>;

/** id, name, sculpt tool and the fields in which the brush differs from the common defaults. */
const BUILT_IN_BRUSHES: readonly (readonly [string, string, string, BrushOverrides?])[] = [
  ['brush_draw', 'Draw', 'DRAW'],
  ['brush_draw_sharp', 'Draw Sharp', 'DRAW_SHARP', { falloff: 'SHARP' }],
  ['brush_clay', 'Clay', 'CLAY'],
  ['brush_clay_strips', 'Clay Strips', 'CLAY_STRIPS', { strength: 0.6 }],
  ['brush_layer', 'Layer', 'LAYER'],
  ['brush_inflate', 'Inflate/Deflate', 'INFLATE'],
  ['brush_blob', 'Blob', 'BLOB'],
  ['brush_crease', 'Crease', 'CREASE', { direction: 'SUBTRACT' }],
  ['brush_smooth', 'Smooth', 'SMOOTH', { strength: 0.5 }],
  ['brush_flatten', 'Flatten/Contrast', 'FLATTEN'],
  ['brush_fill', 'Fill/Deepen', 'FILL'],
  ['brush_scrape', 'Scrape/Peaks', 'SCRAPE'],
  ['brush_pinch', 'Pinch/Magnify', 'PINCH'],
  ['brush_grab', 'Grab', 'GRAB', { strength: 1 }],
  ['brush_snake_hook', 'Snake Hook', 'SNAKE_HOOK', { strength: 1 }],
  ['brush_thumb', 'Thumb', 'THUMB', { strength: 0.5 }],
  ['brush_nudge', 'Nudge', 'NUDGE'],
  ['brush_rotate', 'Rotate', 'ROTATE'],
  ['brush_mask', 'Mask', 'MASK', { strength: 1 }],
  [
    'brush_texpaint',
    'Paint',
    'TEXDRAW',
    { mode: 'TEXTURE_PAINT', strength: 1, color: [1, 1, 1], blend: 'MIX' },
  ],
  ['brush_vertpaint', 'Paint', 'DRAW', { mode: 'VERTEX_PAINT', strength: 1, color: [1, 1, 1], blend: 'MIX' }],
  ['brush_weight', 'Paint', 'DRAW', { mode: 'WEIGHT_PAINT', strength: 1, blend: 'MIX' }],
];

/** The built-in brushes keyed by their fixed ids, in menu order; every call makes fresh records. */
export function defaultBrushes(): Record<string, BrushRecord> {
  const brushes: Record<string, BrushRecord> = {};
  for (const [id, name, sculpt_tool, overrides] of BUILT_IN_BRUSHES) {
    const brush: BrushRecord = {
      id,
      name,
      sculpt_tool,
      mode: 'SCULPT',
      strength: 0.5,
      radius: 50,
      falloff: 'SMOOTH',
      direction: 'ADD',
      auto_smooth_factor: 0,
      spacing: 10,
      ...overrides,
    };
    // The spread copies only the reference to the list in the module-level table. Without this
    // copy, editing one brush's colour in place would change the table and so every later call.
    if (brush.color) brush.color = [...brush.color];
    brushes[id] = brush;
  }
  return brushes;
}
