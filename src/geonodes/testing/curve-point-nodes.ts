/**
 * Registers, for tests, the curve, point-distribution and instancing nodes with their menus, as
 * start-up will once their registrations land.
 */
import { curveExecutions } from '../curves/executions';
import { FILL_MODES } from '../curves/fill';
import { RESAMPLE_MODES } from '../curves/resample';
import { pointExecutions } from '../distribute/executions';
import { type GeometryNodeOptions, registerGeometryNode } from '../registrar/register-node';
import { registerBuildingNodesForTests } from './building-nodes';

const OPTIONS: ReadonlyMap<string, GeometryNodeOptions> = new Map([
  ['GeometryNodeResampleCurve', { menus: { Mode: RESAMPLE_MODES } }],
  ['GeometryNodeFillCurve', { menus: { Mode: FILL_MODES }, drop: ['Group ID', 'Fill Rule'] }],
  ['GeometryNodeDistributePointsOnFaces', { drop: ['use_legacy_normal'] }],
]);

export function registerCurvePointNodesForTests(): void {
  registerBuildingNodesForTests();
  for (const [idname, record] of [...curveExecutions, ...pointExecutions])
    registerGeometryNode(idname, 'geometry', record, OPTIONS.get(idname));
}
