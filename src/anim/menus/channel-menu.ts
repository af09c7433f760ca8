/** The Channel menu of the keyframe editors, also the context menu of their channel rows. */
import type { MenuItem } from '../../ui/toolkit/popups';
import { extrapolationMenu, type OperatorPrefix } from './key-menus';

/** Mute, Lock and, for the graph editor, Visibility, each running the channel setting operator. */
export function channelSettingItems(op: string, withVisibility: boolean): MenuItem[] {
  const items: MenuItem[] = [
    { label: 'Mute', op, props: { type: 'MUTE' } },
    { label: 'Lock', op, props: { type: 'PROTECT' } },
  ];
  // Visibility goes last, so that Mute and Lock keep their places in both editors; channelMenu
  // asks for it under the `graph` prefix alone.
  if (withVisibility) items.push({ label: 'Visibility', op, props: { type: 'VISIBLE' } });
  return items;
}

export function channelMenu(prefix: OperatorPrefix): MenuItem[] {
  const graph = prefix === 'graph';
  // The entry's operator is handed down to the submenu, where `type` picks the setting: Mute under
  // Toggle Channel Setting runs `anim.channels_setting_toggle` with `MUTE`. The submenu is a
  // function, so its items are not built along with this menu.
  const setting = (label: string, op: string, shortcut: string): MenuItem => ({
    label,
    submenu: () => channelSettingItems(op, graph),
    shortcut,
  });
  const items: MenuItem[] = [
    { label: 'Delete Channels', op: 'anim.channels_delete' },
    { separator: true },
    { label: 'Group Channels', op: 'anim.channels_group' },
    { label: 'Ungroup Channels', op: 'anim.channels_ungroup' },
    { separator: true },
    setting('Toggle Channel Setting', 'anim.channels_setting_toggle', 'Shift W'),
    setting('Enable Channel Setting', 'anim.channels_setting_enable', 'Ctrl Shift W'),
    setting('Disable Channel Setting', 'anim.channels_setting_disable', 'Alt W'),
    { separator: true },
    { label: 'Expand Channels', op: 'anim.channels_expand' },
    { label: 'Collapse Channels', op: 'anim.channels_collapse' },
    { separator: true },
    { label: 'Extrapolation Mode', submenu: () => extrapolationMenu(prefix), shortcut: 'Shift E' },
  ];
  // Hide Selected and Hide Unselected run the same operator and differ in the `unselected` prop
  // alone, so a change to `graph.hide` reaches both. Under `action` the menu ends at Extrapolation
  // Mode.
  if (graph) {
    items.push(
      { separator: true },
      { label: 'Hide Selected Curves', op: 'graph.hide' },
      { label: 'Hide Unselected Curves', op: 'graph.hide', props: { unselected: true } },
      { label: 'Reveal Curves', op: 'graph.reveal' },
    );
  }
  return items;
}
