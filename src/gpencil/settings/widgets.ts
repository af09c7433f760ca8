/** The widgets every grease pencil tool header and the Tool tab share. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import {
  colorSwatch,
  type ToolkitEnumItem,
  enumField,
  numberField,
  toggleButton,
} from '../../ui/toolkit/widgets';
import { activeGreasePencil } from '../data/active';
import { slotMaterialSettings } from '../data/materials';
import type { GreasePencilBrushSettings } from '../data/types';
import { refreshToolSettings } from './refresh';

/**
 * Allows plain records besides brush settings, because the scene's tool settings go through the
 * same widgets.
 */
type Settings = GreasePencilBrushSettings | Record<string, unknown>;

/** A tooltip of a title line and a description line. */
export const gpencilTip = (title: string, description: string) => `${title}\n${description}`;

/**
 * Falls back on anything that is not a finite number, such as undefined, NaN or the string '5'.
 * Zero is a valid value and is kept, which a plain truth test would lose.
 */
export function numberSetting(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A widget of a fixed width in pixels. */
export function gpencilSized(width: number, child: ViewChild, key?: string): ViewElement {
  return h(
    'span',
    { key, class: 'gp-setting', style: { width: `${width}px`, display: 'inline-flex' } },
    child,
  );
}

/**
 * Changes the record in place and records no undo step. The refresh must follow the write, or the
 * redraw would show the old value.
 */
export function storeSetting(settings: Settings, key: string, value: unknown): void {
  (settings as Record<string, unknown>)[key] = value;
  refreshToolSettings();
}

/**
 * A missing size reads as 1.
 */
export function brushSizeField(settings: Settings, key: string, label = 'Size'): ViewElement {
  return numberField({
    id: key,
    label,
    value: numberSetting(settings.size, 1),
    min: 1,
    max: 2000,
    softMax: 500,
    int: true,
    tip: 'Brush diameter in pixels (F)',
    // Rounds and then clamps to 1 to 2000: 37.6 becomes 38, 0.2 rounds to 0 and is raised to 1,
    // and 2500 becomes 2000. Sizes above the soft limit of 500 are still stored.
    set: (value) => storeSetting(settings, 'size', Math.min(2000, Math.max(1, Math.round(value)))),
  });
}

/**
 * A missing strength reads as 1, full strength.
 */
export function brushStrengthField(settings: Settings, key: string): ViewElement {
  return numberField({
    id: key,
    label: 'Strength',
    value: numberSetting(settings.strength, 1),
    min: 0,
    max: 1,
    precision: 3,
    slider: true,
    tip: 'Brush strength (Shift F)',
    // Keeps fractions and only clamps, so 0.6 stays 0.6 and 1.4 becomes 1.
    set: (value) => storeSetting(settings, 'strength', Math.min(1, Math.max(0, value))),
  });
}

/**
 * Keyed by the settings key, so pressureToggle finds the tip from the setting it switches.
 */
const PRESSURE_TIPS: Readonly<Record<string, string>> = {
  use_pressure_size: gpencilTip('Use Pressure for Size', 'The stylus pressure changes the stroke radius'),
  use_pressure_strength: gpencilTip(
    'Use Pressure for Strength',
    'The stylus pressure changes the stroke opacity',
  ),
};

/**
 * The widget key defaults to the settings key. Pass another one when the same setting appears
 * twice in one view.
 */
export function pressureToggle(
  settings: Settings,
  key: 'use_pressure_size' | 'use_pressure_strength',
  widgetKey: string = key,
): ViewElement {
  return toggleButton(
    widgetKey,
    iconSpan('gp_pressure'),
    settings[key] === true,
    (value) => storeSetting(settings, key, value),
    { tip: PRESSURE_TIPS[key], className: 'icon-toggle' },
  );
}

/** A display channel: clamped, gamma 2.2, 0..255. */
function displayChannel(value: unknown): number {
  // A missing or non-numeric channel counts as 0 before the clamp. Clamping first also keeps a
  // negative base out of the fractional power, which would give NaN.
  const v = Math.min(1, Math.max(0, numberSetting(value, 0)));
  // Adding 0.5 before the floor rounds to the nearest whole number: 0.5 gives 186.08 and ends as
  // 186.
  return Math.floor(v ** (1 / 2.2) * 255 + 0.5);
}

/** The active slot's colour, when the active object has grease pencil data and that slot settings. */
export function materialSwatch(key = 'gp-material-swatch'): ViewChild {
  const app = getApp();
  const active = activeGreasePencil(app);
  if (!app || !active || active.data.materials.length === 0) return null;
  const slot = active.object.active_material_index;
  // Covers an empty slot, which holds null, and an index outside the list, which reads undefined.
  if (typeof active.data.materials[slot] !== 'string') return null;
  const settings = slotMaterialSettings(app.doc, active.data, slot);
  if (!settings) return null;
  // The stroke colour wins when both stroke and fill are shown; the fill colour is used only when
  // the stroke is hidden.
  const color = settings.show_stroke ? settings.color : settings.fill_color;
  const [r, g, b] = [0, 1, 2].map((c) => displayChannel(color[c]));
  return h('span', {
    key,
    class: 'gp-material-swatch',
    style: {
      display: 'inline-block',
      width: '14px',
      height: '14px',
      'border-radius': '3px',
      border: '1px solid #000',
      background: `rgb(${r}, ${g}, ${b})`,
      'box-sizing': 'border-box',
    },
  });
}

/**
 * Items use the slot index as their value, so two slots with the same material remain separate
 * choices.
 */
export function materialSlotDropdown(key: string): ViewChild {
  const app = getApp();
  const active = activeGreasePencil(app);
  if (!app || !active) return null;
  const slots = active.data.materials;
  if (slots.length === 0) return h('span', { key, class: 'tool-label' }, 'No material');
  const items: ToolkitEnumItem[] = slots.map((id, i) => {
    // The own-property check keeps an id such as 'constructor' from matching something inherited.
    // An id without a material is labelled '(empty)', like a null slot.
    const material =
      typeof id === 'string' && Object.hasOwn(app.doc.materials, id) ? app.doc.materials[id] : null;
    return { value: String(i), label: material?.name ?? '(empty)', icon: 'material' };
  });
  // The choice goes through an operator instead of storeSetting, because the active slot belongs
  // to the object and not to the tool settings.
  return gpencilSized(
    140,
    enumField(
      key,
      items,
      String(active.object.active_material_index),
      (value) => getApp()?.run('grease_pencil.set_active_material', { slot: Number(value) }),
      { tip: 'Active material: new strokes use it' },
    ),
    `${key}-box`,
  );
}

/**
 * Returns two buttons that act as a pair, plus a colour swatch while the brush colour is in use.
 * Each button stores its own mode and ignores the toggle value, so pressing the active one keeps
 * it active.
 */
export function colorModeButtons(settings: Settings, key = 'gp-color-mode'): ViewChild {
  // Any other value, including a missing one, counts as Material, so exactly one of the two
  // buttons is shown as pressed.
  const vertex = settings.color_mode === 'VERTEXCOLOR';
  // Mid grey stands in for a missing colour, and the swatch below applies the same 0.5 to each
  // unusable channel.
  const c = Array.isArray(settings.color) ? settings.color : [0.5, 0.5, 0.5];
  return [
    h(
      'span',
      { key, class: 'gp-color-mode' },
      toggleButton(
        `${key}-material`,
        iconSpan('material'),
        !vertex,
        () => storeSetting(settings, 'color_mode', 'MATERIAL'),
        {
          tip: gpencilTip('Material', 'Paint with the material color'),
          className: 'icon-toggle',
        },
      ),
      toggleButton(
        `${key}-vcol`,
        iconSpan('group_vcol'),
        vertex,
        () => storeSetting(settings, 'color_mode', 'VERTEXCOLOR'),
        {
          tip: gpencilTip('Color Attribute', 'Paint with the brush color (vertex color)'),
          className: 'icon-toggle',
        },
      ),
    ),
    vertex
      ? gpencilSized(
          44,
          colorSwatch(
            `${key}-color`,
            [numberSetting(c[0], 0.5), numberSetting(c[1], 0.5), numberSetting(c[2], 0.5)],
            (color) => storeSetting(settings, 'color', [color[0] ?? 0, color[1] ?? 0, color[2] ?? 0]),
          ),
          `${key}-color-box`,
        )
      : null,
  ];
}

/**
 * Returns null when there is no active grease pencil data or it has no layers, so the header
 * leaves no empty dropdown.
 */
export function activeLayerDropdown(key = 'gp-active-layer'): ViewChild {
  const active = activeGreasePencil();
  if (!active || active.data.layers.length === 0) return null;
  const layers = active.data.layers;
  const items: ToolkitEnumItem[] = [];
  // Runs from the last layer down to show the topmost first, while the value keeps the stored
  // index: layers Layer, Ink are listed as Ink with '1', then Layer with '0'.
  for (let i = layers.length - 1; i >= 0; i--) {
    items.push({ value: String(i), label: layers[i]!.name, icon: 'outliner_data_gp_layer' });
  }
  return gpencilSized(
    110,
    enumField(
      key,
      items,
      String(active.data.active_layer_index),
      (value) => getApp()?.run('grease_pencil.layer_active', { layer: Number(value) }),
      { tip: 'Active Layer' },
    ),
    `${key}-box`,
  );
}

/** A dropdown of a settings key, reading `fallback` when the value is none of the items. */
export function settingDropdown(
  settings: Settings,
  key: string,
  items: readonly ToolkitEnumItem[],
  fallback: string,
  widgetKey: string,
  tooltip: string,
): ViewElement {
  const value = settings[key];
  // The fallback is only displayed. The stored value stays as it is until the user chooses an
  // item.
  const shown = typeof value === 'string' && items.some((it) => it.value === value) ? value : fallback;
  return enumField(
    widgetKey,
    items,
    shown,
    (chosen) => {
      // Stores only values from the list, so a choice can never put an unknown string into the
      // settings.
      if (items.some((it) => it.value === chosen)) storeSetting(settings, key, chosen);
    },
    { tip: tooltip },
  );
}
