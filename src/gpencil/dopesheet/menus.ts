/** The Select and Key menus of the dope sheet's grease pencil mode, and the keyframe area's context menu. */
import type { MenuItem } from '../../ui/toolkit/popups';
import { item } from '../../edit/mesh/menus/submenus';
import { sep } from '../../viewport/menus/labels';
import { keyframeTypeItems } from '../../anim/menus/enum-items';

/**
 * Turns each shared enum entry into an item that passes the entry's value as `type`, so a type
 * added to that list shows up here too. The R key and the Key menu's submenu both use this
 * builder.
 */
export function gpencilKeyframeTypeMenu(): MenuItem[] {
  return keyframeTypeItems.map(({ value, label }) =>
    item(label, 'grease_pencil.frames_keyframe_type', { type: value }),
  );
}

export function dopeSheetSelectMenu(): MenuItem[] {
  return [
    item('All', 'grease_pencil.frames_select_all', { action: 'SELECT' }),
    item('None', 'grease_pencil.frames_select_all', { action: 'DESELECT' }),
    item('Invert', 'grease_pencil.frames_select_all', { action: 'INVERT' }),
    sep(),
    item('Columns on Current Frame', 'grease_pencil.frames_select_column', undefined),
  ];
}

/**
 * The submenu is given as a function, not as a finished list. Its 'R' is plain text that has to be
 * kept in step with the key map by hand. The two blank-key items run one operator and differ only
 * in `all_layers`.
 */
export function dopeSheetKeyMenu(): MenuItem[] {
  return [
    item('Move', 'grease_pencil.frames_move', undefined),
    item('Duplicate', 'grease_pencil.frames_duplicate_move', undefined),
    item('Delete Keyframes', 'grease_pencil.frames_delete', undefined),
    sep(),
    { label: 'Keyframe Type', submenu: gpencilKeyframeTypeMenu, shortcut: 'R' },
    sep(),
    item('Insert Blank Keyframe (Active Layer)', 'grease_pencil.insert_blank_frame', { all_layers: false }),
    item('Insert Blank Keyframe (All Layers)', 'grease_pencil.insert_blank_frame', { all_layers: true }),
    item('Duplicate Active Keyframe (Active Layer)', 'grease_pencil.frame_duplicate', { all: false }),
  ];
}

/**
 * Spreads a newly built Key menu below the heading, so changes to that menu carry over.
 */
export function dopeSheetKeyAreaMenu(): MenuItem[] {
  return [{ heading: 'Grease Pencil' }, ...dopeSheetKeyMenu()];
}
