/** The tool header row of each grease pencil tool. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import {
  colorSwatch,
  type ToolkitEnumItem,
  enumField,
  numberField,
  toggleButton,
} from '../../ui/toolkit/widgets';
import { chooseDrawBrushPreset, drawBrushPresets } from '../data/brush-presets';
import { ensureGreasePencilToolSettings, toolBrushSettings } from '../data/tool-settings';
import type { GreasePencilBrushSettings } from '../data/types';
import { eraserModeItems, fillBoundaryItems, tintModeItems } from './choice-lists';
import { refreshToolSettings } from './refresh';
import {
  brushSizeField,
  brushStrengthField,
  colorModeButtons,
  materialSlotDropdown,
  materialSwatch,
  numberSetting,
  pressureToggle,
  settingDropdown,
  gpencilSized,
  storeSetting,
  gpencilTip,
} from './widgets';

/**
 * Built once when the module loads, so a preset added to drawBrushPresets afterwards would not
 * appear in the dropdown.
 */
const PRESET_ITEMS: readonly ToolkitEnumItem[] = drawBrushPresets.map((p) => ({
  value: p.id,
  label: p.name,
  icon: 'gp_draw',
}));

/**
 * Null without an app, which greasePencilToolHeader passes on as an empty header.
 */
function settingsOf(tool: string): GreasePencilBrushSettings | null {
  const doc = getApp()?.doc;
  return doc ? toolBrushSettings(doc, tool) : null;
}

/**
 * Shared by the headers, so the field has the same id whichever tool is active. Label and width
 * may vary: the fill header calls it Line, at a width of 110.
 */
const size = (s: GreasePencilBrushSettings, label?: string, width = 120) =>
  gpencilSized(width, brushSizeField(s, 'gp-size', label), 'gp-size-box');
const strength = (s: GreasePencilBrushSettings) =>
  gpencilSized(120, brushStrengthField(s, 'gp-strength'), 'gp-strength-box');

function presetDropdown(): ViewChild {
  const doc = getApp()?.doc;
  if (!doc) return null;
  const chosen = ensureGreasePencilToolSettings(doc).gpencil_draw_brush;
  return gpencilSized(
    110,
    enumField(
      'gp-preset',
      PRESET_ITEMS,
      chosen,
      (id) => {
        // Looks the document up again at the time of the choice, because an undo may have replaced
        // the one the row was drawn from. The interface is redrawn only if the preset was actually
        // applied.
        const now = getApp()?.doc;
        if (now && chooseDrawBrushPreset(now, id)) refreshToolSettings();
      },
      { tip: 'Brush preset' },
    ),
    'gp-preset-box',
  );
}

/**
 * Size and strength are each followed by their own pressure toggle. Of the headers built here,
 * only this one offers pressure for size; erase, tint and sculpt offer it for strength alone.
 */
function drawHeader(s: GreasePencilBrushSettings): ViewChild {
  return [
    presetDropdown(),
    materialSwatch(),
    materialSlotDropdown('gp-slot'),
    colorModeButtons(s),
    size(s),
    pressureToggle(s, 'use_pressure_size', 'gp-size-pressure'),
    strength(s),
    pressureToggle(s, 'use_pressure_strength', 'gp-strength-pressure'),
  ];
}

function eraseHeader(s: GreasePencilBrushSettings): ViewChild {
  return [
    gpencilSized(
      110,
      settingDropdown(s, 'eraser_mode', eraserModeItems, 'HARD', 'gp-eraser-mode', 'Eraser mode'),
      'gp-eraser-box',
    ),
    size(s),
    strength(s),
    pressureToggle(s, 'use_pressure_strength', 'gp-strength-pressure'),
  ];
}

function tintHeader(s: GreasePencilBrushSettings): ViewChild {
  // Without a stored colour array the swatch shows red. Components also fall back one by one, so a
  // stored [0.2] reads as 0.2, 0, 0.
  const c = Array.isArray(s.color) ? s.color : [1, 0, 0];
  return [
    gpencilSized(
      44,
      colorSwatch(
        'gp-tint-color',
        [numberSetting(c[0], 1), numberSetting(c[1], 0), numberSetting(c[2], 0)],
        (color) => storeSetting(s, 'color', [color[0] ?? 0, color[1] ?? 0, color[2] ?? 0]),
      ),
      'gp-tint-color-box',
    ),
    size(s),
    strength(s),
    pressureToggle(s, 'use_pressure_strength', 'gp-strength-pressure'),
    gpencilSized(
      90,
      settingDropdown(
        s,
        'vertex_mode',
        tintModeItems,
        'BOTH',
        'gp-tint-mode',
        gpencilTip('Mode', 'Tint strokes, fills or both'),
      ),
      'gp-tint-mode-box',
    ),
  ];
}

/**
 * A whole-number field from 0 to max for the setting named by key. The ids are made from the key,
 * so dilate gives gp-dilate and gp-dilate-box, and a key may appear only once in a row.
 */
