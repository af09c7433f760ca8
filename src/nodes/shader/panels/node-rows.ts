/**
 * The rows of one node in a Surface panel: its properties, its body widget, and each input as a
 * value field or, when linked, a toggle over the rows of the node feeding it. The recursion is
 * bounded in depth and never revisits a node of the current branch, so cyclic trees stay finite.
 */
import { getApp } from '../../../core/app';
import { propNote, propertiesPropRow } from '../../../editors/properties/rows/layout';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { treeLinkStatus } from '../../editing/links';
import { treeContext } from '../../editing/nodes';
import { commitNodeChange } from '../../fields/commit';
import { nodePropField } from '../../fields/prop-field';
import { socketValueField } from '../../fields/socket-field';
import { visibleNodeProps } from '../../fields/visible-props';
import { availableSockets, nodeById, nodeDisplayLabel } from '../../model/lookup';
import type { NodeLink, NodeTree, SocketDef, TreeContext, TreeNode } from '../../model/types';
import { getNodeType } from '../../registry';
import { expandKey, isInputExpanded, linkedInputExpanded } from './expanded';
import { inputLinkButton } from './link-button';

/**
 * Rows start at depth 0 and nest while the depth is below this, so at most nine levels appear, 0
 * to 8.
 */
export const MAX_PANEL_DEPTH = 8;

/** The node feeding the input through a valid link, with that link. */
export function validFeed(
  ctx: TreeContext,
  node: TreeNode,
  input: SocketDef,
  statusOf = treeLinkStatus(ctx),
): { link: NodeLink; from: TreeNode } | null {
  // Takes the first match in link order. Invalid links, and links whose source node is missing
  // from the tree, are passed over, so a later good link can still win.
  for (const link of ctx.tree.links) {
    if (link.to_node !== node.id || link.to_socket !== input.identifier || !statusOf(link).valid) continue;
    const from = nodeById(ctx.tree, link.from_node);
    if (from) return { link, from };
  }
  return null;
}

function value(...parts: (ViewElement | null)[]): ViewElement {
  return h('div', { class: 'nd-panel-value' }, parts);
}

/**
 * A node with a single output shows just its name; with several, the output is added, as in `Node
 * | Output`. If the linked socket is not among the available ones, its raw identifier stands in.
 */
function linkedLabel(ctx: TreeContext, from: TreeNode, link: NodeLink): string {
  const outputs = availableSockets(from, ctx).outputs;
  const label = nodeDisplayLabel(from);
  if (outputs.length <= 1) return label;
  const output = outputs.find((o) => o.identifier === link.from_socket);
  return `${label} | ${output?.label ?? link.from_socket}`;
}

function linkedToggle(
  ctx: TreeContext,
  node: TreeNode,
  input: SocketDef,
  from: TreeNode,
  link: NodeLink,
): ViewElement {
  const expanded = isInputExpanded(node.id, input.identifier);
  return h(
    'button',
    {
      key: `toggle:${node.id}:${input.identifier}`,
      type: 'button',
      class: 'nd-linked-toggle',
      'data-tip': expanded ? 'Collapse' : 'Expand',
      // Writes the opposite of the state this button was built with. The tree itself is untouched,
      // so this announces a UI change instead of committing a node change.
      onclick: () => {
        linkedInputExpanded.set(expandKey(node.id, input.identifier), !expanded);
        getApp()?.changed('ui');
      },
    },
    iconSpan(expanded ? 'disclosure_tri_down' : 'disclosure_tri_right'),
    h('span', null, linkedLabel(ctx, from, link)),
  );
}

/**
 * `visited` must already contain this node, as the function checks only the nodes it is about to
 * descend into. `depth` counts the levels above this one.
 */
export function nodeInputRows(
  tree: NodeTree,
  node: TreeNode,
  shaderType: string,
  depth: number,
  visited: ReadonlySet<string>,
): ViewElement[] {
  const doc = getApp()?.doc;
  if (!doc) return [];
  const ctx = treeContext(doc, tree);
  const def = getNodeType(node.type);
  // Every key and field below starts with this, so rows of different nodes in the same panel do
  // not share keys.
  const prefix = `pp:${node.id}`;
  const rows: ViewElement[] = [];
  // A node of unregistered type has no properties to show, but its inputs are still listed further
  // down.
  for (const prop of def ? visibleNodeProps(node, def.props, 'sidebar') : []) {
    const key = `${prefix}:prop:${prop.id}`;
    const field = nodePropField(node, prop, prefix, { tree, compact: true, label: false });
    if (!field) continue;
    // A boolean row leaves the name column empty and carries its own class; other properties put
    // their name there, since the field was built without a label.
    rows.push(
      prop.type === 'BOOLEAN'
        ? propertiesPropRow('', field, null, 'nd-bool-row', key)
        : propertiesPropRow(prop.name, field, null, undefined, key),
    );
  }
  if (def?.drawBody) {
    const body = def.drawBody({
      node,
      tree,
      // `push` defaults to true, so a body widget has to pass false explicitly to change that.
      changed: (label, push = true) => commitNodeChange(label, push),
      where: 'properties',
      key: prefix,
    });
    rows.push(h('div', { key: `${prefix}:body`, class: 'nd-panel-body' }, body));
  }
  // Made once and handed to every `validFeed` call; its default argument would otherwise work out
  // the link status anew for each input.
  const statusOf = treeLinkStatus(ctx);
  for (const input of availableSockets(node, ctx).inputs) {
    // Custom sockets get no row at all, not even a link button.
    if (input.type === 'CUSTOM') continue;
    const label = input.label ?? input.name;
    const key = `${prefix}:in:${input.identifier}`;
    const button = inputLinkButton(tree, node, input, shaderType);
    const feed = validFeed(ctx, node, input, statusOf);
    if (feed) {
      rows.push(
        propertiesPropRow(
          label,
          value(button, linkedToggle(ctx, node, input, feed.from, feed.link)),
          null,
          undefined,
          key,
        ),
      );
      // The toggle above appears in any case. Its nested rows also need spare depth and a source
      // that is not already open above, so in a cycle A to B to A the second A shows only its
      // toggle.
      if (
        isInputExpanded(node.id, input.identifier) &&
        depth < MAX_PANEL_DEPTH &&
        !visited.has(feed.from.id)
      ) {
        // Copied per branch instead of added to the shared set, so a node that feeds two inputs
        // can be shown under both. Only repeats along one path are blocked.
        const branch = new Set(visited).add(feed.from.id);
        rows.push(
          h(
            'div',
            { key: `${key}:nested`, class: 'nd-panel-nested' },
            nodeInputRows(tree, feed.from, shaderType, depth + 1, branch),
          ),
        );
      }
    } else if (input.hide_value || input.type === 'SHADER') {
      // Nothing to edit here: a shader input has no value of its own, and a hidden value is
      // reported as the default.
      rows.push(
        propertiesPropRow(
          label,
          value(button, propNote(input.type === 'SHADER' ? 'None' : 'Default')),
          null,
          undefined,
          key,
        ),
      );
    } else {
      // The unlinked input keeps its own value, edited in place beside the link button.
      rows.push(
        propertiesPropRow(
          label,
          value(button, socketValueField(node, input, prefix, { label: false })),
          null,
          undefined,
          key,
        ),
      );
    }
  }
  return rows;
}
