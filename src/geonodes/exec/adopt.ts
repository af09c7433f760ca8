import { getNodeType, type NodeTypeDef } from '../../nodes';
import { type GeometryExecRecord, registerGeometryExec } from './exec-table';

/**
 * Lets a node type of another tree kind (a shader or function node) run in geometry trees: the
 * type gains the `GEOMETRY` tree kind and its execution is filed in the exec table.
 */
export function adoptNodeForGeometry(idname: string, record: GeometryExecRecord): NodeTypeDef {
  const definition = getNodeType(idname);
  if (!definition) throw new Error(`missing node type ${idname}`);
  if (!definition.treeTypes.includes('GEOMETRY')) definition.treeTypes.push('GEOMETRY');
  registerGeometryExec(idname, record);
  return definition;
}