function intSetting(
  s: GreasePencilBrushSettings,
  key: string,
  label: string,
  fallback: number,
  max: number,
  tooltip: string,
  width: number,
): ViewChild {
  return gpencilSized(
    width,
    numberField({
      id: `gp-${key}`,
      label,
      value: numberSetting(s[key], fallback),
      min: 0,
      max,
      int: true,
      tip: tooltip,
      // Rounds and then clamps: with a max of 20, an entry of 20.6 rounds to 21 and is stored as
      // 20, and -3 is stored as 0.
      set: (value) => storeSetting(s, key, Math.min(max, Math.max(0, Math.round(value)))),
    }),
    `gp-${key}-box`,
  );
}

function fillHeader(s: GreasePencilBrushSettings): ViewChild {
  return [
    materialSwatch(),
    materialSlotDropdown('gp-slot'),
    colorModeButtons(s),
    gpencilSized(
      120,
      settingDropdown(
        s,
        'fill_layer_mode',
        fillBoundaryItems,
        'VISIBLE',
        'gp-fill-layers',
        gpencilTip('Layers', 'Layers used as fill boundaries'),
      ),
      'gp-fill-layers-box',
    ),
    intSetting(s, 'dilate', 'Dilate', 1, 20, 'Grow the fill under the boundary lines (pixels)', 110),
    size(s, 'Line', 110),
  ];
}

/**
 * Has the material and stroke controls of the draw header, without presets, colour mode or
 * pressure toggles, and adds the number of points per segment.
 */
function primitiveHeader(s: GreasePencilBrushSettings): ViewChild {
  return [
    materialSwatch(),
    materialSlotDropdown('gp-slot'),
    size(s),
    strength(s),
    intSetting(s, 'subdivision', 'Subdivisions', 6, 128, 'Number of points per segment', 120),
  ];
}

/**
 * The sculpt tools whose header offers Add and Subtract. The others show no such buttons, though a
 * direction stored in their settings still sets the sign that the stroke hands to the brush.
 */
const DIRECTIONAL = new Set([
  'builtin.brush.Thickness',
  'builtin.brush.Strength',
  'builtin.brush.Twist',
  'builtin.brush.Pinch',
]);

function sculptHeader(tool: string, s: GreasePencilBrushSettings): ViewChild {
  // Anything other than SUBTRACT counts as add, as it does when the stroke works out its sign, so
  // exactly one of the two buttons is lit. Each button stores its own direction and ignores the
  // toggled value, so pressing the lit one changes nothing.
  const subtract = s.direction === 'SUBTRACT';
  return [
    size(s),
    strength(s),
    pressureToggle(s, 'use_pressure_strength', 'gp-strength-pressure'),
    DIRECTIONAL.has(tool)
      ? h(
          'span',
          { key: 'gp-direction', class: 'gp-direction' },
          toggleButton('gp-add', iconSpan('add'), !subtract, () => storeSetting(s, 'direction', 'ADD'), {
            tip: 'Add',
            className: 'icon-toggle',
          }),
          toggleButton(
            'gp-subtract',
            iconSpan('remove'),
            subtract,
            () => storeSetting(s, 'direction', 'SUBTRACT'),
            {
              tip: 'Subtract',
              className: 'icon-toggle',
            },
          ),
        )
      : null,
  ];
}

/**
 * Settings come first so that builders needing nothing else can be listed in the map directly.
 * sculptHeader takes the tool first and is wrapped to swap the two.
 */
type HeaderBuilder = (s: GreasePencilBrushSettings, tool: string) => ViewChild;

const PRIMITIVES = ['builtin.line', 'builtin.polyline', 'builtin.arc', 'builtin.box', 'builtin.circle'];
/**
 * The ids listed here become keys of the map below, and installToolSettings registers a header for
 * each key. A new sculpt brush needs its id here to get a header row, and also in DIRECTIONAL if
 * it works both ways.
 */
const SCULPT_BRUSHES = [
  'builtin.brush.Smooth',
  'builtin.brush.Thickness',
  'builtin.brush.Strength',
  'builtin.brush.Randomize',
  'builtin.brush.Grab',
  'builtin.brush.Push',
  'builtin.brush.Twist',
  'builtin.brush.Pinch',
];

/** Tool id → its header row. */
export const greasePencilToolHeaders: ReadonlyMap<string, HeaderBuilder> = new Map<string, HeaderBuilder>([
  ['builtin.brush.Draw', drawHeader],
  ['builtin.brush.Erase', eraseHeader],
  ['builtin.brush.Tint', tintHeader],
  ['builtin.brush.Fill', fillHeader],
  ...PRIMITIVES.map((id): [string, HeaderBuilder] => [id, primitiveHeader]),
  ...SCULPT_BRUSHES.map((id): [string, HeaderBuilder] => [id, (s, tool) => sculptHeader(tool, s)]),
]);

/** The header content of a tool, read from its settings at draw time. */
export function greasePencilToolHeader(tool: string): ViewChild {
  // A tool without a builder, or a missing document, gives null instead of an empty span.
  const build = greasePencilToolHeaders.get(tool);
  const s = settingsOf(tool);
  return build && s
    ? h('span', { key: 'gp-tool-settings', class: 'gp-tool-settings' }, build(s, tool))
    : null;
}
