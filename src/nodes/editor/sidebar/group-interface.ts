/**
 * The Group Sockets panel: the shown tree's interface list with add, remove and move, and the
 * name, type and default rows of the selected item.
 */
import { getApp } from '../../../core/app';
import { iconSpan } from '../../../ui/toolkit/icons';
import {
  checkbox,
  colorSwatch,
  enumField,
  numberField,
  panelSection,
  propRow,
  pushButton,
  textField,
} from '../../../ui/toolkit/widgets';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { commitNodeChange } from '../../fields/commit';
import { addInterfaceSocket } from '../../editing/interface';
import { removeLinks } from '../../editing/links';
import { parseSocketIdname, socketIdnameByType } from '../../model/sockets';
import type { InterfaceItem, NodeTree, SocketDirection, SocketType } from '../../model/types';
import { DOT_FALLBACK, socketColor } from '../colors';

/** The selected interface item, one index shared by every node editor. */
export const groupInterfaceState = { activeInterfaceIndex: 0 };

/**
 * The choices of the Type field, in menu order. They are the same for every tree type.
 */
export const interfaceSocketTypes: readonly { value: SocketType; label: string }[] = [
  { value: 'FLOAT', label: 'Float' },
  { value: 'INT', label: 'Integer' },
  { value: 'BOOLEAN', label: 'Boolean' },
  { value: 'VECTOR', label: 'Vector' },
  { value: 'RGBA', label: 'Color' },
  { value: 'SHADER', label: 'Shader' },
  { value: 'STRING', label: 'String' },
  { value: 'GEOMETRY', label: 'Geometry' },
  { value: 'OBJECT', label: 'Object' },
  { value: 'COLLECTION', label: 'Collection' },
  { value: 'IMAGE', label: 'Image' },
  { value: 'MATERIAL', label: 'Material' },
  { value: 'ROTATION', label: 'Rotation' },
  { value: 'MATRIX', label: 'Matrix' },
];

/**
 * Stands in for a missing minimum or maximum in the number fields. It is only displayed: nothing
 * is stored on the item until the user edits that field.
 */
const FLOAT_LIMIT = 3.4e38;
/**
 * Shared by every colour item without a usable default, so it is copied before being handed to a
 * swatch.
 */
const DEFAULT_RGBA: readonly number[] = [0.8, 0.8, 0.8, 1];

/**
 * Brings the shared index into the range of this list and writes it back, which is needed because
 * one index serves trees of different lengths. With 3 items a stored 5 becomes 2; a negative or
 * non-integer index becomes 0, as does any index when the list is empty.
 */
function clampedIndex(items: readonly InterfaceItem[]): number {
  const i = groupInterfaceState.activeInterfaceIndex;
  const clamped =
    items.length === 0 ? 0 : Math.min(items.length - 1, Math.max(0, Number.isInteger(i) ? i : 0));
  groupInterfaceState.activeInterfaceIndex = clamped;
  return clamped;
}

/**
 * Geometry trees start with a GEOMETRY socket and no default value; other trees start with a FLOAT
 * socket at 0.
 */
export function addInterfaceItem(tree: NodeTree, direction: SocketDirection): InterfaceItem {
  const geometry = tree.type === 'GEOMETRY';
  const item = addInterfaceSocket(
    tree,
    direction,
    direction === 'INPUT' ? 'Input' : 'Output',
    geometry ? 'GEOMETRY' : 'FLOAT',
    geometry ? undefined : 0,
  );
  // Selects the last entry, so this has to run after the socket has been added. If the tree has no
  // interface list, the index is 0.
  groupInterfaceState.activeInterfaceIndex = (tree.interface?.length ?? 1) - 1;
  commitNodeChange('Add Interface Socket');
  return item;
}

