import type { NodeRecord, NodeTreeRecord } from '../../core/document';

function nodesOf(tree: NodeTreeRecord | null | undefined): NodeRecord[] {
  return tree && Array.isArray(tree.nodes) ? tree.nodes : [];
}

/** The node whose output feeds the named input socket of a node, skipping muted links; none when unlinked. */
export function linkedInto(
  tree: NodeTreeRecord | null | undefined,
  node: NodeRecord,
  socket: string,
): NodeRecord | null {
  if (!tree || !Array.isArray(tree.links)) return null;
  const link = tree.links.find((l) => l.to_node === node.id && l.to_socket === socket && l.mute !== true);
  if (!link) return null;
  return nodesOf(tree).find((n) => n.id === link.from_node) ?? null;
}

/** The node linked into the `Surface` socket of the first node of the output type. */
export function surfaceNode(tree: NodeTreeRecord | null | undefined, outputType: string): NodeRecord | null {
  const output = nodesOf(tree).find((n) => n.type === outputType);
  return output ? linkedInto(tree, output, 'Surface') : null;
}

/** An entry of a document table by own-property lookup; none for a missing or non-string id. */
export function viewportOwnEntry<T>(table: Record<string, T> | null | undefined, id: unknown): T | null {
  if (typeof id !== 'string' || !table || !Object.hasOwn(table, id)) return null;
  return table[id] ?? null;
}
