/*
 * Builds small documents and node trees for the material tests. A test takes a document, adds
 * nodes, then links them; all helpers change the given tree or table in place.
 */
import type { Document, MaterialRecord, NodeRecord, WorldRecord } from '../../../core/document';
import { emptyDocument, newMaterial, newWorld, uid } from '../../../core/document';

/** A document with one material, already in its table. */
export function docWithMaterial(color?: [number, number, number, number]): {
  doc: Document;
  m: MaterialRecord;
} {
  const doc = emptyDocument();
  const m = newMaterial('Material', color);
  doc.materials[m.id] = m;
  return { doc, m };
}

/**
 * The world is in the document's table under its own id, so lookups by id find it.
 */
export function docWithWorld(): { doc: Document; w: WorldRecord } {
  const doc = emptyDocument();
  const w = newWorld();
  doc.worlds[w.id] = w;
  return { doc, w };
}

/**
 * The node is appended without any link, so it has no effect until linkNodes connects it. Its
 * inputs object is kept by reference.
 */
export function addMaterialNode(
  tree: { nodes: NodeRecord[] },
  type: string,
  inputs: Record<string, unknown> = {},
  props: Record<string, unknown> = {},
): NodeRecord {
  const node: NodeRecord = { id: uid('node'), type, name: type, location: [0, 0], inputs, props };
  tree.nodes.push(node);
  return node;
}

/** Links `from` into `to`'s socket, replacing any link already arriving there. */
export function linkNodes(
  tree: { links: { to_node: string; to_socket: string }[] },
  from: NodeRecord,
  to: NodeRecord,
  socket: string,
): void {
  // Assigns a new array, so a reference to tree.links taken earlier no longer sees changes.
  tree.links = tree.links.filter((l) => !(l.to_node === to.id && l.to_socket === socket));
  (tree.links as unknown[]).push({
    id: uid('link'),
    from_node: from.id,
    from_socket: 'Out',
    to_node: to.id,
    to_socket: socket,
  });
}

/**
 * Returns the first match and throws when there is none, so a wrong setup fails here with the
 * type's name.
 */
export function nodeOfType(tree: { nodes: NodeRecord[] }, type: string): NodeRecord {
  const n = tree.nodes.find((x) => x.type === type);
  if (!n) throw new Error(`no ${type}`);
  return n;
}