/** Takes the item out with the links that the group's input and output nodes made through it. */
export function removeInterfaceItem(tree: NodeTree, index: number): void {
  const items = tree.interface ?? [];
  const item = items[index];
  // An index outside the list ends here, before anything is changed or committed.
  if (!item) return;
  // The selected index is left alone: the next item slides into its place, or clampedIndex pulls
  // it back on the next draw when the last item was removed.
  items.splice(index, 1);
  // Maps node ids to types once, so the loop need not search the nodes for both ends of each link.
  const types = new Map(tree.nodes.map((n) => [n.id, n.type]));
  const cut = new Set<string>();
  // Inside the group, interface inputs leave from the NodeGroupInput node and interface outputs
  // arrive at the NodeGroupOutput node, hence one end is tested for each. Ids are collected first,
  // so tree.links is not altered while it is being walked.
  for (const l of tree.links) {
    const fromInput = types.get(l.from_node) === 'NodeGroupInput' && l.from_socket === item.identifier;
    const toOutput = types.get(l.to_node) === 'NodeGroupOutput' && l.to_socket === item.identifier;
    if (fromInput || toOutput) cut.add(l.id);
  }
  removeLinks(tree, cut);
  commitNodeChange('Remove Interface Socket');
}

/**
 * Swaps the item with its neighbour and lets the selection follow it. The move buttons stay
 * enabled at both ends of the list, so the check below matters: index 0 with step -1 looks up
 * items[-1], finds undefined and returns without a commit.
 */
export function moveInterfaceItem(tree: NodeTree, index: number, step: -1 | 1): void {
  const items = tree.interface ?? [];
  const other = index + step;
  const a = items[index];
  const b = items[other];
  if (!a || !b) return;
  items[index] = b;
  items[other] = a;
  groupInterfaceState.activeInterfaceIndex = other;
  commitNodeChange('Move Interface Item');
}

function listLine(item: InterfaceItem, i: number, selected: boolean): ViewElement {
  const type = parseSocketIdname(item.socket_type).type;
  return h(
    'div',
    {
      key: `${item.identifier}:${i}`,
      class: { 'nd-iface-item': true, on: selected },
      // Selecting a line changes no document data, so it announces a 'ui' change and makes no
      // commit.
      onclick: () => {
        groupInterfaceState.activeInterfaceIndex = i;
        getApp()?.changed('ui');
      },
    },
    h('span', { class: 'nd-iface-dot', style: { background: socketColor(type) ?? DOT_FALLBACK } }),
    h('span', { class: 'nd-iface-dir' }, item.in_out === 'INPUT' ? '→' : '←'),
    h('span', { class: 'nd-iface-name' }, item.name),
  );
}

/**
 * The three rows share one setter: it stores every value at once, also while the edit is still
 * going on, and passes final to commitNodeChange as its push argument.
 */
function numberRows(item: InterfaceItem, key: string, int: boolean): ViewChild[] {
  const dv = item.default_value;
  const row = (label: string, value: number, store: (v: number) => void, undo: string) =>
    numberField({
      id: `${key}:${label}`,
      label,
      value,
      int,
      set: (v, final) => {
        store(v);
        commitNodeChange(undo, final);
      },
    });
  // A default that is not a number, for example one left unset, is shown as 0.
  return [
    row('Default', typeof dv === 'number' ? dv : 0, (v) => (item.default_value = v), 'Socket Default'),
    row('Min', item.min_value ?? -FLOAT_LIMIT, (v) => (item.min_value = v), 'Socket Min'),
    row('Max', item.max_value ?? FLOAT_LIMIT, (v) => (item.max_value = v), 'Socket Max'),
  ];
}

/**
 * Picks the editor by socket type. Types without a case, such as SHADER or GEOMETRY, get no
 * default row.
 */
