/**
 * Registers, for tests, the type-table entries and shader types of the geometry-building nodes
 * with their executions, as start-up will once their registrations land.
 */
import { registerGeometryNode } from '../registrar/register-node';
import { adoptNodeForGeometry } from '../exec/adopt';
import { geometryBuildingExecutions } from '../executions';
import { registerGeometryNodesForTests } from './setup';

const ADOPTED = new Set([
  'ShaderNodeMath',
  'ShaderNodeVectorMath',
  'ShaderNodeMapRange',
  'ShaderNodeMix',
  'ShaderNodeTexNoise',
]);

export function registerBuildingNodesForTests(): void {
  registerGeometryNodesForTests();
  for (const [idname, record] of geometryBuildingExecutions) {
    if (ADOPTED.has(idname)) {
      adoptNodeForGeometry(idname, record);
      continue;
    }
    const definition = registerGeometryNode(
      idname,
      idname.startsWith('Function') ? 'converter' : 'geometry',
      record,
    );
    if (idname === 'GeometryNodeJoinGeometry') definition.inputs[0]!.multiInput = true;
  }
}
