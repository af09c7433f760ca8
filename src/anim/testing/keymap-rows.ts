/*
 * Turns one key binding into a line of text, with modifiers in the fixed order Ctrl, Shift, Alt.
 */
import type { KeymapItem } from '../../ui/toolkit/keymaps';
import { pointerOverChannels, pointerOverMain } from '../editor/hover';

/** A binding as a row of its table: key, modifiers, target and condition. */
export function keymapRow(item: KeymapItem): string {
  const mods =
    [item.ctrl && 'Ctrl', item.shift && 'Shift', item.alt && 'Alt'].filter(Boolean).join(' ') || 'none';
  const props = item.props ? ` ${JSON.stringify(item.props)}` : '';
  const target = item.menu ? `menu "${item.menuTitle}"` : `${item.op}${props}`;
  // Conditions are told apart by function identity; a condition other than these two reads as
  // markers.
  const when =
    item.when === pointerOverMain
      ? ' main'
      : item.when === pointerOverChannels
        ? ' channels'
        : item.when
          ? ' markers'
          : '';
  return `${item.key} ${mods} ${target}${when}`;
}
