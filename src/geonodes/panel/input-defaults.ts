/**
 * Every input of a group's interface gets a stored value on the modifier that uses it; values
 * already there are never replaced. Identifiers come from documents: only own entries count and
 * identifiers that name object machinery are skipped.
 */
import type { NodeGroupRecord, NodeInterfaceSocket } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { parseSocketIdname, typeDefaultValue } from '../../nodes';
import { isWritableModifierKey, writeModifierValue } from '../modifier/modifier-keys';

/** The interface sockets of the group, `INPUT` or `OUTPUT`, each a record with a string identifier. */
export function interfaceItems(group: NodeGroupRecord, direction: 'INPUT' | 'OUTPUT'): NodeInterfaceSocket[] {
  const items = group.tree?.interface;
  if (!Array.isArray(items)) return [];
  return items.filter(
    (s): s is NodeInterfaceSocket =>
      s !== null &&
      typeof s === 'object' &&
      s.in_out === direction &&
      typeof s.identifier === 'string' &&
      isWritableModifierKey(s.identifier),
  );
}

const ID_TYPES: ReadonlySet<string> = new Set(['OBJECT', 'COLLECTION', 'MATERIAL']);

/** The value an input starts with when its socket names no default: 0 for types without one. */
export function socketTypeDefault(type: string): unknown {
  return ID_TYPES.has(type) ? null : (typeDefaultValue(type) ?? 0);
}

function copyDefault(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number>);
  return value;
}

/** The socket type and subtype of an interface item. */
export function interfaceSocketType(socket: NodeInterfaceSocket): { type: string; subtype?: string } {
  return parseSocketIdname(typeof socket.socket_type === 'string' ? socket.socket_type : '');
}

export function fillModifierInputDefaults(modifier: ModifierRecord, group: NodeGroupRecord): void {
  for (const socket of interfaceItems(group, 'INPUT')) {
    const { type } = interfaceSocketType(socket);
    if (type === 'GEOMETRY' || Object.hasOwn(modifier, socket.identifier)) continue;
    const stored =
      Object.hasOwn(socket, 'default_value') && socket.default_value != null
        ? copyDefault(socket.default_value)
        : socketTypeDefault(type);
    writeModifierValue(modifier, socket.identifier, stored);
  }
}
