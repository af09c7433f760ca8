/** The field builders every paint settings place shares: tool header, Tool tab and quick popover. */
import { getApp } from '../../core/app';
import type { ToolSettings } from '../../core/document';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import {
  colorSwatch,
  type ToolkitEnumItem,
  enumField,
  numberField,
  pushButton,
  toggleButton,
} from '../../ui/toolkit/widgets';
import type { Brush } from '../brushes/brush-record';
import { brushSettingsChanged } from '../tools/brush-operators';
import { numberOr } from '../../nodes/shader/generators/shared';

const items = (pairs: readonly (readonly [string, string])[]): ToolkitEnumItem[] =>
  pairs.map(([value, label]) => ({ value, label }));

export const falloffPresetItems = items([
  ['SMOOTH', 'Smooth'],
  ['SPHERE', 'Sphere'],
  ['ROOT', 'Root'],
  ['SHARP', 'Sharp'],
  ['LINEAR', 'Linear'],
  ['CONSTANT', 'Constant'],
  ['INVERSE_SQUARE', 'Inverse Square'],
]);

export const blendModeItems = items([
  ['MIX', 'Mix'],
  ['ADD', 'Add'],
  ['SUB', 'Subtract'],
  ['MUL', 'Multiply'],
  ['LIGHTEN', 'Lighten'],
  ['DARKEN', 'Darken'],
]);

/**
 * Only the image list offers Erase Alpha; the other entries are the same objects as in
 * blendModeItems.
 */
export const imageBlendModeItems: ToolkitEnumItem[] = [
  ...blendModeItems,
  { value: 'ERASE_ALPHA', label: 'Erase Alpha' },
];

/**
 * Decides whether directionButtons draws anything for a brush, so a sculpt tool absent from this
 * set has no direction control.
 */
export const directionTools: ReadonlySet<string> = new Set([
  'DRAW',
  'DRAW_SHARP',
  'CLAY',
  'CLAY_STRIPS',
  'LAYER',
  'INFLATE',
  'BLOB',
  'CREASE',
  'FLATTEN',
  'FILL',
  'SCRAPE',
  'PINCH',
  'MASK',
]);

/**
 * The first text is the tip for ADD and the second for SUBTRACT; a tool in directionTools without
 * an entry here gets the general wording.
 */
export const directionLabels: Readonly<Record<string, readonly [string, string]>> = {
  FLATTEN: ['Flatten', 'Contrast'],
  FILL: ['Fill', 'Deepen'],
  SCRAPE: ['Scrape', 'Peaks'],
  PINCH: ['Pinch', 'Magnify'],
  INFLATE: ['Inflate', 'Deflate'],
};

export const planeTools: ReadonlySet<string> = new Set(['CLAY', 'CLAY_STRIPS', 'FLATTEN', 'FILL', 'SCRAPE']);

/**
 * Null while there is no app, in which case the weight, colour and symmetry builders return null
 * instead of a widget.
 */
export function paintToolSettings(): ToolSettings | null {
  return getApp()?.doc.scene.tool_settings ?? null;
}
/** Writes one brush or tool-setting field and lets every place that shows it follow. */
export function storeField(owner: object, key: string, value: unknown): void {
  // Written before the notification, so whoever redraws on it reads the new value. Nothing is
  // checked here: each setter must bring its value into range first.
  (owner as Record<string, unknown>)[key] = value;
  brushSettingsChanged();
}

export function paintRadiusField(brush: Brush, key = 'radius'): ViewElement {
  return numberField({
    id: `paint-${key}`,
    label: 'Radius',
    value: numberOr(brush.radius, 50),
    min: 1,
    max: 2000,
    int: true,
    unit: 'none',
    tip: 'Radius of the brush in pixels (F)',
    // Stored on the brush itself as a whole number from 1 to 2000: 0.4 rounds to 0 and is raised
    // to 1, and 2500.7 rounds to 2501 and is cut to 2000.
    set: (v) => storeField(brush, 'radius', Math.min(2000, Math.max(1, Math.round(v)))),
  });
}

export function strengthField(brush: Brush, mode: string, key = 'strength'): ViewElement {
  // Only sculpt strength may go above 1: a value of 3 is kept there but stored as 1 in the other
  // modes, while softMax is 1 in both cases.
  const max = mode === 'SCULPT' ? 10 : 1;
  return numberField({
    id: `paint-${key}`,
    label: 'Strength',
    value: numberOr(brush.strength, 0.5),
    min: 0,
    max,
    softMax: 1,
    precision: 3,
    slider: true,
    tip: 'How powerful the effect of the brush is when applied (Shift F)',
    set: (v) => storeField(brush, 'strength', Math.min(max, Math.max(0, v))),
  });
}

export function paintWeightField(key = 'weight'): ViewElement | null {
  // The weight belongs to the unified settings, not to a brush, so changing it here does not touch
  // the brush record.
  const unified = paintToolSettings()?.unified_paint;
  if (!unified) return null;
  return numberField({
    id: `paint-${key}`,
    label: 'Weight',
    value: numberOr(unified.weight, 1),
    min: 0,
    max: 1,
    precision: 3,
    slider: true,
    tip: 'Weight to paint (Ctrl F)',
    set: (v) => storeField(unified, 'weight', Math.min(1, Math.max(0, v))),
  });
}

