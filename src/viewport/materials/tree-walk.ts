import type { Document, NodeGroupRecord, NodeRecord, NodeTreeRecord } from '../../core/document';
import { viewportOwnEntry } from './node-links';
import { nodeProp } from './socket-value';

export interface TreeVisitor {
  /** A group a node names, before its nodes are visited. */
  group(group: NodeGroupRecord): void;
  node(node: NodeRecord): void;
}

/**
 * Visits the nodes of a tree in order. A node that names a group (in its `node_tree` property,
 * present in the document and not entered before) enters it first: the group, then its nodes,
 * depth-first; then the node itself.
 */
export function walkTreeNodes(
  doc: Document,
  tree: NodeTreeRecord | null | undefined,
  visit: TreeVisitor,
): void {
  const entered = new Set<string>();
  const walk = (t: NodeTreeRecord | null | undefined): void => {
    const nodes = t && Array.isArray(t.nodes) ? t.nodes : [];
    for (const node of nodes) {
      const id = nodeProp(node, 'node_tree');
      const group = viewportOwnEntry(doc.node_groups, id);
      if (group && typeof id === 'string' && !entered.has(id)) {
        entered.add(id);
        visit.group(group);
        walk(group.tree);
      }
      visit.node(node);
    }
  };
  walk(tree);
}
