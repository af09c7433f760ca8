/**
 * Links dropped on a Capture Attribute node's item socket become items: the link is replaced by
 * a new item of the dragged socket's type, linked again through that item's own socket.
 */
import type { Document } from '../../core/document';
import { findSocket, newLink, nodeById, removeLinks, type NodeLink } from '../../nodes';
import { isFieldType, storageTypeOfField } from '../data-types';
import {
  addCaptureItem,
  captureInputIdentifier,
  captureOutputIdentifier,
} from '../attribute-nodes/capture-items';
import { ITEM_EXTENSION_SOCKET } from '../attribute-nodes/attribute-sockets';
import { geometryGroups } from './tree-source';

export const CAPTURE_NODE = 'GeometryNodeCaptureAttribute';
export const ITEM_SOCKET = ITEM_EXTENSION_SOCKET.identifier;

/** Converts every link on an item socket of the document's geometry trees; true when any changed. */
export function migrateCaptureItemLinks(doc: Document): boolean {
  let changed = false;
  for (const group of geometryGroups(doc)) {
    const tree = group.tree;
    if (!Array.isArray(tree.links) || !Array.isArray(tree.nodes)) continue;
    for (const link of [...tree.links] as NodeLink[]) {
      const intoItem = link.to_socket === ITEM_SOCKET;
      if (!intoItem && link.from_socket !== ITEM_SOCKET) continue;
      const capture = nodeById(tree, intoItem ? link.to_node : link.from_node);
      const other = nodeById(tree, intoItem ? link.from_node : link.to_node);
      if (!capture || capture.type !== CAPTURE_NODE || !other) continue;
      removeLinks(tree, new Set([link.id]));
      changed = true;
      const ctx = { doc, tree };
      const socket = findSocket(other, intoItem ? link.from_socket : link.to_socket, intoItem, ctx);
      if (!socket || !isFieldType(socket.type)) continue;
      const item = addCaptureItem(capture, storageTypeOfField(socket.type), socket.name);
      tree.links.push(
        intoItem
          ? newLink(other.id, socket.identifier, capture.id, captureInputIdentifier(item.id))
          : newLink(capture.id, captureOutputIdentifier(item.id), other.id, socket.identifier),
      );
    }
  }
  return changed;
}
