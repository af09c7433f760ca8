/** Store Named Attribute: a field written into an attribute of every component. */
import type { NodeSockets, TreeNode } from '../../nodes';
import { FIELD_TYPES, type GeoFieldType, fieldTypeOfStorage, NAMED_ATTRIBUTE_TYPES } from '../data-types';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { isDomain } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import { registerGeometryNode } from '../registrar/register-node';
import { valueSocket } from '../registrar/socket-row';
import { ATTRIBUTE_NODE_DOMAINS, GEOMETRY_SOCKET, SELECTION_SOCKET } from './attribute-sockets';
import { storeComponentAttribute } from './store-component-attribute';

const socketsByType = new Map<GeoFieldType, NodeSockets>(
  FIELD_TYPES.map((type) => [
    type,
    {
      inputs: [
        GEOMETRY_SOCKET,
        SELECTION_SOCKET,
        { name: 'Name', identifier: 'Name', type: 'STRING', default: '' },
        valueSocket('Value', type),
      ],
      outputs: [GEOMETRY_SOCKET],
    },
  ]),
);

/**
 * Yields the field type used to read the value, which is coarser than `data_type`: the exec
 * function has to look at the raw property again to recognise FLOAT2.
 */
function storedType(node: TreeNode): GeoFieldType {
  return fieldTypeOfStorage(nodePropString(node, 'data_type'));
}

/** The vector attribute of the name narrowed to its x and y. */
function narrowToFloat2(component: GeometryComponent, name: string): GeometryComponent {
  // Reads what the store step has just written. A component without a three-wide vector under this
  // name is handed back as it is.
  const attr = component.attrs.get(name);
  if (attr?.type !== 'FLOAT_VECTOR') return component;
  const n = Math.floor(attr.data.length / 3);
  const data = new Float32Array(2 * n);
  // Drops each third number: [1, 2, 3, 4, 5, 6] becomes [1, 2, 4, 5].
  for (let i = 0; i < n; i++) {
    data[2 * i] = attr.data[3 * i]!;
    data[2 * i + 1] = attr.data[3 * i + 1]!;
  }
  // The new record goes into a copy, so the component passed in keeps its own attribute, and the
  // domain is carried over unchanged.
  const copy = component.copy();
  copy.attrs.set(name, { domain: attr.domain, type: 'FLOAT2', data });
  return copy;
}

export function storeNamedAttribute(ctx: GeometryExecContext): GeometryOutputs {
  const geometry = ctx.geometry('Geometry');
  const name = ctx.string('Name');
  const domain = nodePropString(ctx.node, 'domain');
  // Without a name or a known domain there is nowhere to write, so the input geometry passes
  // through before the value and selection fields are requested.
  if (name === '' || !isDomain(domain)) return { Geometry: geometry };
  const type = storedType(ctx.node);
  const value = ctx.field('Value', type);
  const selection = ctx.field('Selection', 'BOOLEAN');
  // The fields are evaluated separately for each component, against that component's own elements.
  // Components lacking the domain come back unchanged.
  let stored = geometry.map((c) => storeComponentAttribute(c, domain, name, type, value, selection));
  // The value was stored through its field type, so a two-component attribute needs this second
  // pass to reach its requested storage. It must run after the store, since it works on the stored
  // data.
  if (nodePropString(ctx.node, 'data_type') === 'FLOAT2') stored = stored.map((c) => narrowToFloat2(c, name));
  return { Geometry: stored };
}

export function registerStoreNamedAttributeNode(): void {
  registerGeometryNode(
    'GeometryNodeStoreNamedAttribute',
    'attribute',
    { exec: storeNamedAttribute },
    {
      items: { data_type: NAMED_ATTRIBUTE_TYPES, domain: ATTRIBUTE_NODE_DOMAINS },
      // The key comes from the same `storedType` call that the exec function uses, so changing
      // `data_type` on the node also changes the type of its Value socket.
      dynamicSockets: (node) => socketsByType.get(storedType(node))!,
    },
  );
}
