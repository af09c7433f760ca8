/** Which node group is the scene's compositing group, and whether compositing is on. */
import type { Document, NodeGroupRecord } from '../../core/document';
import { isNodeTree } from '../../nodes';
import { ownField } from '../../core/document/records';

/** The id the scene names; the field is absent in a new document. */
export function compositingGroupId(doc: Document): string | null {
  // The field is read through ownField and then checked by type, since a loaded scene may hold
  // anything here.
  const id = ownField(doc.scene, 'compositing_node_group');
  // An empty string or a non-string value counts as no group, so callers need only test for null.
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Stores null instead of deleting the field. The id is not checked against node_groups here;
 * compositingGroup does that on each read.
 */
export function setCompositingGroupId(doc: Document, id: string | null): void {
  (doc.scene as unknown as Record<string, unknown>).compositing_node_group = id;
}

function isCompositorGroup(group: NodeGroupRecord | undefined): group is NodeGroupRecord {
  return !!group && isNodeTree(group.tree) && group.tree.type === 'COMPOSITOR';
}

export function compositingGroup(doc: Document): NodeGroupRecord | null {
  const id = compositingGroupId(doc);
  // The own-property test keeps an id such as "constructor" from resolving to a member inherited
  // from Object.prototype.
  if (!id || !Object.hasOwn(doc.node_groups, id)) return null;
  const group = doc.node_groups[id];
  return isCompositorGroup(group) ? group : null;
}

/**
 * Both switches count as on unless they are exactly false, so a document lacking the fields still
 * composites once it has a valid group.
 */
export function compositingEnabled(doc: Document): boolean {
  return (
    compositingGroup(doc) !== null &&
    ownField(doc.scene, 'use_nodes') !== false &&
    ownField(doc.scene.render, 'use_compositing') !== false
  );
}

export function compositorGroups(doc: Document): NodeGroupRecord[] {
  return Object.values(doc.node_groups).filter(isCompositorGroup);
}