function defaultRows(item: InterfaceItem, key: string): ViewChild {
  const type = parseSocketIdname(item.socket_type).type;
  const dv = item.default_value;
  switch (type) {
    case 'FLOAT':
    case 'INT':
      return numberRows(item, key, type === 'INT');
    case 'RGBA':
      return propRow(
        'Default',
        colorSwatch(
          `${key}:default`,
          Array.isArray(dv) && dv.length >= 4 ? dv.map((v) => Number(v) || 0) : [...DEFAULT_RGBA],
          (color, final) => {
            // Stores a copy, so the item does not share its array with the swatch.
            item.default_value = [...color];
            commitNodeChange('Socket Default', final);
          },
          { alpha: true },
        ),
      );
    // Missing or non-numeric components read as 0, so an item without a default shows 0, 0, 0.
    case 'VECTOR': {
      const v = Array.isArray(dv) ? dv : [];
      return propRow(
        'Default',
        ['X', 'Y', 'Z'].map((axis, i) =>
          numberField({
            id: `${key}:default:${axis}`,
            label: axis,
            value: Number(v[i]) || 0,
            set: (value, final) => {
              // Builds a new array of exactly three numbers instead of writing into the stored
              // one. With [1, 2, 3], setting Y to 5 stores [1, 5, 3]; with no default it stores
              // [0, 5, 0].
              const copy = [0, 1, 2].map((k) => Number(v[k]) || 0);
              copy[i] = value;
              item.default_value = copy;
              commitNodeChange('Socket Default', final);
            },
          }),
        ),
      );
    }
    case 'BOOLEAN':
      return checkbox(`${key}:default`, 'Default', dv === true, (on) => {
        item.default_value = on;
        commitNodeChange('Socket Default');
      });
    default:
      return null;
  }
}

/**
 * Field ids are built from the position in the list, not from the item's identifier.
 */
function itemRows(item: InterfaceItem, index: number): ViewChild[] {
  const key = `side-iface-${index}`;
  return [
    propRow(
      'Name',
      textField(`${key}:name`, item.name, (text) => {
        // An empty text keeps the old name, so an item cannot be left nameless from here.
        if (text) item.name = text;
        commitNodeChange('Rename Socket');
      }),
    ),
    propRow(
      'Type',
      enumField(`${key}:type`, interfaceSocketTypes, parseSocketIdname(item.socket_type).type, (value) => {
        // A type missing from the table falls back to the float socket.
        item.socket_type = socketIdnameByType[value as SocketType] ?? 'NodeSocketFloat';
        // The old default has the wrong form for the new type, such as a colour array where a
        // number is needed. Once deleted, defaultRows shows the new type's own fallback.
        delete item.default_value;
        commitNodeChange('Socket Type');
      }),
    ),
    defaultRows(item, key),
  ];
}

export function groupInterfacePanel(tree: NodeTree): ViewElement {
  return panelSection('nd-side-iface', 'Group Sockets', () => {
    const items = tree.interface ?? [];
    // Clamped before the lists and buttons are built, because their callbacks capture this index.
    // After clamping, selected is undefined only when the list is empty, which disables the remove
    // and move buttons and leaves out the item rows.
    const index = clampedIndex(items);
    const selected = items[index];
    const none = !selected;
    return [
      h(
        'div',
        { key: 'list-row', class: 'nd-iface' },
        h(
          'div',
          { key: 'list', class: 'nd-iface-list' },
          items.length === 0
            ? h('div', { class: 'nd-side-note' }, 'No sockets')
            : items.map((item, i) => listLine(item, i, i === index)),
        ),
        h(
          'div',
          { key: 'buttons', class: 'nd-iface-buttons' },
          pushButton('iface-in', [iconSpan('add'), 'In'], () => addInterfaceItem(tree, 'INPUT'), {
            tip: 'Add Input Socket',
          }),
          pushButton('iface-out', 'Out', () => addInterfaceItem(tree, 'OUTPUT'), {
            tip: 'Add Output Socket',
          }),
          pushButton('iface-remove', iconSpan('remove'), () => removeInterfaceItem(tree, index), {
            tip: 'Remove Socket',
            disabled: none,
          }),
          pushButton('iface-up', iconSpan('triangle_up'), () => moveInterfaceItem(tree, index, -1), {
            tip: 'Move Up',
            disabled: none,
          }),
          pushButton('iface-down', iconSpan('triangle_down'), () => moveInterfaceItem(tree, index, 1), {
            tip: 'Move Down',
            disabled: none,
          }),
        ),
      ),
      selected ? itemRows(selected, index) : null,
    ];
  });
}
