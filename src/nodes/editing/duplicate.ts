/** Copies of nodes with the links among them. */
import { uid } from '../../core/document';
import type { NodeTree, TreeNode } from '../model/types';
import { uniqueNodeName } from './names';

/** Map from each copied node's id to its copy; copies are appended, then their links. */
export function duplicateNodes(
  tree: NodeTree,
  ids: ReadonlySet<string>,
  offset: readonly [number, number] = [0, 0],
  keepInputLinks = false,
): Map<string, TreeNode> {
  const copies = new Map<string, TreeNode>();
  const originals = tree.nodes.filter((n) => ids.has(n.id));
  for (const node of originals) {
    const copy = structuredClone(node);
    copy.id = uid('node');
    // Each copy joins the tree before the next is named, so the name check also covers earlier
    // copies.
    copy.name = uniqueNodeName(tree, node.name);
    copy.location = [node.location[0] + offset[0], node.location[1] + offset[1]];
    tree.nodes.push(copy);
    copies.set(node.id, copy);
  }
  // A second pass is needed because a parent may stand after its child in the list. A copy whose
  // parent was not copied stays in the original parent.
  for (const copy of copies.values()) {
    const parentCopy = copy.parent != null ? copies.get(copy.parent) : undefined;
    if (parentCopy) copy.parent = parentCopy.id;
  }
  const added = [];
  for (const link of tree.links) {
    const from = copies.get(link.from_node);
    const to = copies.get(link.to_node);
    // Links into nodes that were not copied are never doubled. With A linked to B and only B
    // copied, `keepInputLinks` also links A to the new B.
    if (!to) continue;
    if (from) added.push({ ...structuredClone(link), id: uid('link'), from_node: from.id, to_node: to.id });
    else if (keepInputLinks) added.push({ ...structuredClone(link), id: uid('link'), to_node: to.id });
  }
  tree.links.push(...added);
  return copies;
}
