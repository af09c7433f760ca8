/** Unique names of nodes, node groups and interface items, and interface identifiers. */
import { uid } from '../../core/document';
import type { Document } from '../../core/document';
import type { InterfaceItem, NodeTree, SocketDirection } from '../model/types';

const NUMBERED_SUFFIX = /\.\d{3}$/;
const MAX_NODE_SUFFIX = 9999;

function suffixed(base: string, n: number): string {
  return `${base}.${String(n).padStart(3, '0')}`;
}

/** Strips an existing three-digit suffix before numbering, so Math.001 taken gives Math.002. */
export function uniqueNodeName(tree: NodeTree, name: string): string {
  const taken = new Set(tree.nodes.map((n) => n.name));
  if (!taken.has(name)) return name;
  const base = name.replace(NUMBERED_SUFFIX, '');
  for (let n = 1; n <= MAX_NODE_SUFFIX; n++) {
    const candidate = suffixed(base, n);
    if (!taken.has(candidate)) return candidate;
  }
  return `${base}.${uid('n')}`;
}

function firstFree(taken: ReadonlySet<string>, name: string): string {
  if (!taken.has(name)) return name;
  for (let n = 1; ; n++) {
    const candidate = suffixed(name, n);
    if (!taken.has(candidate)) return candidate;
  }
}

/** Node group names keep any suffix they have: NodeGroup.001 taken gives NodeGroup.001.001. */
export function uniqueGroupName(doc: Document, name: string): string {
  return firstFree(new Set(Object.values(doc.node_groups ?? {}).map((g) => g.name)), name);
}

export function uniqueInterfaceName(
  items: readonly InterfaceItem[],
  direction: SocketDirection,
  name: string,
): string {
  return firstFree(new Set(items.filter((i) => i.in_out === direction).map((i) => i.name)), name);
}

/** `Socket_` and a number from the item count upward that no item of either direction holds. */
export function newInterfaceIdentifier(items: readonly InterfaceItem[]): string {
  const taken = new Set(items.map((i) => i.identifier));
  for (let n = items.length; ; n++) {
    const candidate = `Socket_${n}`;
    if (!taken.has(candidate)) return candidate;
  }
}
