/**
 * A node's properties as the sidebar lists them: every property the sidebar shows, the type's own
 * option widgets, then the unlinked value inputs.
 */
import { getApp } from '../../../core/app';
import { propRow } from '../../../ui/toolkit/widgets';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { commitNodeChange } from '../../fields/commit';
import { nodePropField } from '../../fields/prop-field';
import { socketValueField } from '../../fields/socket-field';
import { visibleNodeProps } from '../../fields/visible-props';
import { availableSockets } from '../../model/lookup';
import type { NodeTree, NodeWidgetArgs, SocketDef } from '../../model/types';
import { getNodeType } from '../../registry';
import { sideKey, sideNote } from './rows';

/**
 * Inputs of other types, such as SHADER or MENU, get no row in the list.
 */
const INPUT_TYPES: ReadonlySet<string> = new Set(['FLOAT', 'INT', 'BOOLEAN', 'VECTOR', 'RGBA', 'STRING']);
/**
 * Fields of these types carry their own label; wrapping them in a labelled row as well would show
 * the name twice.
 */
const OWN_LABEL: ReadonlySet<string> = new Set(['FLOAT', 'INT', 'BOOLEAN']);

/**
 * Finds the node by id on every call, because callers pass this on as a panel's drawing callback.
 * A node no longer in the tree gives null, while one that has nothing to show gives a note.
 */
export function nodePropertiesList(tree: NodeTree, nodeId: string): ViewChild {
  const node = tree.nodes.find((n) => n.id === nodeId);
  const doc = getApp()?.doc;
  if (!node) return null;
  const def = getNodeType(node.type);
  const key = sideKey(node.id);
  const rows: ViewChild[] = [];
  for (const prop of visibleNodeProps(node, def?.props ?? [], 'sidebar')) {
    const field =
      prop.type === 'BOOLEAN'
        ? nodePropField(node, prop, key, { tree })
        : nodePropField(node, prop, key, { tree, compact: true, label: false });
    // A property type without a field gives null and is skipped, label included. A BOOLEAN goes in
    // unwrapped since its field keeps its own label.
    if (field) rows.push(prop.type === 'BOOLEAN' ? field : propRow(prop.name, field));
  }
  const args: NodeWidgetArgs = {
    node,
    tree,
    changed: (label, push = true) => commitNodeChange(label, push),
    where: 'sidebar',
    key,
  };
  // A type's `drawOptions` comes first and is called whatever `hide_options` says. `drawBody`
  // stands in only for types without `drawOptions`, and not while the node hides its options.
  const extra = def?.drawOptions
    ? def.drawOptions(args)
    : def?.drawBody && !node.hide_options
      ? def.drawBody(args)
      : null;
  if (extra) rows.push(extra);
  // The links store socket identifiers, so this set is compared with `identifier` below, not with
  // the name shown to the user.
  const linked = new Set(tree.links.filter((l) => l.to_node === node.id).map((l) => l.to_socket));
  const inputs = (doc ? availableSockets(node, { doc, tree }) : availableSockets(node)).inputs.filter(
    (s) => !linked.has(s.identifier) && !s.hide_value && INPUT_TYPES.has(s.type),
  );
  if (inputs.length > 0) {
    rows.push(h('div', { class: 'nd-side-heading' }, 'Inputs:'));
    for (const s of inputs) {
      // Where the label is just the short form, the wider sidebar shows the full name: label and
      // short label "Fac" with the name "Factor" reads "Factor". The spread makes a copy, which
      // leaves the socket definition as it was for other users.
      const shown: SocketDef = s.label === s.shortLabel && s.shortLabel ? { ...s, label: s.name } : s;
      rows.push(
        OWN_LABEL.has(s.type)
          ? socketValueField(node, shown, key)
          : propRow(shown.label ?? shown.name, socketValueField(node, shown, key, { label: false })),
      );
    }
  }
  return rows.length > 0 ? h('div', { class: 'nd-panel-rows' }, rows) : sideNote('This node has no options');
}
