/*
 * Pins down the node editor's key bindings, operator list and header menus as exact, ordered
 * tables. The bindings and menu items are first flattened into short strings by two helpers, so a
 * changed key, label, property or position shows up as a readable difference. The bindings are
 * loaded into the shared keymap registry before the tests, because the menu rows look their
 * shortcuts up there. Adding, removing or moving an operator, key or menu row therefore means
 * updating the matching table here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addKeymapItems, shownShortcut } from '../../ui/toolkit/keymap-registry';
import type { MenuItem } from '../../ui/toolkit/popups';
import { nodeNodeMenu, nodeSelectMenu, nodeViewMenu } from '../editor/menus/header-menus';
import { nodeEditorKeymap } from './keymap';
import { nodeOperators } from '.';

// The menus read their shortcuts from the bindings, as in the editor.
beforeAll(() =>
  addKeymapItems(
    'Node Editor',
    nodeEditorKeymap.map((item) => ({ ...item })),
  ),
);

/**
 * Writes a binding as modifiers, key, operator and props, with modifiers in the fixed order Ctrl,
 * Shift, Alt. G with ctrl and alt gives "Ctrl+Alt G node.group_ungroup"; a bare key has no leading
 * space.
 */
function binding(item: (typeof nodeEditorKeymap)[number]): string {
  const mods = [item.ctrl && 'Ctrl', item.shift && 'Shift', item.alt && 'Alt'].filter(Boolean).join('+');
  const props = item.props ? ` ${JSON.stringify(item.props)}` : '';
  return `${mods ? `${mods} ` : ''}${item.key} ${item.op}${props}`;
}

/**
 * Writes a menu item as label|shortcut|operator|props, and a separator as a dash. Missing parts
 * stay empty, so an item that only opens a submenu reads "Links|||".
 */
function rows(items: MenuItem[]): string[] {
  return items.map((i) =>
    i.separator
      ? '-'
      : [i.label, shownShortcut(i), i.op ?? '', i.props ? JSON.stringify(i.props) : ''].join('|'),
  );
}

describe('the Node Editor key map', () => {
  it('binds the 35 keys in order', () => {
    // Comparing whole arrays fixes the number and order of the bindings too. The zoom factors undo
    // each other: 1.25 × 0.8 = 1.
    expect(nodeEditorKeymap.map(binding)).toEqual([
      'Shift A node.add_menu',
      'A node.select_all {"action":"SELECT"}',
      'Alt A node.select_all {"action":"DESELECT"}',
      'Ctrl I node.select_all {"action":"INVERT"}',
      'B node.select_box',
      'L node.select_linked_from',
      'Shift L node.select_linked_to',
      'Ctrl F node.find_node',
      'G node.translate_attach',
      'Shift D node.duplicate_move',
      'X node.delete',
      'DEL node.delete',
      'Ctrl X node.delete_reconnect',
      'Ctrl DEL node.delete_reconnect',
      'Alt D node.links_detach',
      'H node.hide_toggle',
      'Ctrl H node.hide_socket_toggle',
      'M node.mute_toggle',
      'F node.link_make',
      'Ctrl J node.join',
      'Alt P node.parent_clear',
      'Ctrl G node.group_make',
      'Ctrl+Alt G node.group_ungroup',
      'TAB node.group_edit',
      'Ctrl TAB node.tree_path_parent',
      'HOME node.view_all',
      'NUMPAD_PERIOD node.view_selected',
      'NUMPAD_PLUS node.zoom {"factor":1.25}',
      'NUMPAD_MINUS node.zoom {"factor":0.8}',
      'Ctrl EQUAL node.zoom {"factor":1.25}',
      'Ctrl MINUS node.zoom {"factor":0.8}',
      'N node.toggle_sidebar',
      'Ctrl C node.clipboard_copy',
      'Ctrl V node.clipboard_paste',
      'F2 node.rename',
    ]);
  });

  it('names only registered operators, and the 31 operators register in order with their undo switches', () => {
    const ops = nodeOperators();
    const ids = ops.map((o) => o.idname);
    // Checked in one direction only: a key must lead to a known operator, but an operator such as
    // node.add_search may have no key.
    for (const item of nodeEditorKeymap) expect(ids).toContain(item.op);
    // An operator counts as undoable unless undo is exactly false, so one that leaves the field
    // out is listed with "+undo".
    expect(ops.map((o) => `${o.idname}${o.undo === false ? '' : ' +undo'}`)).toEqual([
      'node.add_menu',
      'node.add_search',
      'node.add_node',
      'node.select_all',
      'node.select_box',
      'node.select_linked_from',
      'node.select_linked_to',
      'node.find_node',
      'node.translate_attach',
      'node.duplicate_move',
      'node.delete +undo',
      'node.delete_reconnect +undo',
      'node.links_detach +undo',
      'node.hide_toggle +undo',
      'node.hide_socket_toggle +undo',
      'node.mute_toggle +undo',
      'node.options_toggle +undo',
      'node.link_make +undo',
      'node.join +undo',
      'node.parent_clear +undo',
      'node.group_make +undo',
      'node.group_ungroup +undo',
      'node.group_edit',
      'node.tree_path_parent',
      'node.view_all',
      'node.view_selected',
      'node.zoom',
      'node.toggle_sidebar',
      'node.clipboard_copy',
      'node.clipboard_paste +undo',
      'node.rename',
    ]);
  });
});

