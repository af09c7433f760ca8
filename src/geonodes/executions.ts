/**
 * The executions of the nodes that make and shape geometry, filed in the exec table by node
 * idname. Their node types are registered from the type table with these same records.
 */
import { curveExecutions } from './curves/executions';
import { curveLengthExec, setSplineCyclicExec } from './curves/curve-read-write';
import { curveLineExec, spiralExec } from './curves/line-spiral';
import { pointsToVerticesExec } from './distribute/points-to-vertices';
import { pointExecutions } from './distribute/executions';
import { type GeometryExecRecord, registerGeometryExec } from './exec/exec-table';
import { boundingBoxExec, joinGeometryExec, realizeInstancesExec } from './join/join-nodes';
import { compareExec } from './math/compare';
import { floatCurveExec } from './math/float-curve';
import { mapRangeExec } from './math/map-range';
import { mathExec, vectorMathExec } from './math/math-nodes';
import { mixExec } from './math/mix-node';
import { meshOperationExecutions } from './mesh-ops/executions';
import { noiseTextureExec } from './noise/noise-node';
import {
  meshCircleExec,
  meshConeExec,
  meshCubeExec,
  meshCylinderExec,
  meshGridExec,
  meshIcoSphereExec,
  meshLineExec,
  meshUvSphereExec,
} from './primitives/primitive-nodes';
import { setMaterialExec, setMaterialIndexExec } from './setters/set-material';
import { setShadeSmoothExec } from './setters/set-shade-smooth';

/**
 * Keys must equal the node type's idname exactly, since the evaluator finds a record by that text.
 * The three spread groups come last, and in a `Map` the later entry wins, so an idname listed both
 * here and in a group takes the group's record. Some entries are shader or function nodes: a
 * record here supplies only their execution, while the `GEOMETRY` tree kind is added to such a
 * type separately, as `adoptNodeForGeometry` does.
 */
export const geometryBuildingExecutions: ReadonlyMap<string, GeometryExecRecord> = new Map([
  ['GeometryNodeJoinGeometry', joinGeometryExec],
  ['GeometryNodeRealizeInstances', realizeInstancesExec],
  ['GeometryNodeBoundBox', boundingBoxExec],
  ['GeometryNodeMeshGrid', meshGridExec],
  ['GeometryNodeMeshCube', meshCubeExec],
  ['GeometryNodeMeshUVSphere', meshUvSphereExec],
  ['GeometryNodeMeshIcoSphere', meshIcoSphereExec],
  ['GeometryNodeMeshCylinder', meshCylinderExec],
  ['GeometryNodeMeshCone', meshConeExec],
  ['GeometryNodeMeshCircle', meshCircleExec],
  ['GeometryNodeMeshLine', meshLineExec],
  ['GeometryNodeSetShadeSmooth', setShadeSmoothExec],
  ['GeometryNodeSetMaterial', setMaterialExec],
  ['GeometryNodeSetMaterialIndex', setMaterialIndexExec],
  ['ShaderNodeMath', mathExec],
  ['ShaderNodeVectorMath', vectorMathExec],
  ['FunctionNodeCompare', compareExec],
  ['ShaderNodeMapRange', mapRangeExec],
  ['ShaderNodeMix', mixExec],
  ['ShaderNodeTexNoise', noiseTextureExec],
  ['ShaderNodeFloatCurve', floatCurveExec],
  ['GeometryNodeCurvePrimitiveLine', curveLineExec],
  ['GeometryNodeCurveSpiral', spiralExec],
  ['GeometryNodeCurveLength', curveLengthExec],
  ['GeometryNodeSetSplineCyclic', setSplineCyclicExec],
  ['GeometryNodePointsToVertices', pointsToVerticesExec],
  ...meshOperationExecutions,
  ...curveExecutions,
  ...pointExecutions,
]);

/**
 * Fills the exec table and leaves node types alone. Calling it again files the same records, so
 * repeats are harmless by themselves, but each call also replaces any other record filed under one
 * of these idnames in the meantime. An override therefore has to be registered after this call.
 */
export function registerGeometryBuildingExecutions(): void {
  for (const [idname, record] of geometryBuildingExecutions) registerGeometryExec(idname, record);
}
