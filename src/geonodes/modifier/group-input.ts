/** What enters the modifier's group through its group input nodes, and the signature of it. */
import type { ModifierRecord } from '../../core/modifiers';
import { interfaceSockets, type NodeTree, type SocketDef, socketDefault } from '../../nodes';
import { isFieldType } from '../data-types';
import { geoJsonText } from '../evaluator/signature-hash';
import { ConstantField } from '../fields/field';
import { coerceSocketValue } from '../fields/socket-values';
import { GeometrySet } from '../geometry/geometry-set';
import { attributeField } from '../inputs/attribute-fields';
import { attributeNameOf, modifierValue, storedInputValue, usesAttribute } from './modifier-keys';

function interfaceInput(tree: NodeTree, identifier: string): { socket?: SocketDef; inputs: SocketDef[] } {
  const inputs = interfaceSockets(tree, 'INPUT');
  return { socket: inputs.find((s) => s.identifier === identifier), inputs };
}

/**
 * The value of a group input node's output at the root: the object's geometry for the first
 * geometry input (an empty set for any other), a named attribute for a field input set to read
 * one, else the modifier's stored value (the interface default when none is stored).
 */
export function modifierGroupInput(
  tree: NodeTree,
  modifier: ModifierRecord,
  identifier: string,
  inputGeometry: GeometrySet,
): unknown {
  const { socket, inputs } = interfaceInput(tree, identifier);
  if (!socket) return undefined;
  if (socket.type === 'GEOMETRY')
    return inputs.find((s) => s.type === 'GEOMETRY') === socket ? inputGeometry : GeometrySet.empty();
  if (isFieldType(socket.type) && usesAttribute(modifier, identifier)) {
    const name = attributeNameOf(modifier, identifier);
    return name !== '' ? attributeField(name, socket.type) : new ConstantField(socket.type, 0);
  }
  const stored = storedInputValue(modifier, identifier);
  return coerceSocketValue(stored === undefined ? socketDefault(socket) : stored, socket.type);
}

/** The signature text of that value: the input geometry's for geometry, else the settings read. */
export function modifierGroupInputSignature(
  tree: NodeTree,
  modifier: ModifierRecord,
  identifier: string,
  geometrySignature: string,
): string {
  const { socket } = interfaceInput(tree, identifier);
  if (socket?.type === 'GEOMETRY') return geometrySignature;
  return geoJsonText([
    storedInputValue(modifier, identifier) ?? null,
    modifierValue(modifier, `${identifier}_use_attribute`) ?? null,
    modifierValue(modifier, `${identifier}_attribute_name`) ?? null,
    socket?.default ?? null,
  ]);
}
