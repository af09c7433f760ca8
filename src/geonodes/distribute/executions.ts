import type { GeometryExecRecord } from '../exec/exec-table';
import { convexHullExec } from '../hull/hull-node';
import { instanceOnPointsExec } from '../instancing/instance-on-points';
import { distributePointsOnFacesExec, setPointRadiusExec } from './distribute-node';

/** The executions of the point, hull and instancing nodes by node idname. */
export const pointExecutions: ReadonlyMap<string, GeometryExecRecord> = new Map([
  ['GeometryNodeDistributePointsOnFaces', distributePointsOnFacesExec],
  ['GeometryNodeSetPointRadius', setPointRadiusExec],
  ['GeometryNodeInstanceOnPoints', instanceOnPointsExec],
  ['GeometryNodeConvexHull', convexHullExec],
]);
