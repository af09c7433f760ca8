/**
 * Removing the nodes that only fed a replaced or removed input: a node goes when nothing it
 * outputs is used any more, then the same is asked of each node that fed it. Output nodes and
 * nodes still used elsewhere stay; the walk is bounded, so cyclic trees end.
 */
import { removeNodes } from '../../editing/links';
import { nodeById } from '../../model/lookup';
import type { NodeTree } from '../../model/types';
import { getNodeType } from '../../registry';

const MAX_DEPTH = 32;

export function pruneUpstreamNodes(tree: NodeTree, nodeId: string, depth = 0): void {
  if (depth > MAX_DEPTH) return;
  const node = nodeById(tree, nodeId);
  if (!node || getNodeType(node.type)?.category === 'output') return;
  if (tree.links.some((l) => l.from_node === nodeId)) return;
  const feeders = new Set(tree.links.filter((l) => l.to_node === nodeId).map((l) => l.from_node));
  removeNodes(tree, new Set([nodeId]));
  for (const id of feeders) pruneUpstreamNodes(tree, id, depth + 1);
}
