/*
 * Holds the starting settings of the grease pencil tools and puts them into a document. Reading a
 * tool's settings first fills the gaps in the scene's tool settings, then returns the stored
 * record itself, so a change made to it is a change to the document. The defaults are shared by
 * all documents and are cloned on the way in. Both exported functions may therefore write to the
 * document even when the caller only wants to read.
 */
import type { Document, ToolSettings } from '../../core/document';
import { deepClone } from '../../core/undo';
import type { GreasePencilBrushSettings, GreasePencilToolSettings } from './types';
import { isPlainRecord } from '../../core/document/records';

/**
 * Gives the records their four common fields by position; keys that only some tools have come
 * through `extra`.
 */
function brush(
  size: number,
  strength: number,
  pressureSize: boolean,
  pressureStrength: boolean,
  extra: Record<string, unknown> = {},
): GreasePencilBrushSettings {
  // `extra` is spread last, so a common field named in it would win over the argument.
  return {
    size,
    strength,
    use_pressure_size: pressureSize,
    use_pressure_strength: pressureStrength,
    ...extra,
  };
}

/**
 * Copied with a spread wherever it is used, so no two brush records share one colour array.
 */
const GREY: readonly number[] = [0.5, 0.5, 0.5];

/** Default settings by tool id. */
export const gpencilBrushDefaults: ReadonlyMap<string, Readonly<GreasePencilBrushSettings>> = new Map([
  [
    'builtin.brush.Draw',
    brush(25, 1, true, true, {
      pen_smooth_factor: 0.35,
      pen_smooth_steps: 1,
      color_mode: 'MATERIAL',
      color: [...GREY],
    }),
  ],
  [
    'builtin.brush.Fill',
    brush(2, 1, false, false, {
      fill_layer_mode: 'VISIBLE',
      dilate: 1,
      fill_direction: 'NORMAL',
      color_mode: 'MATERIAL',
      color: [...GREY],
    }),
  ],
  ['builtin.brush.Erase', brush(30, 1, false, true, { eraser_mode: 'HARD' })],
  ['builtin.brush.Tint', brush(40, 0.6, false, true, { vertex_mode: 'BOTH', color: [1, 0.25, 0.1] })],
  ['builtin.line', brush(25, 1, false, false, { subdivision: 6 })],
  ['builtin.polyline', brush(25, 1, false, false, { subdivision: 6 })],
  ['builtin.arc', brush(25, 1, false, false, { subdivision: 12 })],
  ['builtin.box', brush(25, 1, false, false, { subdivision: 3 })],
  ['builtin.circle', brush(25, 1, false, false, { subdivision: 32 })],
  ['builtin.brush.Smooth', brush(50, 0.5, false, true)],
  ['builtin.brush.Thickness', brush(50, 0.5, false, true, { direction: 'ADD' })],
  ['builtin.brush.Strength', brush(50, 0.5, false, true, { direction: 'ADD' })],
  ['builtin.brush.Grab', brush(50, 0.6, false, false)],
  ['builtin.brush.Push', brush(50, 0.6, false, true)],
  ['builtin.brush.Twist', brush(50, 0.6, false, true, { direction: 'ADD' })],
  ['builtin.brush.Pinch', brush(50, 0.6, false, true, { direction: 'ADD' })],
  ['builtin.brush.Randomize', brush(50, 0.5, false, true)],
]);

/** What a tool the table does not know starts from. */
const FALLBACK_BRUSH: Readonly<GreasePencilBrushSettings> = brush(30, 1, false, false);

/**
 * Builds a new object on each call. `gpencil_brushes` is left out because it is filled in tool by
 * tool rather than as one value.
 */
function toolSettingDefaults(): Omit<GreasePencilToolSettings, 'gpencil_brushes'> {
  return {
    gpencil_stroke_placement_view3d: 'ORIGIN',
    gpencil_surface_offset: 0.15,
    gpencil_lock_axis: 'AXIS_Y',
    gpencil_selectmode_edit: 'POINT',
    use_gpencil_draw_additive: false,
    use_gpencil_draw_onback: false,
    use_grease_pencil_multi_frame_editing: false,
    gpencil_draw_brush: 'Pencil',
  };
}

/**
 * Fills in every missing grease pencil key of the scene's tool settings and every missing tool
 * record; values already there are never changed.
 */
export function ensureGreasePencilToolSettings(doc: Document): ToolSettings & GreasePencilToolSettings {
  const settings = doc.scene.tool_settings as unknown as Record<string, unknown>;
  const defaults = toolSettingDefaults() as unknown as Record<string, unknown>;
  for (const key of Object.keys(defaults)) {
    // Only absence counts: a key that is present keeps its value, even if that is undefined or of
    // another type.
    if (!Object.hasOwn(settings, key)) settings[key] = defaults[key];
  }
  if (!Object.hasOwn(settings, 'gpencil_brushes') || !isPlainRecord(settings.gpencil_brushes)) {
    settings.gpencil_brushes = {};
  }
  const brushes = settings.gpencil_brushes as Record<string, unknown>;
  for (const [tool, record] of gpencilBrushDefaults) {
    // The clone keeps tool edits out of the shared defaults. An existing record is kept whole, so
    // keys it lacks are not added.
    if (!Object.hasOwn(brushes, tool) || !isPlainRecord(brushes[tool])) brushes[tool] = deepClone(record);
  }
  return settings as unknown as ToolSettings & GreasePencilToolSettings;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** The tool's settings record, made from its defaults when missing; tools change it directly. */
export function toolBrushSettings(doc: Document, toolId: string): GreasePencilBrushSettings {
  const brushes = ensureGreasePencilToolSettings(doc).gpencil_brushes;
  const fresh = deepClone(gpencilBrushDefaults.get(toolId) ?? FALLBACK_BRUSH);
  // Such an id would reach the record's prototype; it gets settings that are not stored.
  if (UNSAFE_KEYS.has(toolId)) return fresh;
  // The own-property test makes an id such as `toString` read as missing instead of finding the
  // inherited function.
  const current = Object.hasOwn(brushes, toolId) ? brushes[toolId] : undefined;
  if (isPlainRecord(current)) return current;
  // Storing the record makes the next call return the same object, so a tool outside the table,
  // which starts at size 30 and strength 1, keeps its changes.
  brushes[toolId] = fresh;
  return fresh;
}
