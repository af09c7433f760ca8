/** `TreeNodeList`: a tree's nodes, named by their names, with `new`, `remove`, `clear` and `active`. */
import { uid } from '../../core/document';
import type { NodeRecord } from '../../core/document';
import { removeNodes } from '../../nodes';
import { scriptError } from '../errors';
import { acceptKeywords, bpy_prop_collection, fix, touchDocument, uniqueNameIn } from '../wrappers';
import { defaultNodeName } from './names';
import { NodeWrapper, nodeWrapper } from './tree-items';
import { nodeIn, requireTree, type TreeRef } from './tree-ref';
import { isPlainRecord } from '../../core/document/records';

/** An upper-case letter followed by letters and digits; nothing is looked up in the registry. */
const NODE_TYPE = /^[A-Z][A-Za-z0-9]+$/;

/**
 * Names a value for an error text: None for null and undefined, the `__type` of a wrapper,
 * otherwise the JavaScript type, so 'Material Output' gives "string".
 */
function describe(value: unknown): string {
  if (value === null || value === undefined) return 'None';
  const type = typeof value === 'object' ? (value as { __type?: unknown }).__type : undefined;
  return typeof type === 'string' ? type : typeof value;
}

export class TreeNodeList extends bpy_prop_collection<NodeWrapper> {
  declare readonly __ref: TreeRef;

  static {
    acceptKeywords(TreeNodeList.prototype, 'new', ['type']);
  }

  constructor(ref: TreeRef) {
    super(`${ref.path}.nodes`);
    fix(this, { __ref: ref });
  }

  list(): NodeWrapper[] {
    // Malformed entries are skipped. Wrappers take the id, not the record, so they survive records
    // being replaced by an undo.
    return requireTree(this.__ref)
      .nodes.filter((n) => isPlainRecord(n) && typeof n.id === 'string')
      .map((n) => nodeWrapper(this.__ref, n.id));
  }

  nameOf(item: NodeWrapper): string {
    const node = item.__resolve();
    // A node that is gone gets an empty name here instead of an error.
    return isPlainRecord(node) ? String(node.name ?? '') : '';
  }

  /** Adds a node of the type, selected and active, the other nodes deselected. */
  new(type: unknown): NodeWrapper {
    const tree = requireTree(this.__ref);
    if (typeof type !== 'string' || !NODE_TYPE.test(type)) {
      throw scriptError('RuntimeError', `Error: Node type ${String(type)} undefined`);
    }
    // The name is settled before the push, so the node cannot clash with itself: a second Math
    // node becomes Math.001.
    const node: NodeRecord = {
      id: uid('node'),
      type,
      name: uniqueNameIn(tree.nodes, defaultNodeName(type)),
      location: [0, 0],
      inputs: {},
      props: {},
      select: true,
    };
    // Runs before the push; after it, the new node would lose its selection too.
    for (const other of tree.nodes) if (isPlainRecord(other)) other.select = false;
    tree.nodes.push(node);
    tree.active_node = node.id;
    touchDocument('doc');
    return nodeWrapper(this.__ref, node.id);
  }

  /** Removes the node and every link from or to it. */
  remove(node: unknown): void {
    const tree = requireTree(this.__ref);
    // Something that is not a node leaves the id undefined and shares the error of a node the tree
    // does not hold.
    const id = isNodeWrapper(node) ? node.__nodeId : undefined;
    if (id === undefined || !nodeIn(tree, id)) {
      throw scriptError('RuntimeError', 'Error: unable to locate node in this tree');
    }
    removeNodes(tree, new Set([id]));
    touchDocument('doc');
  }

  clear(): void {
    const tree = requireTree(this.__ref);
    tree.nodes = [];
    // Links go as well, since they would point at ids of nodes that no longer exist.
    tree.links = [];
    tree.active_node = null;
    touchDocument('doc');
  }

  get active(): NodeWrapper | null {
    const tree = requireTree(this.__ref);
    const id = tree.active_node;
    // The stored id may outlive its node, so it is checked against the tree: a stale 'node_gone'
    // reads as null.
    return typeof id === 'string' && nodeIn(tree, id) ? nodeWrapper(this.__ref, id) : null;
  }

  set active(value: unknown) {
    const tree = requireTree(this.__ref);
    if (value !== null && value !== undefined && !isNodeWrapper(value)) {
      throw scriptError('TypeError', `expected a Node, got ${describe(value)}`);
    }
    // Null and undefined both clear the active node.
    tree.active_node = value ? value.__nodeId : null;
    touchDocument('doc');
  }
}

function isNodeWrapper(value: unknown): value is NodeWrapper {
  return value instanceof NodeWrapper;
}
