import type { GeometryExecRecord } from '../exec/exec-table';
import {
  curveCircleExec,
  curveToMeshExec,
  curveToPointsExec,
  fillCurveExec,
  quadrilateralExec,
  resampleCurveExec,
  setCurveRadiusExec,
} from './curve-nodes';

/** The curve node executions by node idname. */
export const curveExecutions: ReadonlyMap<string, GeometryExecRecord> = new Map([
  ['GeometryNodeCurveToMesh', curveToMeshExec],
  ['GeometryNodeResampleCurve', resampleCurveExec],
  ['GeometryNodeCurveToPoints', curveToPointsExec],
  ['GeometryNodeFillCurve', fillCurveExec],
  ['GeometryNodeCurvePrimitiveCircle', curveCircleExec],
  ['GeometryNodeCurvePrimitiveQuadrilateral', quadrilateralExec],
  ['GeometryNodeSetCurveRadius', setCurveRadiusExec],
]);
