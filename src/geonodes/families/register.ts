/**
 * The node types of the geometry-building families, each registered with its execution from the
 * exec list and the options of its family table.
 */
import { adoptNodeForGeometry } from '../exec/adopt';
import { geometryBuildingExecutions } from '../executions';
import {
  type GeometryNodeCategory,
  type GeometryNodeOptions,
  registerGeometryNode,
} from '../registrar/register-node';
import { curveFamily } from './curve-family';
import { ADOPTED_NODES, functionFamily } from './function-family';
import { geometryFamily, MULTI_INPUT_NODES } from './geometry-family';
import { meshFamily } from './mesh-family';

/** Every table-built node of the families, with its category. */
export const NODE_FAMILIES: ReadonlyArray<
  readonly [GeometryNodeCategory, ReadonlyMap<string, GeometryNodeOptions>]
> = [
  ['geometry', geometryFamily],
  ['geometry', meshFamily],
  ['geometry', curveFamily],
  ['converter', functionFamily],
];

function execOf(idname: string) {
  const record = geometryBuildingExecutions.get(idname);
  if (!record) throw new Error(`missing geometry node execution ${idname}`);
  return record;
}

/** The shader nodes must be registered first. */
export function registerNodeFamilies(): void {
  for (const [category, family] of NODE_FAMILIES)
    for (const [idname, options] of family) {
      const definition = registerGeometryNode(idname, category, execOf(idname), options);
      const multi = MULTI_INPUT_NODES.get(idname);
      const socket = multi === undefined ? undefined : definition.inputs.find((s) => s.identifier === multi);
      if (socket) socket.multiInput = true;
    }
  for (const idname of ADOPTED_NODES) adoptNodeForGeometry(idname, execOf(idname));
}
