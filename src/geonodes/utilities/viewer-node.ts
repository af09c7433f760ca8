/**
 * The Viewer node: a type only. What it shows is read by the modifier (its inputs, when it is the
 * active viewer of the viewed modifier) and by the editors.
 */
import type { NodePropDef, NodeSockets, TreeNode } from '../../nodes';
import { FIELD_TYPES, type GeoFieldType, fieldTypeOfStorage } from '../data-types';
import { nodePropString } from '../exec/props';
import { registerGeometryNode } from '../registrar/register-node';
import { valueSocket } from '../registrar/socket-row';

/**
 * The `data_type` ids are storage names, not socket types; `viewerValueType` maps them to field
 * types.
 */
const VIEWER_PROPS: NodePropDef[] = [
  {
    id: 'domain',
    name: 'Domain',
    type: 'ENUM',
    items: [
      ['AUTO', 'Auto'],
      ['POINT', 'Point'],
      ['EDGE', 'Edge'],
      ['FACE', 'Face'],
      ['CORNER', 'Face Corner'],
      ['CURVE', 'Spline'],
      ['INSTANCE', 'Instance'],
    ],
    d: 'AUTO',
    noLabel: true,
  },
  {
    id: 'data_type',
    name: 'Data Type',
    type: 'ENUM',
    items: [
      ['FLOAT', 'Float'],
      ['INT', 'Integer'],
      ['BOOLEAN', 'Boolean'],
      ['FLOAT_VECTOR', 'Vector'],
      ['FLOAT_COLOR', 'Color'],
      ['QUATERNION', 'Rotation'],
    ],
    d: 'FLOAT',
    noLabel: true,
  },
];

/**
 * The fallback applies when the property reads as empty. It repeats the default of `data_type` in
 * `VIEWER_PROPS`, so the two have to change together.
 */
export function viewerValueType(node: TreeNode): GeoFieldType {
  return fieldTypeOfStorage(nodePropString(node, 'data_type') || 'FLOAT');
}

/**
 * Built once per field type and shared by all viewers. The key is the field type, so a storage
 * name has to go through `viewerValueType` first.
 */
const socketsByType = new Map<GeoFieldType, NodeSockets>(
  FIELD_TYPES.map((type) => [
    type,
    {
      inputs: [
        { name: 'Geometry', identifier: 'Geometry', type: 'GEOMETRY' },
        { ...valueSocket('Value', type), hide_value: true },
      ],
      outputs: [],
    },
  ]),
);

export function registerViewerNode(): void {
  registerGeometryNode(
    'GeometryNodeViewer',
    'output',
    { exec: () => ({}) },
    {
      description: 'Display the input data in the Spreadsheet Editor and the 3D viewport',
      props: VIEWER_PROPS,
      // The `!` relies on `viewerValueType` returning a member of `FIELD_TYPES`, each of which has
      // an entry in the map.
      dynamicSockets: (node) => socketsByType.get(viewerValueType(node))!,
    },
  );
}
