/** The executions of the mesh operation nodes, by node idname. */
import type { GeometryExecRecord } from '../exec/exec-table';
import {
  deleteGeometryExec,
  meshToCurveExec,
  meshToPointsExec,
  separateGeometryExec,
} from './component-nodes';
import { extrudeMeshExec } from './extrude-node';
import { subdivideMeshExec, subdivisionSurfaceExec } from './subdivision-nodes';
import { flipFacesExec, mergeByDistanceExec, triangulateExec } from './topology-nodes';

/**
 * Each entry pairs a node's idname with the imported record that holds its exec function, so a
 * lookup matches only when the string equals the idname exactly. The table just refers to the
 * records and runs nothing itself; a further mesh operation node needs both an import and a pair
 * here.
 */
export const meshOperationExecutions: ReadonlyArray<readonly [string, GeometryExecRecord]> = [
  ['GeometryNodeExtrudeMesh', extrudeMeshExec],
  ['GeometryNodeSubdivisionSurface', subdivisionSurfaceExec],
  ['GeometryNodeSubdivideMesh', subdivideMeshExec],
  ['GeometryNodeTriangulate', triangulateExec],
  ['GeometryNodeFlipFaces', flipFacesExec],
  ['GeometryNodeMergeByDistance', mergeByDistanceExec],
  ['GeometryNodeDeleteGeometry', deleteGeometryExec],
  ['GeometryNodeSeparateGeometry', separateGeometryExec],
  ['GeometryNodeMeshToPoints', meshToPointsExec],
  ['GeometryNodeMeshToCurve', meshToCurveExec],
];
