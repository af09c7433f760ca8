/** Frames that hold nodes. */
import { nodeById } from '../model/lookup';
import type { NodeTree, TreeNode } from '../model/types';
import { getNodeType } from '../registry';
import { newNode } from './nodes';

function isFrame(node: TreeNode): boolean {
  return node.type === 'NodeFrame' || getNodeType(node.type)?.layout === 'FRAME';
}

/** A new frame around the nodes, drawn behind them and nested where they all were. */
export function joinInFrame(tree: NodeTree, ids: readonly string[]): TreeNode | undefined {
  // Repeated ids, unknown ids and frames drop out here; if nothing is left, the tree stays
  // untouched.
  const nodes = [...new Set(ids)].flatMap((id) => nodeById(tree, id) ?? []).filter((n) => !isFrame(n));
  const first = nodes[0];
  if (!first) return undefined;
  const minX = Math.min(...nodes.map((n) => n.location[0]));
  const maxY = Math.max(...nodes.map((n) => n.location[1]));
  // Nodes at (100, 50) and (300, 200) put the frame at (70, 240).
  const frame = newNode(tree, 'NodeFrame', [minX - 30, maxY + 40]);
  const parent = first.parent ?? null;
  // The shared parent has to be compared before the loop below overwrites it; nodes with differing
  // parents give a frame without one.
  if (parent !== null && nodes.every((n) => (n.parent ?? null) === parent)) frame.parent = parent;
  for (const n of nodes) n.parent = frame.id;
  // Taking the lowest index puts the frame ahead of all its nodes in `tree.nodes`.
  const at = Math.min(...nodes.map((n) => tree.nodes.indexOf(n)));
  tree.nodes.splice(at, 0, frame);
  return frame;
}

/**
 * Direct children only: the contents of a nested frame are not included.
 */
export function frameChildren(tree: NodeTree, frameId: string): TreeNode[] {
  return tree.nodes.filter((n) => n.parent === frameId);
}
