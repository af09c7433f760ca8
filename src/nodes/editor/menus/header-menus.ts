/** The View, Select and Node menus of the node editor header, as data. Shortcuts are display text. */
import type { MenuItem } from '../../../ui/toolkit/popups';

const SEP: MenuItem = { separator: true };

export function nodeViewMenu(ed: { showSidebar: boolean }): MenuItem[] {
  return [
    { label: 'Sidebar', shortcut: 'N', op: 'node.toggle_sidebar', checked: ed.showSidebar },
    SEP,
    { label: 'Zoom In', shortcut: 'Numpad +', op: 'node.zoom', props: { factor: 1.25 } },
    { label: 'Zoom Out', shortcut: 'Numpad -', op: 'node.zoom', props: { factor: 0.8 } },
    SEP,
    { label: 'Frame Selected', shortcut: 'Numpad .', op: 'node.view_selected' },
    { label: 'Frame All', shortcut: 'Home', op: 'node.view_all' },
    SEP,
    { label: 'Parent Node Tree', shortcut: 'Ctrl Tab', op: 'node.tree_path_parent' },
  ];
}

export function nodeSelectMenu(): MenuItem[] {
  return [
    { label: 'All', shortcut: 'A', op: 'node.select_all', props: { action: 'SELECT' } },
    { label: 'None', shortcut: 'Alt A', op: 'node.select_all', props: { action: 'DESELECT' } },
    { label: 'Invert', shortcut: 'Ctrl I', op: 'node.select_all', props: { action: 'INVERT' } },
    SEP,
    { label: 'Box Select', shortcut: 'B', op: 'node.select_box' },
    SEP,
    { label: 'Linked From', shortcut: 'L', op: 'node.select_linked_from' },
    { label: 'Linked To', shortcut: 'Shift L', op: 'node.select_linked_to' },
    SEP,
    { label: 'Find Node...', shortcut: 'Ctrl F', op: 'node.find_node' },
  ];
}

/** The node commands that the Node menu and the right-click menu both list, by label. */
export const nodeCommandItems = {
  move: { label: 'Move', shortcut: 'G', op: 'node.translate_attach' },
  copy: { label: 'Copy', shortcut: 'Ctrl C', op: 'node.clipboard_copy' },
  paste: { label: 'Paste', shortcut: 'Ctrl V', op: 'node.clipboard_paste' },
  duplicate: { label: 'Duplicate', shortcut: 'Shift D', op: 'node.duplicate_move' },
  delete: { label: 'Delete', shortcut: 'X', op: 'node.delete' },
  deleteReconnect: { label: 'Delete with Reconnect', shortcut: 'Ctrl X', op: 'node.delete_reconnect' },
  join: { label: 'Join in New Frame', shortcut: 'Ctrl J', op: 'node.join' },
  parentClear: { label: 'Remove from Frame', shortcut: 'Alt P', op: 'node.parent_clear' },
  groupMake: { label: 'Make Group', shortcut: 'Ctrl G', op: 'node.group_make' },
  ungroup: { label: 'Ungroup', shortcut: 'Ctrl Alt G', op: 'node.group_ungroup' },
  groupEdit: { label: 'Edit Group', shortcut: 'Tab', op: 'node.group_edit' },
  mute: { label: 'Toggle Node Mute', shortcut: 'M', op: 'node.mute_toggle' },
  collapse: { label: 'Collapse', shortcut: 'H', op: 'node.hide_toggle' },
  hiddenSockets: { label: 'Toggle Hidden Node Sockets', shortcut: 'Ctrl H', op: 'node.hide_socket_toggle' },
  rename: { label: 'Rename...', shortcut: 'F2', op: 'node.rename' },
} as const satisfies Record<string, MenuItem>;

const C = nodeCommandItems;

export function nodeNodeMenu(): MenuItem[] {
  return [
    C.move,
    SEP,
    C.copy,
    C.paste,
    C.duplicate,
    SEP,
    C.delete,
    C.deleteReconnect,
    SEP,
    C.join,
    C.parentClear,
    SEP,
    C.groupMake,
    C.ungroup,
    C.groupEdit,
    SEP,
    {
      label: 'Links',
      submenu: () => [
        { label: 'Make Links', shortcut: 'F', op: 'node.link_make' },
        { label: 'Detach Links', shortcut: 'Alt D', op: 'node.links_detach' },
      ],
    },
    SEP,
    C.mute,
    C.collapse,
    C.hiddenSockets,
    { label: 'Toggle Node Options', op: 'node.options_toggle' },
    SEP,
    C.rename,
  ];
}
