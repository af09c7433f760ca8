/** The output node that evaluation uses among several of one type. */
import { nodePropValue } from '../model/lookup';
import type { NodeTree, TreeNode } from '../model/types';

export function activeOutputNode(tree: NodeTree, idname: string): TreeNode | undefined {
  const outputs = tree.nodes.filter((n) => n.type === idname && !n.mute);
  const forThisRenderer = outputs.filter((n) => nodePropValue(n, 'target') !== 'CYCLES');
  return (
    forThisRenderer.find((n) => nodePropValue(n, 'is_active_output') === true) ??
    forThisRenderer[0] ??
    outputs[0]
  );
}
