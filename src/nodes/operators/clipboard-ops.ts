/**
 * The node clipboard (window-wide, never in the document) and renaming the active node's label.
 * Material and world trees share nodes; other kinds do not.
 */
import type { OperatorDescriptor } from '../../core/operators';
import { promptText } from '../../ui/toolkit/popups';
import { commitNodeChange } from '../fields/commit';
import { hasNodeTree, hasSelectedNodes, nodeEditorContext } from '../editor/context';
import { activeNodeOf, nodeClipboard } from '../editor/tree-state';
import { uid } from '../../core/document';
import { uniqueNodeName } from '../editing/names';
import { nodeDisplayLabel } from '../model/lookup';
import type { TreeKind, TreeNode } from '../model/types';
import { target } from './common';

/**
 * Gives two tree kinds the same value when their nodes may be exchanged. WORLD becomes SHADER, so
 * a world clipboard fits a material tree, while COMPOSITOR stays itself and differs from both.
 */
function shareKind(kind: TreeKind | null): TreeKind | null {
  return kind === 'WORLD' ? 'SHADER' : kind;
}

export const nodeClipboardOperators: OperatorDescriptor[] = [
  {
    idname: 'node.clipboard_copy',
    label: 'Copy to Clipboard',
    description: 'Copy the selected nodes to the internal clipboard',
    undo: false,
    poll: hasSelectedNodes,
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      const ids = new Set(t.selected.map((n) => n.id));
      nodeClipboard.type = t.tree.type;
      // Deep copies, so later edits to the tree do not change what a paste brings back.
      nodeClipboard.nodes = t.selected.map((n) => structuredClone(n));
      // A link is kept only when both of its ends are copied, since a paste could not find the
      // other end. With a → b → c and a, b selected, only a → b is kept.
      nodeClipboard.links = t.tree.links
        .filter((l) => ids.has(l.from_node) && ids.has(l.to_node))
        .map((l) => structuredClone(l));
      const count = nodeClipboard.nodes.length;
      ctx.app.report('INFO', `Copied ${count} node${count === 1 ? '' : 's'}`);
      return 'FINISHED';
    },
  },
  {
    idname: 'node.clipboard_paste',
    label: 'Paste from Clipboard',
    description: 'Paste nodes from the internal clipboard to the active node tree',
    // The check for nodes also keeps the averages in exec from dividing by zero.
    poll: (ctx) => hasNodeTree(ctx) && nodeClipboard.nodes.length > 0,
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      const { ed, tree } = t;
      // Refusing comes before the first change, so a rejected paste leaves even the selection
      // alone.
      if (shareKind(nodeClipboard.type) !== shareKind(tree.type)) {
        ctx.app.report('ERROR', 'Clipboard nodes belong to a different kind of node tree');
        return 'CANCELLED';
      }
      const source = nodeClipboard.nodes;
      const [px, py] = ed.toNode(ctx.app.pointer.x, ctx.app.pointer.y);
      const cx = source.reduce((s, n) => s + (Number(n.location[0]) || 0), 0) / source.length;
      const cy = source.reduce((s, n) => s + (Number(n.location[1]) || 0), 0) / source.length;
      for (const n of tree.nodes) n.select = false;
      const copies = new Map<string, TreeNode>();
      for (const node of source) {
        const copy = structuredClone(node);
        copy.id = uid('node');
        // The name is picked before the copy joins the tree, and the push below makes it count as
        // taken for the next copy.
        copy.name = uniqueNodeName(tree, node.name);
        // Keeps the layout and moves its mean to the pointer; node y runs opposite to the
        // pointer's, hence the minus. With x at 0 and 200 and px 400, the mean is 100 and the
        // copies land at 300 and 500.
        copy.location = [
          (Number(node.location[0]) || 0) - cx + px,
          (Number(node.location[1]) || 0) - cy - py,
        ];
        copy.select = true;
        tree.nodes.push(copy);
        copies.set(node.id, copy);
      }
      // Needs a second pass, because a frame may come after its children in the list. A parent
      // that was not copied becomes null.
      for (const copy of copies.values())
        if (copy.parent != null) copy.parent = copies.get(copy.parent)?.id ?? null;
      for (const link of nodeClipboard.links) {
        const from = copies.get(link.from_node);
        const to = copies.get(link.to_node);
        if (from && to)
          tree.links.push({ ...structuredClone(link), id: uid('link'), from_node: from.id, to_node: to.id });
      }
      return 'FINISHED';
    },
  },
  {
    idname: 'node.rename',
    label: 'Rename Node',
    description: 'Set the label of the active node',
    undo: false,
    poll: (ctx) => {
      const tree = nodeEditorContext(ctx)?.tree;
      return !!tree && tree.active_node != null && tree.active_node !== '';
    },
    exec(ctx) {
      const tree = nodeEditorContext(ctx)?.tree;
      const node = tree && activeNodeOf(tree);
      if (!node) return 'CANCELLED';
      promptText('Label', node.label || nodeDisplayLabel(node), (text) => {
        // The text the node shows with no label of its own. Typing that or nothing removes the
        // label, so a Math node set to Add stores "Sum" but not "Add".
        const plain = nodeDisplayLabel({ ...node, label: '' });
        if (text === '' || text === plain) delete node.label;
        else node.label = text;
        // The operator has already returned when the prompt is answered, so the undo step is made
        // here.
        commitNodeChange('Rename Node');
      });
      return 'CANCELLED';
    },
  },
];
