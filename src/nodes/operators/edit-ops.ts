/**
 * Editing the selected nodes: move, duplicate, delete, detach, collapse, sockets, mute, options,
 * links and frames. Each finished edit is one undo step, pushed by the operator runner.
 */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { hasSelectedNodes } from '../editor/context';
import { duplicateNodes } from '../editing/duplicate';
import { joinInFrame } from '../editing/frames';
import { toggleHiddenSockets } from '../editing/hidden-sockets';
import { makeLinksBetween } from '../editing/insert';
import { newLink, removeLinks, removeNodes } from '../editing/links';
import { treeContext } from '../editing/nodes';
import { deleteWithReconnect, passThroughPairs } from '../editing/pass-through';
import type { NodeLink, NodeTree } from '../model/types';
import { getNodeType } from '../registry';
import { type NodeOpTarget, target } from './common';

/** A finished edit of the selection; the poll has already asked for one. */
function onSelection(
  idname: string,
  label: string,
  description: string,
  edit: (t: NodeOpTarget, ctx: OperatorContext) => 'FINISHED' | 'CANCELLED' | undefined,
): OperatorDescriptor {
  // No undo field is set, which leaves undo on; a CANCELLED edit adds no step.
  return {
    idname,
    label,
    description,
    poll: hasSelectedNodes,
    exec(ctx) {
      const t = target(ctx);
      if (!t || t.selected.length === 0) return 'CANCELLED';
      // An edit that returns nothing counts as finished.
      return edit(t, ctx) ?? 'FINISHED';
    },
  };
}

/** Links around the selection are rejoined through pass-through pairs, then every crossing link goes. */
export function detachLinks(ctx: OperatorContext, tree: NodeTree): void {
  const selected = new Set(tree.nodes.filter((n) => n.select).map((n) => n.id));
  const tc = treeContext(ctx.doc, tree);
  // New links wait here until the loops are done, so the searches below see only the links that
  // were there at the start.
  const added: NodeLink[] = [];
  for (const node of tree.nodes) {
    if (!node.select) continue;
    for (const [input, output] of passThroughPairs(tc, node)) {
      // The feed has to come from outside the selection. With a → b → c and b selected, a → b is
      // the feed and b → c the outlet, which gives a → c. With b and c both selected in a → b → c
      // → d, neither node has an outside link on both sides, so no bridge is made.
      const feed = tree.links.find(
        (l) => l.to_node === node.id && l.to_socket === input.identifier && !selected.has(l.from_node),
      );
      if (!feed) continue;
      for (const l of tree.links) {
        if (l.from_node !== node.id || l.from_socket !== output.identifier || selected.has(l.to_node))
          continue;
        added.push(newLink(feed.from_node, feed.from_socket, l.to_node, l.to_socket));
      }
    }
  }
  // Crossing means exactly one end is selected; links between two selected nodes stay.
  const crossing = new Set(
    tree.links.filter((l) => selected.has(l.from_node) !== selected.has(l.to_node)).map((l) => l.id),
  );
  // The ids were gathered before the new links are added, so the bridges cannot be removed with
  // the old links.
  removeLinks(tree, crossing);
  tree.links.push(...added);
}

/**
 * Types the mute toggle passes over, besides those the registry marks as layout.
 */
const UNMUTABLE: ReadonlySet<string> = new Set(['NodeGroupInput', 'NodeGroupOutput']);

