/**
 * Every input of a group's interface gets a stored value on the modifier that uses it; values
 * already there are never replaced. Identifiers come from documents: only own entries count and
 * identifiers that name object machinery are skipped.
 */
import type { NodeGroupRecord, NodeInterfaceSocket } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { parseSocketIdname } from '../../nodes';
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

/** The value an input starts with when its socket names no default. */
export function socketTypeDefault(type: string): unknown {
  switch (type) {
    case 'BOOLEAN':
      return false;
    case 'VECTOR':
    case 'ROTATION':
      return [0, 0, 0];
    case 'RGBA':
      return [0.8, 0.8, 0.8, 1];
    case 'STRING':
      return '';
    case 'OBJECT':
    case 'COLLECTION':
    case 'MATERIAL':
      return null;
    default:
      return 0;
  }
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
