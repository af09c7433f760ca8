/** The part of a material's content key the viewport cannot see: node groups and their images. */
import type { Document, MaterialRecord } from '../../core/document';
import { viewportOwnEntry } from '../materials/node-links';
import { nodeProp } from '../materials/socket-value';
import { walkTreeNodes } from '../materials/tree-walk';

/**
 * Each group a node names (once, and only groups in the document) adds its tree, depth-first in
 * visiting order; once a group has been entered, every image node adds its image's revision.
 * Images of the top-level tree before that are in the viewport's own key already.
 */
export function materialKeyExtra(doc: Document, m: MaterialRecord): string {
  const parts: string[] = [];
  let inGroups = false;
  walkTreeNodes(doc, m.tree, {
    group(group) {
      inGroups = true;
      parts.push(`|g:${JSON.stringify(group.tree)}`);
    },
    node(node) {
      const image = viewportOwnEntry(doc.images, nodeProp(node, 'image'));
      if (image && inGroups)
        parts.push(`|i:${image.id}:${typeof image.revision === 'number' ? image.revision : 0}`);
    },
  });
  return parts.join('');
}