export const nodeEditOperators: OperatorDescriptor[] = [
  {
    idname: 'node.translate_attach',
    label: 'Move',
    description: 'Move nodes and attach them to frames',
    undo: false,
    poll: hasSelectedNodes,
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      // The grab belongs to the editor from here on and outlives this call, which is why the
      // result is RUNNING_MODAL and undo is off for the operator.
      t.ed.startGrab(
        t.selected.map((n) => n.id),
        'key',
        'Move',
      );
      return 'RUNNING_MODAL';
    },
  },
  {
    idname: 'node.duplicate_move',
    label: 'Duplicate',
    description: 'Duplicate selected nodes and move them',
    undo: false,
    poll: hasSelectedNodes,
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      const { ed, tree } = t;
      // The result maps each original id to its copy, which is what lets the active node be
      // carried over below.
      const copies = duplicateNodes(tree, new Set(t.selected.map((n) => n.id)));
      for (const n of tree.nodes) n.select = false;
      for (const c of copies.values()) c.select = true;
      // If the active node was duplicated, its copy becomes active; otherwise the first copy does,
      // or null when there are none.
      const active = tree.active_node == null ? undefined : copies.get(tree.active_node);
      tree.active_node = (active ?? copies.values().next().value)?.id ?? null;
      ctx.app.changed('doc');
      ed.render();
      // The copies are already in the tree when the grab starts, so leaving the grab with Escape
      // keeps them, lying exactly over their originals.
      ed.startGrab(
        [...copies.values()].map((c) => c.id),
        'key',
        'Duplicate',
      );
      return 'RUNNING_MODAL';
    },
  },
  onSelection('node.delete', 'Delete', 'Remove selected nodes', ({ tree, selected }) => {
    removeNodes(tree, new Set(selected.map((n) => n.id)));
    return 'FINISHED';
  }),
  onSelection(
    'node.delete_reconnect',
    'Delete with Reconnect',
    'Remove nodes and reconnect nodes as if deletion was muted',
    ({ tree, selected }, ctx) => {
      deleteWithReconnect(treeContext(ctx.doc, tree), new Set(selected.map((n) => n.id)));
      return 'FINISHED';
    },
  ),
  onSelection(
    'node.links_detach',
    'Detach Links',
    'Remove all links to selected nodes, and try to connect neighbor nodes together',
    ({ tree }, ctx) => {
      detachLinks(ctx, tree);
      return 'FINISHED';
    },
  ),
  onSelection('node.hide_toggle', 'Collapse', 'Toggle collapsing of selected nodes', ({ selected }) => {
    // Expands only when the whole selection is collapsed. One collapsed and one open node both end
    // up collapsed; running it again opens both.
    const expand = selected.every((n) => n.hide);
    for (const n of selected) n.hide = !expand;
    return 'FINISHED';
  }),
  onSelection(
    'node.hide_socket_toggle',
    'Toggle Hidden Node Sockets',
    'Toggle unused node socket display',
    ({ tree, selected }, ctx) => {
      // One node with hidden sockets is enough to make the whole selection show all of its
      // sockets; hiding happens only when none has any.
      const showAll = selected.some((n) => (n.hidden_sockets?.length ?? 0) > 0);
      const tc = treeContext(ctx.doc, tree);
      for (const n of selected) {
        if (showAll) n.hidden_sockets = [];
        else toggleHiddenSockets(tc, n);
      }
      return 'FINISHED';
    },
  ),
  onSelection('node.mute_toggle', 'Toggle Node Mute', 'Toggle muting of selected nodes', ({ selected }) => {
    for (const n of selected) {
      // Layout nodes such as frames are left as they are, as are the group's input and output
      // nodes. The others flip one by one, so a muted and an unmuted node swap states, unlike the
      // collapse toggle.
      if (getNodeType(n.type)?.layout || UNMUTABLE.has(n.type)) continue;
      n.mute = !n.mute;
    }
    return 'FINISHED';
  }),
  onSelection(
    'node.options_toggle',
    'Toggle Node Options',
    'Toggle option buttons display for selected nodes',
    ({ selected }) => {
      // Same rule as collapsing: options come back only if every selected node hides them,
      // otherwise they are hidden on all.
      const show = selected.every((n) => n.hide_options);
      for (const n of selected) n.hide_options = !show;
      return 'FINISHED';
    },
  ),
  onSelection(
    'node.link_make',
    'Make Links',
    'Make a link between selected output and input sockets',
    ({ tree, selected }, ctx) => {
      // Returns how many links were made. Zero ends as CANCELLED with a warning, so no empty undo
      // step appears.
      const made = makeLinksBetween(
        treeContext(ctx.doc, tree),
        selected.map((n) => n.id),
      );
      if (made > 0) return 'FINISHED';
      ctx.app.report('WARNING', 'Could not make links between the selected nodes');
      return 'CANCELLED';
    },
  ),
  onSelection(
    'node.join',
    'Join Nodes in Frame',
    'Attach selected nodes to a new common frame',
    ({ tree, selected }) => {
      const frame = joinInFrame(
        tree,
        selected.map((n) => n.id),
      );
      // Leaves before the selection is touched; a lone selected frame, for example, cannot be
      // joined.
      if (!frame) return 'CANCELLED';
      for (const n of tree.nodes) n.select = false;
      frame.select = true;
      tree.active_node = frame.id;
      return 'FINISHED';
    },
  ),
  onSelection(
    'node.parent_clear',
    'Remove from Frame',
    'Detach selected nodes from parents',
    ({ selected }) => {
      for (const n of selected) n.parent = null;
      return 'FINISHED';
    },
  ),
];