export function hasDirection(brush: Brush): boolean {
  return directionTools.has(brush.sculpt_tool);
}

export function directionButtons(brush: Brush, key = 'direction'): ViewElement | null {
  if (!hasDirection(brush)) return null;
  const [add, sub] = directionLabels[brush.sculpt_tool] ?? [
    'Add effect of brush',
    'Subtract effect of brush',
  ];
  // Anything other than SUBTRACT, a missing direction included, shows as ADD, so exactly one of
  // the two buttons is lit.
  const dir = brush.direction === 'SUBTRACT' ? 'SUBTRACT' : 'ADD';
  // Each button stores its own value instead of flipping the old one, so clicking the lit button
  // changes nothing.
  const button = (value: 'ADD' | 'SUBTRACT', icon: string, tip: string) =>
    toggleButton(
      `${key}-${value}`,
      iconSpan(icon),
      dir === value,
      () => storeField(brush, 'direction', value),
      {
        tip,
        className: 'icon-toggle',
      },
    );
  return h(
    'span',
    { key, class: 'paint-direction' },
    button('ADD', 'add', add),
    button('SUBTRACT', 'remove', sub),
  );
}

/**
 * Gives three numbers whatever comes in: a value that is not an array becomes [0, 0, 0], [0.5]
 * becomes [0.5, 0, 0], and a fourth channel is dropped.
 */
function linear3(value: unknown): number[] {
  const c = Array.isArray(value) ? value : [];
  return [0, 1, 2].map((i) => numberOr(c[i], 0));
}

export function paintColorRow(key = 'paint-colors'): ViewElement | null {
  const unified = paintToolSettings()?.unified_paint;
  if (!unified) return null;
  // The slice stores a new three-number array, so the picker's own array is not shared and an
  // extra channel is not kept.
  const swatch = (field: 'color' | 'secondary_color') =>
    colorSwatch(`${key}-${field}`, linear3(unified[field]), (c) =>
      storeField(unified, field, c.slice(0, 3) as [number, number, number]),
    );
  return h(
    'span',
    // Side by side, primary first: a stacked pair would be taller than a header row.
    { key, class: 'paint-colors', style: { display: 'inline-flex', alignItems: 'center', gap: '2px' } },
    swatch('color'),
    swatch('secondary_color'),
    pushButton(`${key}-flip`, iconSpan('sort'), () => getApp()?.run('paint.brush_colors_flip'), {
      tip: 'Swap Colors (X)',
    }),
  );
}

export function symmetryRow(key = 'paint-symmetry'): ViewElement | null {
  const sculpt = paintToolSettings()?.sculpt as unknown as Record<string, unknown> | undefined;
  if (!sculpt) return null;
  // The field name is built from the axis letter, X giving use_symmetry_x, so the settings keys
  // must keep that pattern. The click handler reads the field again instead of using the drawn
  // state, and a missing field counts as off, so the first click stores true.
  const axis = (a: 'X' | 'Y' | 'Z') => {
    const field = `use_symmetry_${a.toLowerCase()}`;
    return toggleButton(
      `${key}-${a}`,
      a,
      sculpt[field] === true,
      () => storeField(sculpt, field, sculpt[field] !== true),
      {
        tip: `Mirror brush across the ${a} axis`,
      },
    );
  };
  return h(
    'span',
    { key, class: 'paint-symmetry', style: { display: 'inline-flex', alignItems: 'center', gap: '1px' } },
    h('span', { class: 'paint-mirror-icon', 'data-tip': 'Mirror' }, iconSpan('mirror_sym')),
    axis('X'),
    axis('Y'),
    axis('Z'),
  );
}

export function falloffPresetField(brush: Brush, key = 'paint-falloff'): ViewElement {
  // A brush without a falloff shows Smooth, but nothing is written to it until a preset is picked.
  return enumField(
    key,
    falloffPresetItems,
    String(brush.falloff ?? 'SMOOTH'),
    (v) => storeField(brush, 'falloff', v),
    {
      tip: 'Falloff curve preset',
    },
  );
}

/**
 * The caller passes the list, so vertex and image painting can offer different modes through the
 * same field.
 */
export function blendModeField(
  brush: Brush,
  list: readonly ToolkitEnumItem[],
  key = 'paint-blend',
): ViewElement {
  // A brush without a usable blend shows MIX; this is for display only and the brush keeps what it
  // has until a choice is made.
  const value = typeof brush.blend === 'string' && brush.blend !== '' ? brush.blend : 'MIX';
  return enumField(key, list, value, (v) => storeField(brush, 'blend', v), { tip: 'Blending mode' });
}

/** A widget of a fixed width in pixels, for the one-row tool header. */
export function sized(width: number, child: ViewElement | null, key: string): ViewElement | null {
  // Passes the null of an unavailable field through, so the header gets no empty box of the given
  // width.
  if (!child) return null;
  return h(
    'span',
    { key, class: 'paint-setting', style: { width: `${width}px`, display: 'inline-flex' } },
    child,
  );
}
