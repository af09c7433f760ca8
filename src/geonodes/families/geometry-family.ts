/** Registration options of the geometry and instance operation nodes. */
import type { GeometryNodeOptions } from '../registrar/register-node';
import { shownWhen } from './mode-sockets';

/**
 * Delete Geometry and Separate Geometry share this list, so an edit changes both menus.
 */
const DELETE_DOMAINS = ['POINT', 'EDGE', 'FACE', 'CURVE', 'INSTANCE'];

/**
 * Each key needs an execution in the exec list, or registerNodeFamilies throws at start-up. An
 * empty object means the node needs no extra options. Delete Geometry shows its mode for EDGE and
 * FACE alone, so choosing POINT hides it.
 */
export const geometryFamily: ReadonlyMap<string, GeometryNodeOptions> = new Map<string, GeometryNodeOptions>([
  ['GeometryNodeJoinGeometry', {}],
  ['GeometryNodeBoundBox', {}],
  ['GeometryNodeConvexHull', {}],
  [
    'GeometryNodeDeleteGeometry',
    {
      items: { domain: DELETE_DOMAINS },
      propPatch: { mode: { visible: shownWhen('domain', ['EDGE', 'FACE']) } },
    },
  ],
  ['GeometryNodeSeparateGeometry', { items: { domain: DELETE_DOMAINS } }],
  [
    'GeometryNodeMergeByDistance',
    {
      menus: {
        Mode: [
          ['All', 'All'],
          ['Connected', 'Connected'],
        ],
      },
    },
  ],
  ['GeometryNodeRealizeInstances', { drop: ['realize_to_point_domain'] }],
  ['GeometryNodeInstanceOnPoints', {}],
]);

/** Join Geometry takes every link into its one input. */
export const MULTI_INPUT_NODES: ReadonlyMap<string, string> = new Map([
  ['GeometryNodeJoinGeometry', 'Geometry'],
]);
