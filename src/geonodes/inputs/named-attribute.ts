/** The Named Attribute node: a field reading an attribute by name, and whether it exists. */
import type { NodeSockets, TreeNode } from '../../nodes';
import { type GeoFieldType, FIELD_TYPES, fieldTypeOfStorage, NAMED_ATTRIBUTE_TYPES } from '../data-types';
import { nodePropString } from '../exec/props';
import { ConstantField } from '../fields/field';
import { registerGeometryNode } from '../registrar/register-node';
import { valueSocket } from '../registrar/socket-row';
import { attributeExistsField, attributeField } from './attribute-fields';

/** The socket type that the node's `data_type` (either vocabulary) stands for. */
export function namedAttributeType(node: TreeNode): GeoFieldType {
  return fieldTypeOfStorage(nodePropString(node, 'data_type'));
}

/** One socket list per type: the lists are read-only, so nodes share them. */
const socketsByType = new Map<GeoFieldType, NodeSockets>(
  FIELD_TYPES.map((type) => [
    type,
    {
      inputs: [{ name: 'Name', identifier: 'Name', type: 'STRING', default: '' }],
      outputs: [valueSocket('Attribute', type), { ...valueSocket('Exists', 'BOOLEAN'), default: false }],
    },
  ]),
);

export function registerNamedAttributeNode(): void {
  registerGeometryNode(
    'GeometryNodeInputNamedAttribute',
    'input',
    {
      exec(ctx) {
        const type = namedAttributeType(ctx.node);
        const name = ctx.string('Name');
        if (name === '')
          return { Attribute: new ConstantField(type, type === 'RGBA' ? [0, 0, 0, 0] : 0), Exists: false };
        return { Attribute: attributeField(name, type), Exists: attributeExistsField(name, type) };
      },
    },
    {
      items: { data_type: NAMED_ATTRIBUTE_TYPES },
      dynamicSockets: (node) => socketsByType.get(namedAttributeType(node))!,
    },
  );
}
