/**
 * How node wrappers find their tree: a getter run on every access, so that they follow undo and
 * document replacement, and the tree's path for the paths of its nodes and links.
 */
import type { NodeLinkRecord, NodeRecord, NodeTreeRecord } from '../../core/document';
import { scriptError } from '../errors';
import { isPlainRecord } from '../../core/document/records';

export interface TreeRef {
  /** The live tree, or nothing once it is gone. */
  getTree(): NodeTreeRecord | undefined;
  /** Path of the tree: ".nodes" and ".links" follow it. */
  readonly path: string;
}

export function isTree(value: unknown): value is NodeTreeRecord {
  return isPlainRecord(value) && Array.isArray(value.nodes) && Array.isArray(value.links);
}

/** The tree; raises once it is gone. */
export function requireTree(ref: TreeRef): NodeTreeRecord {
  const tree = ref.getTree();
  if (!tree) throw scriptError('ReferenceError', 'node tree has been removed');
  return tree;
}

export function nodeIn(tree: NodeTreeRecord | undefined, id: string): NodeRecord | undefined {
  return tree?.nodes.find((n) => isPlainRecord(n) && n.id === id);
}

export function linkIn(tree: NodeTreeRecord | undefined, id: string): NodeLinkRecord | undefined {
  return tree?.links.find((l) => isPlainRecord(l) && l.id === id);
}
