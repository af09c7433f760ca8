import { nodePropValue, type TreeNode } from '../../nodes';

/** The node's property as text (the type's default when unset); the empty text for none. */
export function nodePropString(node: TreeNode, id: string): string {
  const value = nodePropValue(node, id);
  return value === null || value === undefined ? '' : String(value);
}
