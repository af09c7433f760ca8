/** The right-click menu: the node form over a node, the empty-space form elsewhere. */
import type { MenuItem } from '../../../ui/toolkit/popups';
import type { NodeEditor } from '../node-editor';

const SEP: MenuItem = { separator: true };

export function nodeContextMenu(ed: NodeEditor, onNode: boolean): MenuItem[] {
  if (onNode)
    return [
      { label: 'Duplicate', shortcut: 'Shift D', op: 'node.duplicate_move' },
      { label: 'Copy', shortcut: 'Ctrl C', op: 'node.clipboard_copy' },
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
      { label: 'Toggle Hidden Node Sockets', shortcut: 'Ctrl H', op: 'node.hide_socket_toggle' },
      { label: 'Toggle Node Mute', shortcut: 'M', op: 'node.mute_toggle' },
      { label: 'Collapse', shortcut: 'H', op: 'node.hide_toggle' },
      SEP,
      { label: 'Rename...', shortcut: 'F2', op: 'node.rename' },
    ];
  return [
    { label: 'Add', submenu: () => ed.addMenuItems() },
    { label: 'Paste', shortcut: 'Ctrl V', op: 'node.clipboard_paste' },
    SEP,
    { label: 'Frame All', shortcut: 'Home', op: 'node.view_all' },
    ed.path.length > 0
      ? { label: 'Exit Group', shortcut: 'Tab', op: 'node.group_edit', props: { exit: true } }
      : { label: 'Select All', shortcut: 'A', op: 'node.select_all', props: { action: 'SELECT' } },
  ];
}
