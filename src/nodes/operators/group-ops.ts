/** Node groups: make, ungroup, enter and leave. Entering and leaving only change the editor. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { hasNodeTree, hasSelectedNodes, nodeEditorOf } from '../editor/context';
import { activeNodeOf } from '../editor/tree-state';
import { makeGroup, ungroupNode } from '../editing/groups';
import { uniqueGroupName } from '../editing/names';
import { nodePropValue } from '../model/lookup';
import type { NodeTree, TreeNode } from '../model/types';
import { getNodeType } from '../registry';
import { target } from './common';

/** A node that holds a group: a `node_tree` set on a type whose sockets come from it. */
export function isGroupNode(node: TreeNode): boolean {
  // Does not ask whether the group still exists in the document; group_edit checks that itself
  // before entering.
  const ref = nodePropValue(node, 'node_tree');
  return typeof ref === 'string' && ref !== '' && !!getNodeType(node.type)?.dynamicSockets;
}

/**
 * Used by both the poll and exec of Ungroup, so the two agree on which nodes count.
 */
function ungroupable(tree: NodeTree): TreeNode[] {
  return tree.nodes.filter((n) => n.select && isGroupNode(n));
}

/**
 * The path is empty at the top tree and has one entry for each group entered.
 */
function hasGroupPath(ctx: OperatorContext): boolean {
  return (nodeEditorOf(ctx)?.path.length ?? 0) > 0;
}

export const groupOperators: OperatorDescriptor[] = [
  {
    idname: 'node.group_make',
    label: 'Make Group',
    description: 'Make group from selected nodes',
    poll: hasSelectedNodes,
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      const ids = new Set(t.selected.map((n) => n.id));
      // A falsy result means no group was made, and CANCELLED then keeps the undo history as it
      // was.
      return makeGroup(ctx.doc, t.tree, ids, uniqueGroupName(ctx.doc, 'NodeGroup'))
        ? 'FINISHED'
        : 'CANCELLED';
    },
  },
  {
    idname: 'node.group_ungroup',
    label: 'Ungroup',
    description: 'Ungroup selected group nodes',
    // Stricter than having a selection: at least one selected node must hold a group.
    poll: (ctx) => {
      const t = target(ctx);
      return !!t && ungroupable(t.tree).length > 0;
    },
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      // The filter has already built a separate list, so ungroupNode may add and remove tree nodes
      // while this loop runs.
      for (const node of ungroupable(t.tree)) ungroupNode(ctx.doc, t.tree, node.id);
      return 'FINISHED';
    },
  },
  {
    idname: 'node.group_edit',
    label: 'Edit Group',
    description: 'Edit node group (Tab enters the active group node, or exits the current group)',
    undo: false,
    props: [{ id: 'exit', label: 'Exit', type: 'bool', default: false }],
    poll: hasNodeTree,
    exec(ctx, props) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      const { ed, tree } = t;
      const node = activeNodeOf(tree);
      // The active node must also be selected to be entered; otherwise ref is null and the
      // operator tries to leave.
      const ref = node?.select && isGroupNode(node) ? nodePropValue(node, 'node_tree') : null;
      const groups = ctx.doc.node_groups ?? {};
      // Entering is tried first, then leaving, then cancelling at the top. The own-key test keeps
      // a name such as "constructor" from passing as a group. The path is replaced with a new
      // array, not changed in place.
      if (props.exit !== true && node && typeof ref === 'string' && Object.hasOwn(groups, ref))
        ed.path = [...ed.path, { group: ref, node: node.id }];
      else if (ed.path.length > 0) ed.path = ed.path.slice(0, -1);
      else return 'CANCELLED';
      ctx.app.changed('ui');
      return 'FINISHED';
    },
  },
  {
    idname: 'node.tree_path_parent',
    label: 'Parent Node Tree',
    description: 'Go to parent node tree',
    undo: false,
    poll: hasGroupPath,
    exec(ctx) {
      const ed = nodeEditorOf(ctx);
      if (!ed || ed.path.length === 0) return 'CANCELLED';
      // Drops the innermost entry: a path of two groups goes back to the first.
      ed.path = ed.path.slice(0, -1);
      ctx.app.changed('ui');
      return 'FINISHED';
    },
  },
];
