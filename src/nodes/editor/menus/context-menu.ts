/** The right-click menu: the node form over a node, the empty-space form elsewhere. */
import type { MenuItem } from '../../../ui/toolkit/popups';
import type { NodeEditor } from '../node-editor';
import { nodeCommandItems as C } from './header-menus';

/**
 * One object stands for every separator, and the command entries are shared with the Node menu, so
 * treat menu items as read-only.
 */
const SEP: MenuItem = { separator: true };

export function nodeContextMenu(ed: NodeEditor, onNode: boolean): MenuItem[] {
  if (onNode)
    return [
      C.duplicate,
      C.copy,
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
      C.hiddenSockets,
      C.mute,
      C.collapse,
      SEP,
      C.rename,
    ];
  // Only the last entry depends on where the editor is: a non-empty path means a group is open and
  // can be left. Undo of that choice is not handled here; the entry just names an operator and its
  // props.
  return [
    { label: 'Add', submenu: () => ed.addMenuItems() },
    C.paste,
    SEP,
    { label: 'Frame All', op: 'node.view_all' },
    ed.path.length > 0
      ? { label: 'Exit Group', op: 'node.group_edit', props: { exit: true } }
      : { label: 'Select All', op: 'node.select_all', props: { action: 'SELECT' } },
  ];
}
