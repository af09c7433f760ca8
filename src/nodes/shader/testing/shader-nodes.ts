/** The node tree core with every shader type registered, and shader nodes made through it. */
import { newNode } from '../../editing/nodes';
import { availableSockets, nodeDisplayLabel } from '../../model/lookup';
import type { TreeNode } from '../../model/types';
import { getNodeType } from '../../registry';
import { register as registerNodeTrees } from '../../register';
import { register as registerShaderNodes } from '../register';

export function registerShaderNodeTypes(): void {
  registerNodeTrees();
  registerShaderNodes();
}

/** A new node of the type, created as the editor creates it, with the settings given. */
export function shaderNode(idname: string, settings?: Record<string, unknown>): TreeNode {
  return newNode({ type: 'SHADER', nodes: [], links: [] }, idname, [0, 0], settings);
}

/** What the editor shows of a node: header, available sockets with labels, and visible props. */
export function shownNode(node: TreeNode) {
  const { inputs, outputs } = availableSockets(node);
  const props = getNodeType(node.type)?.props ?? [];
  return {
    header: nodeDisplayLabel(node),
    inputs: inputs.map((s) => s.identifier),
    inputLabels: inputs.map((s) => s.label),
    outputs: outputs.map((s) => s.identifier),
    outputLabels: outputs.map((s) => s.label),
    props: props.filter((p) => !p.visible || p.visible(node)).map((p) => p.id),
  };
}