describe('the header menus', () => {
  it('View, Select and Node hold the rows of their tables', () => {
    // Zoom has two bindings for each direction, and the menu shows the one that comes first in the
    // key map, the numpad key.
    expect(rows(nodeViewMenu({ showSidebar: true }))).toEqual([
      'Sidebar|N|node.toggle_sidebar|',
      '-',
      'Zoom In|Numpad +|node.zoom|{"factor":1.25}',
      'Zoom Out|Numpad -|node.zoom|{"factor":0.8}',
      '-',
      'Frame Selected|Numpad .|node.view_selected|',
      'Frame All|Home|node.view_all|',
      '-',
      'Parent Node Tree|Ctrl Tab|node.tree_path_parent|',
    ]);
    // The row strings leave out the check mark, so it is tested on the item itself.
    expect(nodeViewMenu({ showSidebar: true })[0]?.checked).toBe(true);
    expect(rows(nodeSelectMenu())).toEqual([
      'All|A|node.select_all|{"action":"SELECT"}',
      'None|Alt A|node.select_all|{"action":"DESELECT"}',
      'Invert|Ctrl I|node.select_all|{"action":"INVERT"}',
      '-',
      'Box Select|B|node.select_box|',
      '-',
      'Linked From|L|node.select_linked_from|',
      'Linked To|Shift L|node.select_linked_to|',
      '-',
      'Find Node...|Ctrl F|node.find_node|',
    ]);
    const node = nodeNodeMenu();
    // Delete shows X, not DEL, for the same reason as the zoom rows. Toggle Node Options has no
    // key, so its shortcut part is empty.
    expect(rows(node)).toEqual([
      'Move|G|node.translate_attach|',
      '-',
      'Copy|Ctrl C|node.clipboard_copy|',
      'Paste|Ctrl V|node.clipboard_paste|',
      'Duplicate|Shift D|node.duplicate_move|',
      '-',
      'Delete|X|node.delete|',
      'Delete with Reconnect|Ctrl X|node.delete_reconnect|',
      '-',
      'Join in New Frame|Ctrl J|node.join|',
      'Remove from Frame|Alt P|node.parent_clear|',
      '-',
      'Make Group|Ctrl G|node.group_make|',
      'Ungroup|Ctrl Alt G|node.group_ungroup|',
      'Edit Group|Tab|node.group_edit|',
      '-',
      'Links|||',
      '-',
      'Toggle Node Mute|M|node.mute_toggle|',
      'Collapse|H|node.hide_toggle|',
      'Toggle Hidden Node Sockets|Ctrl H|node.hide_socket_toggle|',
      'Toggle Node Options||node.options_toggle|',
      '-',
      'Rename...|F2|node.rename|',
    ]);
    // The submenu is built by a function. If the Links item were gone, the fallback to an empty
    // list would make this comparison fail instead of throwing.
    expect(rows(node.find((i) => i.label === 'Links')?.submenu?.() ?? [])).toEqual([
      'Make Links|F|node.link_make|',
      'Detach Links|Alt D|node.links_detach|',
    ]);
  });
});
