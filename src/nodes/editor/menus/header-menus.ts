/** The View, Select and Node menus of the node editor header, as data. Shortcuts are display text. */
import type { MenuItem } from '../../../ui/toolkit/popups';

/**
 * The same object is reused for every separator, so it must not be changed by whoever receives a
 * menu.
 */
const SEP: MenuItem = { separator: true };

/**
 * Needs only the sidebar flag, which is read when the menu is built, so a fresh call is needed to
 * update the check mark. The zoom factors are reciprocals: 1.25 × 0.8 = 1, so zooming in and then
 * out restores the scale.
 */
export function nodeViewMenu(ed: { showSidebar: boolean }): MenuItem[] {
  return [
    { label: 'Sidebar', op: 'node.toggle_sidebar', checked: ed.showSidebar },
    SEP,
    { label: 'Zoom In', op: 'node.zoom', props: { factor: 1.25 } },
    { label: 'Zoom Out', op: 'node.zoom', props: { factor: 0.8 } },
    SEP,
    { label: 'Frame Selected', op: 'node.view_selected' },
    { label: 'Frame All', op: 'node.view_all' },
    SEP,
    { label: 'Parent Node Tree', op: 'node.tree_path_parent' },
  ];
}

/**
 * All, None and Invert run one operator and differ only in the `action` prop. The linked and box
 * selections have operators of their own.
 */
export function nodeSelectMenu(): MenuItem[] {
  return [
    { label: 'All', op: 'node.select_all', props: { action: 'SELECT' } },
    { label: 'None', op: 'node.select_all', props: { action: 'DESELECT' } },
    { label: 'Invert', op: 'node.select_all', props: { action: 'INVERT' } },
    SEP,
    { label: 'Box Select', op: 'node.select_box' },
    SEP,
    { label: 'Linked From', op: 'node.select_linked_from' },
    { label: 'Linked To', op: 'node.select_linked_to' },
    SEP,
    { label: 'Find Node...', op: 'node.find_node' },
  ];
}

/** The node commands that the Node menu and the right-click menu both list, by label. */
export const nodeCommandItems = {
  move: { label: 'Move', op: 'node.translate_attach' },
  copy: { label: 'Copy', op: 'node.clipboard_copy' },
  paste: { label: 'Paste', op: 'node.clipboard_paste' },
  duplicate: { label: 'Duplicate', op: 'node.duplicate_move' },
  delete: { label: 'Delete', op: 'node.delete' },
  deleteReconnect: { label: 'Delete with Reconnect', op: 'node.delete_reconnect' },
  join: { label: 'Join in New Frame', op: 'node.join' },
  parentClear: { label: 'Remove from Frame', op: 'node.parent_clear' },
  groupMake: { label: 'Make Group', op: 'node.group_make' },
  ungroup: { label: 'Ungroup', op: 'node.group_ungroup' },
  groupEdit: { label: 'Edit Group', op: 'node.group_edit' },
  mute: { label: 'Toggle Node Mute', op: 'node.mute_toggle' },
  collapse: { label: 'Collapse', op: 'node.hide_toggle' },
  hiddenSockets: { label: 'Toggle Hidden Node Sockets', op: 'node.hide_socket_toggle' },
  rename: { label: 'Rename...', op: 'node.rename' },
} as const satisfies Record<string, MenuItem>;

/**
 * The entries are used by reference, so changing a label or operator in the table changes both
 * this menu and the right-click menu.
 */
const C = nodeCommandItems;

/**
 * The order is this menu's own: copy and paste come before duplicate, while the right-click menu
 * starts with duplicate. Move, the Links submenu and the node options toggle appear only here.
 * Edit Group passes no props, unlike the Exit Group entry, which runs the same operator with
 * `exit: true`.
 */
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
        { label: 'Make Links', op: 'node.link_make' },
        { label: 'Detach Links', op: 'node.links_detach' },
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
