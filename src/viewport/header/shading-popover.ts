/**
 * The Shading popover. Shading settings reach the drawable scene's materials, so every change
 * forces a full resynchronisation as well as a redraw.
 */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import {
  checkbox,
  colorSwatch,
  type ToolkitEnumItem,
  enumRow,
  numberField,
  panelSection,
} from '../../ui/toolkit/widgets';
import type { ShadingSettings } from '../draw';
import { renderContext } from '../gpu';
import type { View3D } from '../view3d/view3d';

/**
 * A loose view of the settings record, needed because the field name is chosen at run time. The
 * compiler no longer checks that a value suits its field, so that falls to the callers of `write`.
 */
type Shading = Record<string, unknown>;

/**
 * Every control in this popover stores through here. The value goes in first, so that the
 * resynchronisation and the redraw that follow see it. Without a render context the sync is
 * skipped, and the setting is still stored and announced.
 */
function write(view: View3D, field: keyof ShadingSettings, value: unknown): void {
  (view.shading as unknown as Shading)[field] = value;
  renderContext?.forceSync();
  getApp()?.changed('ui');
}

const LIGHTS: ToolkitEnumItem[] = [
  { value: 'STUDIO', label: 'Studio' },
  { value: 'MATCAP', label: 'MatCap' },
  { value: 'FLAT', label: 'Flat' },
];

/** Two rows of three, so the six choices fit the popover's width. */
const COLOR_TYPES: ToolkitEnumItem[][] = [
  [
    { value: 'MATERIAL', label: 'Material' },
    { value: 'OBJECT', label: 'Object' },
    { value: 'VERTEX', label: 'Attribute' },
  ],
  [
    { value: 'SINGLE', label: 'Single' },
    { value: 'RANDOM', label: 'Random' },
    { value: 'TEXTURE', label: 'Texture' },
  ],
];

const BACKGROUNDS: ToolkitEnumItem[] = [
  { value: 'THEME', label: 'Theme' },
  { value: 'WORLD', label: 'World' },
  { value: 'VIEWPORT', label: 'Viewport' },
];

/**
 * Builds a new three-number tuple, so the settings don't share the swatch's array. Missing or
 * non-numeric components become 0 and a fourth is dropped: [0.5, 0.2] gives [0.5, 0.2, 0]. Values
 * are not clamped.
 */
function rgb(color: readonly number[]): [number, number, number] {
  return [Number(color[0]) || 0, Number(color[1]) || 0, Number(color[2]) || 0];
}

/**
 * Compares with `true` because the loose record yields `unknown`; an absent field therefore shows
 * as unchecked.
 */
function check(view: View3D, label: string, field: keyof ShadingSettings): ViewChild {
  return checkbox(field, label, (view.shading as unknown as Shading)[field] === true, (v) =>
    write(view, field, v),
  );
}

/**
 * The range runs from 0 to `max`. A value that isn't a number is displayed as 0, but nothing is
 * written until the user changes it. Leaving out `label` also sets `noLabel`, as for `xray_alpha`,
 * which sits beside its X-Ray checkbox.
 */
function slider(view: View3D, field: keyof ShadingSettings, max: number, label?: string): ViewChild {
  const value = (view.shading as unknown as Shading)[field];
  return numberField({
    id: `shading.${field}`,
    label,
    noLabel: label === undefined,
    value: typeof value === 'number' ? value : 0,
    min: 0,
    max,
    slider: true,
    set: (v) => write(view, field, v),
  });
}

/**
 * MATERIAL and RENDERED keep separate pairs of scene light and scene world switches, so toggling
 * one in RENDERED leaves the MATERIAL choice alone. Strength is a single field for both, offered
 * only while the current type's scene world switch is off.
 */
function previewLighting(view: View3D): ViewChild {
  const rendered = view.shading.type === 'RENDERED';
  const lights = rendered ? 'use_scene_lights_render' : 'use_scene_lights';
  const world = rendered ? 'use_scene_world_render' : 'use_scene_world';
  return h(
    'div',
    { class: 'v3d-shading-popover' },
    h('div', { class: 'popover-title' }, 'Lighting'),
    check(view, 'Scene Lights', lights),
    check(view, 'Scene World', world),
    view.shading[world] ? null : slider(view, 'studiolight_intensity', 2, 'Strength'),
    h('div', { class: 'popover-title' }, 'Render Pass'),
    h('div', { class: 'v3d-fixed-line' }, 'Combined'),
  );
}

/**
 * `s` is the view's own settings object, not a copy, so writes through `write` show up in it. The
 * colour choice spans two rows that edit the same `color_type`: with 'RANDOM' the match is in the
 * second row and the first has none. Swatches appear only for the choices that use them, SINGLE
 * for colour and VIEWPORT for background.
 */
function solidPanels(view: View3D): ViewChild {
  const s = view.shading;
  return h(
    'div',
    { class: 'v3d-shading-popover' },
    panelSection(
      'v3d-shading-lighting',
      'Lighting',
      () => enumRow('light', LIGHTS, s.light, (v) => write(view, 'light', v)),
      { sub: true },
    ),
    panelSection(
      'v3d-shading-color',
      'Color',
      () => [
        COLOR_TYPES.map((row, i) =>
          enumRow(`color-type-${i}`, row, s.color_type, (v) => write(view, 'color_type', v)),
        ),
        s.color_type === 'SINGLE'
          ? colorSwatch('single-color', s.single_color, (c) => write(view, 'single_color', rgb(c)))
          : null,
      ],
      { sub: true },
    ),
    panelSection(
      'v3d-shading-background',
      'Background',
      () => [
        enumRow('background', BACKGROUNDS, s.background_type, (v) => write(view, 'background_type', v)),
        s.background_type === 'VIEWPORT'
          ? colorSwatch('background-color', s.background_color, (c) =>
              write(view, 'background_color', rgb(c)),
            )
          : null,
      ],
      { sub: true },
    ),
    panelSection(
      'v3d-shading-options',
      'Options',
      () => [
        h('div', { class: 'v3d-row' }, check(view, 'X-Ray', 'show_xray'), slider(view, 'xray_alpha', 1)),
        check(view, 'Backface Culling', 'show_backface_culling'),
        check(view, 'Outline', 'show_object_outline'),
        check(view, 'Specular Lighting', 'show_specular_highlight'),
      ],
      { sub: true },
    ),
  );
}

/**
 * Any type other than MATERIAL or RENDERED gets the solid panels, so a newly added type lands
 * there unless it is named here.
 */
export function shadingPopover(view: View3D): ViewChild {
  const type = view.shading.type;
  return type === 'MATERIAL' || type === 'RENDERED' ? previewLighting(view) : solidPanels(view);
}
