/** The header menus of the four paint modes, the sculpt Mask menu and the Mask Edit pie. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { openPie } from '../../ui/toolkit/popups';
import { modeMenus } from '../../viewport/header';
import { keymapShortcut } from '../keys/keymap-shortcut';

/**
 * One object serves as the separator in all these menus, so it must not be changed in place.
 */
const SEPARATOR: MenuItem = { separator: true };

/**
 * The flood items share one operator and differ only in props: INVERT goes without a value, while
 * VALUE carries the mask level to write, 1 to fill and 0 to clear.
 */
const flood = (label: string, props: Record<string, unknown>): MenuItem => ({
  label,
  op: 'paint.mask_flood_fill',
  props,
});

/**
 * The order matters beyond the menu: openMaskEditPie takes the items apart by position, so a row
 * moved or inserted here would put the wrong filter in a pie slot.
 */
const FILTERS: readonly [string, string][] = [
  ['Smooth Mask', 'SMOOTH'],
  ['Sharpen Mask', 'SHARPEN'],
  ['Grow Mask', 'GROW'],
  ['Shrink Mask', 'SHRINK'],
  ['Increase Contrast', 'CONTRAST_INCREASE'],
  ['Decrease Contrast', 'CONTRAST_DECREASE'],
];

/**
 * Builds new items on each call, so the Mask menu and the pie do not share item objects.
 */
const filterItems = (): MenuItem[] =>
  FILTERS.map(([label, filter_type]) => ({ label, op: 'sculpt.mask_filter', props: { filter_type } }));

export function maskMenuItems(): MenuItem[] {
  return [
    flood('Invert Mask', { mode: 'INVERT' }),
    flood('Fill Mask', { mode: 'VALUE', value: 1 }),
    flood('Clear Mask', { mode: 'VALUE', value: 0 }),
    SEPARATOR,
    { label: 'Box Mask', op: 'paint.mask_box_gesture' },
    SEPARATOR,
    ...filterItems(),
  ];
}

/** Opens the pie at the pointer; the key A that opened it confirms on release. */
export function openMaskEditPie(): MenuItem[] {
  // Without an app there is no pointer, and the pie opens at the origin.
  const p = getApp()?.pointer ?? { x: 0, y: 0 };
  // The last two names, more and less, are the contrast filters, matching the fifth and sixth rows
  // of FILTERS.
  const [smooth, sharpen, grow, shrink, more, less] = filterItems();
  openPie(
    'Mask Edit',
    [
      flood('Invert Mask', { mode: 'INVERT' }),
      flood('Clear Mask', { mode: 'VALUE', value: 0 }),
      smooth,
      sharpen,
      grow,
      shrink,
      more,
      less,
    ],
    p.x,
    p.y,
    'KeyA',
  );
  // The pie opens as a side effect, so there are no items to hand back.
  return [];
}

function sculptMenu(): MenuItem[] {
  // Looked up whenever the menu is built, so the label follows the keymap at that moment; with no
  // binding the shortcut property is left out altogether.
  const remesh = keymapShortcut('Sculpt', 'object.voxel_remesh');
  return [
    { label: 'Voxel Remesh', op: 'object.voxel_remesh', ...(remesh ? { shortcut: remesh } : {}) },
    { label: 'Rebuild BVH', op: 'sculpt.optimize' },
    SEPARATOR,
    { label: 'Brush Radius', op: 'wm.radial_control', props: { data: 'size' } },
    { label: 'Brush Strength', op: 'wm.radial_control', props: { data: 'strength' } },
  ];
}

const vertexPaintMenu = (): MenuItem[] => [
  { label: 'Set Color Attribute', op: 'paint.vertex_color_set' },
  { label: 'Smooth Vertex Colors', op: 'paint.vertex_color_smooth' },
  { label: 'Dirty Vertex Colors', op: 'paint.vertex_color_dirt' },
  { label: 'Invert Colors', op: 'paint.vertex_color_invert' },
  SEPARATOR,
  { label: 'Sample Color', op: 'paint.sample_color' },
  { label: 'Swap Colors', op: 'paint.brush_colors_flip' },
];

const weightsMenu = (): MenuItem[] => [
  { label: 'Assign Automatic from Bones', op: 'paint.weight_from_bones' },
  SEPARATOR,
  { label: 'Normalize All', op: 'object.vertex_group_normalize_all' },
  { label: 'Normalize', op: 'object.vertex_group_normalize' },
  { label: 'Invert', op: 'object.vertex_group_invert' },
  { label: 'Clean', op: 'object.vertex_group_clean' },
  { label: 'Smooth', op: 'object.vertex_group_smooth' },
  { label: 'Limit Total', op: 'object.vertex_group_limit_total' },
  SEPARATOR,
  { label: 'Set Weight', op: 'paint.weight_set' },
  { label: 'Sample Weight', op: 'paint.weight_sample' },
];

const texturePaintMenu = (): MenuItem[] => [
  { label: 'Add Texture Paint Slot', op: 'paint.add_texture_paint_slot' },
  SEPARATOR,
  { label: 'Sample Color', op: 'paint.sample_color' },
  { label: 'Swap Colors', op: 'paint.brush_colors_flip' },
];

/** Sets the header menus of the four modes, keeping what other parts of an entry hold. */
export function installPaintMenus(): void {
  // Spreading the old entry first lets the new header win while its other members survive; a mode
  // without an entry yet simply gets one. The menu functions are passed uncalled, so their items
  // are not built at install time.
  const set = (mode: string, header: ReturnType<typeof headerOf>) => {
    modeMenus[mode] = { ...modeMenus[mode], header };
  };
  set('SCULPT', headerOf(['Sculpt', sculptMenu], ['Mask', maskMenuItems]));
  set('VERTEX_PAINT', headerOf(['Paint', vertexPaintMenu]));
  set('WEIGHT_PAINT', headerOf(['Weights', weightsMenu]));
  set('TEXTURE_PAINT', headerOf(['Paint', texturePaintMenu]));
}

/**
 * Returns its arguments unchanged; the parameter type makes the literals check as label and
 * builder pairs, and set takes its header type from here.
 */
function headerOf(...menus: [string, () => MenuItem[]][]) {
  return menus;
}
