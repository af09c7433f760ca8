/**
 * The "Animation Channels" key map, which every animation editor consults first, and the
 * "Animation" key map it consults last; with the setting menus their W bindings open.
 */
import { addKeymapItems, type KeymapItem } from '../../ui/toolkit/keymaps';
import type { MenuItem } from '../../ui/toolkit/popups';
import { hoveredAnimationEditor, pointerOverChannels } from '../editor/hover';
import { markerKeymapItems } from '../markers/marker-keymap';
import { channelSettingItems } from '../menus/channel-menu';

/** Mute and Lock, and Visibility when the hovered editor is a graph editor. */
export function channelSettingMenu(idname: string): () => MenuItem[] {
  // The hovered editor is looked up when the menu's items are built, not when the key map is, so
  // one binding can give different items from one press to the next. With no editor hovered the
  // optional chain yields undefined and the comparison is false.
  return () => channelSettingItems(idname, hoveredAnimationEditor()?.space() === 'GRAPH');
}

export function animationChannelsKeymapItems(): KeymapItem[] {
  // Both helpers put this same condition on what they build; an item added to the list without
  // them would carry no pointer condition.
  const when = pointerOverChannels;
  // `mods` is spread before `when` and `op`, so it cannot override either of them.
  const op = (
    key: string,
    mods: Partial<KeymapItem>,
    name: string,
    props?: Record<string, unknown>,
  ): KeymapItem => ({
    key,
    ...mods,
    when,
    op: name,
    ...(props ? { props } : {}),
  });
  // These items have no `op`; the operator name goes to the menu builder instead.
  const menu = (key: string, mods: Partial<KeymapItem>, title: string, idname: string): KeymapItem => ({
    key,
    ...mods,
    when,
    menu: channelSettingMenu(idname),
    menuTitle: title,
  });
  // The plain numpad keys pass `all: false` explicitly, because expand and collapse treat a
  // missing `all` as true.
  return [
    op('A', {}, 'anim.channels_select_all', { action: 'SELECT' }),
    op('A', { alt: true }, 'anim.channels_select_all', { action: 'DESELECT' }),
    op('I', { ctrl: true }, 'anim.channels_select_all', { action: 'INVERT' }),
    op('X', {}, 'anim.channels_delete'),
    op('DEL', {}, 'anim.channels_delete'),
    op('G', { ctrl: true }, 'anim.channels_group'),
    op('G', { ctrl: true, alt: true }, 'anim.channels_ungroup'),
    menu('W', { shift: true }, 'Toggle Channel Setting', 'anim.channels_setting_toggle'),
    menu('W', { shift: true, ctrl: true }, 'Enable Channel Setting', 'anim.channels_setting_enable'),
    menu('W', { alt: true }, 'Disable Channel Setting', 'anim.channels_setting_disable'),
    op('NUMPAD_PLUS', {}, 'anim.channels_expand', { all: false }),
    op('NUMPAD_MINUS', {}, 'anim.channels_collapse', { all: false }),
    op('NUMPAD_PLUS', { ctrl: true }, 'anim.channels_expand', { all: true }),
    op('NUMPAD_MINUS', { ctrl: true }, 'anim.channels_collapse', { all: true }),
  ];
}

export function animationKeymapItems(): KeymapItem[] {
  // Unlike the channel items, the preview range binding has no `when`, so it does not depend on
  // where the pointer is.
  return [{ key: 'P', alt: true, op: 'anim.previewrange_clear' }, ...markerKeymapItems()];
}

export function registerChannelKeymaps(): void {
  addKeymapItems('Animation Channels', animationChannelsKeymapItems());
  addKeymapItems('Animation', animationKeymapItems());
}
