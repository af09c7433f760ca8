/**
 * Capture Attribute: each item's field stored under an anonymous attribute of the node, and a
 * field reading it back, so the values travel with the geometry through later changes.
 */
import type { NodeSockets, SocketDef, TreeNode } from '../../nodes';
import { fieldTypeOfStorage } from '../data-types';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { isDomain } from '../geometry/attribute';
import { attributeField } from '../inputs/attribute-fields';
import { registerGeometryNode } from '../registrar/register-node';
import { valueSocket } from '../registrar/socket-row';
import {
  ATTRIBUTE_NODE_DOMAINS,
  GEOMETRY_SOCKET,
  ITEM_EXTENSION_SOCKET,
  SELECTION_SOCKET,
} from './attribute-sockets';
import { captureInputIdentifier, captureItems, captureOutputIdentifier } from './capture-items';
import { storeComponentAttribute } from './store-component-attribute';

/**
 * Sockets follow the order of the items. Their identifiers come from the same helpers that
 * `captureAttribute` uses, which is how its inputs and outputs find their sockets.
 */
export function captureSockets(node: TreeNode): NodeSockets {
  const items = captureItems(node);
  const inputs: SocketDef[] = [GEOMETRY_SOCKET, SELECTION_SOCKET];
  const outputs: SocketDef[] = [GEOMETRY_SOCKET];
  for (const item of items) {
    const type = fieldTypeOfStorage(item.data_type);
    inputs.push(valueSocket(captureInputIdentifier(item.id), type, item.name));
    outputs.push(valueSocket(captureOutputIdentifier(item.id), type, item.name));
  }
  // The extension socket comes after the items on both sides.
  inputs.push({ ...ITEM_EXTENSION_SOCKET });
  outputs.push({ name: '', identifier: ITEM_EXTENSION_SOCKET.identifier, type: 'CUSTOM' });
  return { inputs, outputs };
}

export function captureAttribute(ctx: GeometryExecContext): GeometryOutputs {
  let geometry = ctx.geometry('Geometry');
  const domain = nodePropString(ctx.node, 'domain');
  const outputs: GeometryOutputs = {};
  // With an unknown domain the geometry passes through unchanged, and the item outputs are left
  // unset.
  if (!isDomain(domain)) return { Geometry: geometry };
  const selection = ctx.field('Selection', 'BOOLEAN');
  for (const item of captureItems(ctx.node)) {
    const type = fieldTypeOfStorage(item.data_type);
    const output = captureOutputIdentifier(item.id);
    // The name is made from the output identifier, which holds the item's id. Ids are unique
    // within the node, so its items do not overwrite each other's attributes.
    const name = ctx.anon(output);
    const value = ctx.field(captureInputIdentifier(item.id), type);
    // Each item is stored on the result of the one before, so the final geometry carries them all.
    // Starting from the input geometry each time would keep only the last.
    geometry = geometry.map((c) => storeComponentAttribute(c, domain, name, type, value, selection));
    // The output is a field that looks the attribute up by name when evaluated, not the captured
    // values themselves.
    outputs[output] = attributeField(name, type);
  }
  outputs.Geometry = geometry;
  return outputs;
}

export function registerCaptureAttributeNode(): void {
  registerGeometryNode(
    'GeometryNodeCaptureAttribute',
    'attribute',
    { exec: captureAttribute },
    { items: { domain: ATTRIBUTE_NODE_DOMAINS }, drop: ['active_index'], dynamicSockets: captureSockets },
  );
}
