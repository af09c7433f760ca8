/**
 * Data-block inputs (objects, collections, materials) show no value on their socket; the node body
 * holds one selector row for each instead.
 */
import type { Document } from '../../core/document';
import { ownEntry } from '../../core/document/records';
import type { NodeTree, SocketDef, TreeNode } from '../../nodes';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumField } from '../../ui/toolkit/widgets/enum-field';

export const ID_ROW_HEIGHT = 24;
const ID_ROWS_PADDING = 2;

/** The record a node body is drawn with. */
export interface GeometryBodyContext {
  node: TreeNode;
  tree: NodeTree;
  /** Unique per node body, so that rebuilt widgets keep their elements. */
  key: string;
  /** The document whose data-blocks the rows offer; null offers none. */
  doc: Document | null;
  /** Reports an edit of the node under an undo label; `rebuild` asks for the body to be drawn again. */
  changed(undoLabel: string, rebuild?: boolean): void;
}

export const DATA_BLOCK_SOCKET_TYPES: ReadonlySet<string> = new Set(['OBJECT', 'COLLECTION', 'MATERIAL']);

export function idRowsHeight(rows: number): number {
  return ID_ROW_HEIGHT * rows + ID_ROWS_PADDING;
}

function dataBlockItems(doc: Document | null, type: string): ToolkitEnumItem[] {
  if (!doc) return [];
  if (type === 'OBJECT')
    return Object.values(doc.objects ?? {}).map((o) => ({ value: o.id, label: o.name, icon: 'object' }));
  if (type === 'COLLECTION') {
    const master = doc.scene?.collection;
    return Object.values(doc.collections ?? {})
      .filter((c) => c.id !== master)
      .map((c) => ({ value: c.id, label: c.name, icon: 'collection' }));
  }
  if (type === 'MATERIAL')
    return Object.values(doc.materials ?? {}).map((m) => ({ value: m.id, label: m.name, icon: 'material' }));
  return [];
}

function isLinked(tree: NodeTree, node: TreeNode, identifier: string): boolean {
  return tree.links.some((l) => l.to_node === node.id && l.to_socket === identifier);
}

function storedId(node: TreeNode, identifier: string): string {
  const value = ownEntry(node.inputs, identifier);
  return typeof value === 'string' ? value : '';
}

/** One data-block dropdown per socket; the empty choice stores null. */
export function idInputRows(context: GeometryBodyContext, sockets: readonly SocketDef[]): ViewElement {
  const { node, tree, key, doc } = context;
  return h(
    'div',
    { key: `${key}:id-rows`, class: 'gn-id-rows' },
    sockets.map((socket) => {
      const linked = isLinked(tree, node, socket.identifier);
      const items: ToolkitEnumItem[] = [
        { value: '', label: socket.name },
        ...dataBlockItems(doc, socket.type),
      ];
      const stored = linked ? '' : storedId(node, socket.identifier);
      // An id whose data-block is gone shows as the empty choice, as the node reads it.
      const shown = items.some((item) => item.value === stored) ? stored : '';
      return enumField(
        `${key}:id:${socket.identifier}`,
        items,
        shown,
        (value) => {
          node.inputs[socket.identifier] = value === '' ? null : value;
          context.changed(`Set ${socket.name}`, true);
        },
        {
          className: linked ? 'gn-id-row linked' : 'gn-id-row',
          disabled: linked,
          tip: linked ? `${socket.name} is linked` : socket.name,
        },
      );
    }),
  );
}
