/** The 3D view's Select menu: the mode's own list, else object selection. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { modeMenuEntry } from '../header/mode-menus';
import { identifierLabel, sep } from './labels';

/**
 * Type identifiers sent as they stand to object.select_by_type; the labels are derived from them.
 * The array's order is the order of the submenu.
 */
const SELECT_TYPES = ['MESH', 'CURVE', 'FONT', 'ARMATURE', 'LATTICE', 'EMPTY', 'CAMERA', 'LIGHT'];

function objectSelectMenu(): MenuItem[] {
  const all = (label: string, action: string): MenuItem => ({
    label,
    op: 'object.select_all',
    props: { action },
  });
  // The `extend` key is left out when false, not sent as false: ('Parent', 'PARENT', false) gives
  // { direction: 'PARENT' }, and the extending entry gives { direction: 'PARENT', extend: true }.
  const hierarchy = (label: string, direction: string, extend: boolean): MenuItem => ({
    label,
    op: 'object.select_hierarchy',
    props: extend ? { direction, extend: true } : { direction },
  });
  const grouped = (label: string, type: string): MenuItem => ({
    label,
    op: 'object.select_grouped',
    props: { type },
  });
  return [
    all('All', 'SELECT'),
    all('None', 'DESELECT'),
    all('Invert', 'INVERT'),
    sep(),
    { label: 'Box Select', op: 'view3d.select_box_tool' },
    { label: 'Circle Select', op: 'view3d.select_circle_tool' },
    sep(),
    {
      label: 'Select All by Type',
      // One entry per type, built on opening, so adding a type to SELECT_TYPES is enough to extend
      // the submenu.
      submenu: () =>
        SELECT_TYPES.map((type) => ({
          label: identifierLabel(type),
          op: 'object.select_by_type',
          props: { type },
        })),
    },
    { label: 'Select Active Camera', op: 'object.select_camera' },
    { label: 'Select Mirror', op: 'object.select_mirror' },
    { label: 'Select Random', op: 'object.select_random' },
    sep(),
    {
      label: 'Select More/Less',
      submenu: () => [
        hierarchy('Parent', 'PARENT', false),
        hierarchy('Child', 'CHILD', false),
        hierarchy('Extend Parent', 'PARENT', true),
        hierarchy('Extend Child', 'CHILD', true),
      ],
    },
    {
      label: 'Select Grouped',
      // Mind the first two: 'Children' sends CHILDREN_RECURSIVE, and plain CHILDREN belongs to
      // 'Immediate Children'.
      submenu: () => [
        grouped('Children', 'CHILDREN_RECURSIVE'),
        grouped('Immediate Children', 'CHILDREN'),
        grouped('Parent', 'PARENT'),
        grouped('Siblings', 'SIBLINGS'),
        grouped('Type', 'TYPE'),
        grouped('Collection', 'COLLECTION'),
        grouped('Light Type', 'LIGHT_TYPE'),
      ],
    },
    {
      label: 'Select Linked',
      submenu: () => [
        { label: 'Object Data', op: 'object.select_linked', props: { type: 'OBDATA' } },
        { label: 'Material', op: 'object.select_linked', props: { type: 'MATERIAL' } },
      ],
    },
    { label: 'Select Pattern…', op: 'object.select_pattern' },
  ];
}

export function view3DSelectMenu(): MenuItem[] {
  // Without an app the mode counts as OBJECT. A mode with no entry, or an entry with no `select`,
  // leaves `own` undefined instead of throwing.
  const own = modeMenuEntry(getApp()?.doc.mode ?? 'OBJECT')?.select;
  // The mode is read on each call, so the list follows a mode change the next time the menu is
  // built. A mode's own list replaces the object list completely; the two are not merged.
  return own ? own() : objectSelectMenu();
}
