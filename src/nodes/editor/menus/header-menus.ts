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

export function nodeNodeMenu(): MenuItem[] {
  return [
    { label: 'Move', shortcut: 'G', op: 'node.translate_attach' },
    SEP,
    { label: 'Copy', shortcut: 'Ctrl C', op: 'node.clipboard_copy' },
    { label: 'Paste', shortcut: 'Ctrl V', op: 'node.clipboard_paste' },
    { label: 'Duplicate', shortcut: 'Shift D', op: 'node.duplicate_move' },
    SEP,
    { label: 'Delete', shortcut: 'X', op: 'node.delete' },
    { label: 'Delete with Reconnect', shortcut: 'Ctrl X', op: 'node.delete_reconnect' },
    SEP,
    { label: 'Join in New Frame', shortcut: 'Ctrl J', op: 'node.join' },
    { label: 'Remove from Frame', shortcut: 'Alt P', op: 'node.parent_clear' },
    SEP,
    { label: 'Make Group', shortcut: 'Ctrl G', op: 'node.group_make' },
    { label: 'Ungroup', shortcut: 'Ctrl Alt G', op: 'node.group_ungroup' },
    { label: 'Edit Group', shortcut: 'Tab', op: 'node.group_edit' },
    SEP,
    {
      label: 'Links',
      submenu: () => [
        { label: 'Make Links', shortcut: 'F', op: 'node.link_make' },
        { label: 'Detach Links', shortcut: 'Alt D', op: 'node.links_detach' },
      ],
    },
    SEP,
    { label: 'Toggle Node Mute', shortcut: 'M', op: 'node.mute_toggle' },
    { label: 'Collapse', shortcut: 'H', op: 'node.hide_toggle' },
    { label: 'Toggle Hidden Node Sockets', shortcut: 'Ctrl H', op: 'node.hide_socket_toggle' },
    { label: 'Toggle Node Options', op: 'node.options_toggle' },
    SEP,
    { label: 'Rename...', shortcut: 'F2', op: 'node.rename' },
  ];
}
