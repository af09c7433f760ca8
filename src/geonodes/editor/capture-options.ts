/** The Capture Attribute node's items editor in the node sidebar: rename, retype, remove, add. */
import { type NodeWidgetArgs, removeLinks, type TreeNode } from '../../nodes';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { enumField, pushButton, textField } from '../../ui/toolkit/widgets';
import type { StorageType } from '../data-types';
import {
  addCaptureItem,
  type CaptureItem,
  captureInputIdentifier,
  captureItems,
  captureOutputIdentifier,
} from '../attribute-nodes/capture-items';

/**
 * The value is what an item stores as its data_type; the label is only shown in the dropdown.
 */
const ITEM_TYPES: { value: StorageType; label: string }[] = [
  { value: 'FLOAT', label: 'Float' },
  { value: 'INT', label: 'Integer' },
  { value: 'BOOLEAN', label: 'Boolean' },
  { value: 'FLOAT_VECTOR', label: 'Vector' },
  { value: 'FLOAT_COLOR', label: 'Color' },
  { value: 'QUATERNION', label: 'Rotation' },
];

/**
 * The items live in one property as a JSON string, so each edit reads the list, changes it and
 * writes the whole of it back.
 */
function writeItems(node: TreeNode, items: CaptureItem[]): void {
  node.props.capture_items = JSON.stringify(items);
}

/** Drops the item and every link of this node through its two sockets. */
export function removeCaptureItem(args: Pick<NodeWidgetArgs, 'node' | 'tree'>, id: number): void {
  const { node, tree } = args;
  const input = captureInputIdentifier(id);
  const output = captureOutputIdentifier(id);
  // Socket identifiers are built from the item id alone, so the node id is compared too; otherwise
  // links of another node with an equal identifier could match.
  const doomed = tree.links.filter(
    (l) =>
      (l.to_node === node.id && l.to_socket === input) ||
      (l.from_node === node.id && l.from_socket === output),
  );
  removeLinks(tree, new Set(doomed.map((l) => l.id)));
  writeItems(
    node,
    captureItems(node).filter((item) => item.id !== id),
  );
}

/**
 * Widget keys use the item's id and not its position, so removing one row leaves the keys of the
 * others unchanged.
 */
function itemRow(args: NodeWidgetArgs, item: CaptureItem): ViewChild {
  const { node, changed, key } = args;
  // Reads the items again when the edit happens, because the one captured by the row may be out of
  // date. If the item is gone, nothing is written and no change is reported.
  const edit = (label: string, apply: (item: CaptureItem) => void) => {
    const items = captureItems(node);
    const target = items.find((i) => i.id === item.id);
    if (!target) return;
    apply(target);
    writeItems(node, items);
    changed(label);
  };
  return h(
    'div',
    { key: `${key}-item-${item.id}`, class: 'gn-item-row' },
    textField(`${key}-item-${item.id}-name`, item.name, (text) => {
      // An empty or unchanged name is ignored, so it makes no change entry.
      if (text === '' || text === item.name) return;
      edit('Rename Item', (target) => {
        target.name = text;
      });
    }),
    enumField(`${key}-item-${item.id}-type`, ITEM_TYPES, item.data_type, (value) =>
      edit('Change Item Type', (target) => {
        // The id stays the same, so the socket identifiers derived from it do too.
        target.data_type = value as StorageType;
      }),
    ),
    pushButton(
      `${key}-item-${item.id}-remove`,
      iconSpan('remove'),
      () => {
        removeCaptureItem(args, item.id);
        changed('Remove Item');
      },
      { tip: 'Remove item' },
    ),
  );
}

export function captureItemsOptions(args: NodeWidgetArgs): ViewChild {
  const { node, changed, key } = args;
  return h(
    'div',
    { key: `${key}-capture-items`, class: 'gn-items' },
    h('div', { class: 'gn-items-title' }, 'Capture Items'),
    captureItems(node).map((item) => itemRow(args, item)),
    pushButton(`${key}-item-add`, [iconSpan('add'), h('span', null, 'Add Item')], () => {
      // A new item starts as a Float named Value; its row then allows renaming and retyping.
      addCaptureItem(node, 'FLOAT', 'Value');
      changed('Add Item');
    }),
  );
}
