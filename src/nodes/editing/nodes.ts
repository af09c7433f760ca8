/** Creating nodes and following links downstream. */
import { uid } from '../../core/document';
import type { Document } from '../../core/document';
import { getNodeType, resolveNodeType } from '../registry';
import type { NodeTree, TreeContext, TreeNode } from '../model/types';
import { uniqueNodeName } from './names';
import { copyValue } from '../model/copy-value';

/**
 * Holds the given document and tree themselves, so lookups through the context see later edits to
 * either.
 */
export function treeContext(doc: Document, tree: NodeTree): TreeContext {
  return { doc, tree };
}

/** A new node named uniquely against the tree, not yet added to it. */
export function newNode(
  tree: NodeTree,
  idname: string,
  location: readonly [number, number],
  props?: Readonly<Record<string, unknown>>,
): TreeNode {
  // The node stores the resolved type, which may differ from the idname passed in.
  const type = resolveNodeType(idname);
  const def = getNodeType(type);
  const node: TreeNode = {
    id: uid('node'),
    type,
    name: uniqueNodeName(tree, def ? def.label : type),
    location: [location[0], location[1]],
    inputs: {},
    props: {},
  };
  // An unregistered type still gives a node, named after the type and holding just the caller's
  // props; there are no defaults or init to apply.
  if (!def) {
    node.props = { ...props };
    return node;
  }
  // The order matters: defaults first, then the caller's props over them, then init, which sees
  // the final values.
  for (const prop of def.props) if (prop.d != null) node.props[prop.id] = copyValue(prop.d);
  if (def.width !== undefined && def.width !== 140) node.width = def.width;
  if (props) Object.assign(node.props, props);
  def.init?.(node);
  return node;
}

/**
 * Adding at once keeps names unique: two newNode calls without a push between them can return the
 * same name.
 */
export function addNode(
  tree: NodeTree,
  idname: string,
  location: readonly [number, number],
  props?: Readonly<Record<string, unknown>>,
): TreeNode {
  const node = newNode(tree, idname, location, props);
  tree.nodes.push(node);
  return node;
}

/** Whether following links downstream from the first node reaches the second. */
export function nodeReaches(tree: NodeTree, fromId: string, toId: string): boolean {
  if (fromId === toId) return true;
  const downstream = new Map<string, string[]>();
  for (const l of tree.links) {
    const list = downstream.get(l.from_node);
    if (list) list.push(l.to_node);
    else downstream.set(l.from_node, [l.to_node]);
  }
  // Marking nodes as seen before they are pushed lets the walk end on trees that already hold a
  // cycle.
  const seen = new Set([fromId]);
  const stack = [fromId];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    for (const next of downstream.get(id) ?? []) {
      if (next === toId) return true;
      if (!seen.has(next)) {
        seen.add(next);
        stack.push(next);
      }
    }
  }
  return false;
}
