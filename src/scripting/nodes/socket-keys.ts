/**
 * Scripts name sockets by their names; node records and links key them by identifier. The node-type
 * registry maps one to the other (they agree for most sockets); a type it does not know keeps the
 * name as the identifier.
 */
import type { Document, NodeRecord, NodeTreeRecord } from '../../core/document';
import { nodeSocketDefs, type SocketDef, socketAvailable } from '../../nodes';

export interface SocketKey {
  name: string;
  identifier: string;
  /** The registry's definition, when the type has the socket. */
  def?: SocketDef;
}

function side(doc: Document | null, tree: NodeTreeRecord, node: NodeRecord, output: boolean): SocketDef[] {
  const ctx = doc ? { doc, tree } : undefined;
  const { inputs, outputs } = nodeSocketDefs(node, ctx);
  return output ? outputs : inputs;
}

function keyOf(def: SocketDef | undefined, fallback: string): SocketKey {
  return def ? { name: def.name, identifier: def.identifier, def } : { name: fallback, identifier: fallback };
}

/** The socket a script names: an available socket of that name first, then any, then an identifier. */
export function socketByName(
  doc: Document | null,
  tree: NodeTreeRecord,
  node: NodeRecord,
  name: string,
  output: boolean,
): SocketKey {
  const sockets = side(doc, tree, node, output);
  const def =
    sockets.find((s) => s.name === name && socketAvailable(node, s, output)) ??
    sockets.find((s) => s.name === name) ??
    sockets.find((s) => s.identifier === name);
  return keyOf(def, name);
}

/** The socket a stored key (an identifier, or a name written by older records) stands for. */
export function socketByIdentifier(
  doc: Document | null,
  tree: NodeTreeRecord,
  node: NodeRecord,
  identifier: string,
  output: boolean,
): SocketKey {
  const sockets = side(doc, tree, node, output);
  const def = sockets.find((s) => s.identifier === identifier) ?? sockets.find((s) => s.name === identifier);
  return keyOf(def, identifier);
}
