/** The part of a material's content key the viewport cannot see: node groups and their images. */
import type { Document, MaterialRecord, NodeRecord, NodeTreeRecord } from '../../core/document';
import { ownEntry } from '../materials/node-links';
import { nodeProp } from '../materials/socket-value';

function nodesOf(tree: NodeTreeRecord | null | undefined): readonly NodeRecord[] {
  return tree && Array.isArray(tree.nodes) ? tree.nodes : [];
}

/**
 * Each group a node names (once, and only groups in the document) adds its tree, depth-first in
 * visiting order; once a group has been entered, every image node adds its image's revision.
 * Images of the top-level tree before that are in the viewport's own key already.
 */
export function materialKeyExtra(doc: Document, m: MaterialRecord): string {
  const parts: string[] = [];
  const visited = new Set<string>();
  let inGroups = false;
  const walk = (tree: NodeTreeRecord | null | undefined): void => {
    for (const node of nodesOf(tree)) {
      const groupId = nodeProp(node, 'node_tree');
      const group = ownEntry(doc.node_groups, groupId);
      if (group && typeof groupId === 'string' && !visited.has(groupId)) {
        visited.add(groupId);
        inGroups = true;
        parts.push(`|g:${JSON.stringify(group.tree)}`);
        walk(group.tree);
      }
      const image = ownEntry(doc.images, nodeProp(node, 'image'));
      if (image && inGroups)
        parts.push(`|i:${image.id}:${typeof image.revision === 'number' ? image.revision : 0}`);
    }
  };
  walk(m.tree);
  return parts.join('');
}
