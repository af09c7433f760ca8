/** The "Dopesheet Grease Pencil" key map; the dope sheet lists it only while it shows grease pencil keys. */
import { addKeymapItems, type KeymapItem } from '../../ui/toolkit/keymaps';
import { gpencilKeyframeTypeMenu } from './menus';

export const GREASE_PENCIL_DOPESHEET_KEYMAP = 'Dopesheet Grease Pencil';

export function greasePencilDopeSheetKeymapItems(): KeymapItem[] {
  return [
    { key: 'A', op: 'grease_pencil.frames_select_all', props: { action: 'SELECT' } },
    { key: 'A', alt: true, op: 'grease_pencil.frames_select_all', props: { action: 'DESELECT' } },
    { key: 'I', ctrl: true, op: 'grease_pencil.frames_select_all', props: { action: 'INVERT' } },
    { key: 'K', ctrl: true, op: 'grease_pencil.frames_select_column' },
    { key: 'X', op: 'grease_pencil.frames_delete' },
    { key: 'DEL', op: 'grease_pencil.frames_delete' },
    { key: 'D', shift: true, op: 'grease_pencil.frames_duplicate_move' },
    { key: 'G', op: 'grease_pencil.frames_move' },
    { key: 'R', menu: gpencilKeyframeTypeMenu, menuTitle: 'Set Keyframe Type' },
    { key: 'I', op: 'grease_pencil.insert_blank_frame' },
  ];
}

/**
 * Uses the exported name, so a lookup through that constant finds the same map.
 */
export function registerGreasePencilDopeSheetKeymap(): void {
  addKeymapItems(GREASE_PENCIL_DOPESHEET_KEYMAP, greasePencilDopeSheetKeymapItems());
}
