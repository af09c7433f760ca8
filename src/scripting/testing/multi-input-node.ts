/** A node type whose input takes several links, for the link rules of scripts. */
import { registerNodeType } from '../../nodes';

export const MULTI_INPUT_NODE = 'GeometryNodeScriptTestGather';

export function registerMultiInputNode(): void {
  registerNodeType({
    idname: MULTI_INPUT_NODE,
    label: 'Gather',
    width: 140,
    treeTypes: ['GEOMETRY'],
    inputs: [{ name: 'Geometry', identifier: 'Geometry', type: 'GEOMETRY', multiInput: true }],
    outputs: [{ name: 'Geometry', identifier: 'Geometry', type: 'GEOMETRY' }],
    props: [],
  });
}
