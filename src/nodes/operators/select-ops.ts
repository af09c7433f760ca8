/** Selecting nodes: all, none or inverted, by box, along links, and by name through a search. */
import { selectActionProp } from '../../core/select-action';
import type { OperatorDescriptor } from '../../core/operators';
import { openSearch, type SearchItem } from '../../ui/toolkit/popups';
import { hasNodeTree, hasSelectedNodes, linkedNodeIds } from '../editor/context';
import { nodeDisplayLabel } from '../model/lookup';
import type { NodeTree } from '../model/types';
import { getNodeType } from '../registry';
import { target } from './common';

function selectLinked(tree: NodeTree, upstream: boolean): void {
  const ids = new Set(tree.nodes.filter((n) => n.select).map((n) => n.id));
  const linked = linkedNodeIds(tree, ids, upstream);
  for (const n of tree.nodes) if (linked.has(n.id)) n.select = true;
}

export const nodeSelectOperators: OperatorDescriptor[] = [
  {
    idname: 'node.select_all',
    label: '(De)select All',
    undo: false,
    props: [selectActionProp()],
    poll: hasNodeTree,
    exec(ctx, props) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      let action = props.action;
      if (action === 'TOGGLE') action = t.selected.length > 0 ? 'DESELECT' : 'SELECT';
      for (const n of t.tree.nodes) n.select = action === 'INVERT' ? !n.select : action === 'SELECT';
      ctx.app.changed('ui');
      return 'FINISHED';
    },
  },
  {
    idname: 'node.select_box',
    label: 'Box Select',
    undo: false,
    poll: hasNodeTree,
    exec(ctx) {
      target(ctx)?.ed.startBoxSelect();
      ctx.app.report('INFO', 'Box Select: drag to select (Shift to deselect)');
      return 'CANCELLED';
    },
  },
  {
    idname: 'node.select_linked_from',
    label: 'Select Linked From',
    description: 'Select nodes linked from the selected ones',
    undo: false,
    poll: hasSelectedNodes,
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      selectLinked(t.tree, true);
      ctx.app.changed('ui');
      return 'FINISHED';
    },
  },
  {
    idname: 'node.select_linked_to',
    label: 'Select Linked To',
    description: 'Select nodes linked to the selected ones',
    undo: false,
    poll: hasSelectedNodes,
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      selectLinked(t.tree, false);
      ctx.app.changed('ui');
      return 'FINISHED';
    },
  },
  {
    idname: 'node.find_node',
    label: 'Find Node',
    description: 'Search for a node by name and focus and select it',
    undo: false,
    poll: hasNodeTree,
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      const { ed, tree } = t;
      const app = ctx.app;
      const entries = (): SearchItem[] =>
        tree.nodes.map((node) => ({
          label: node.label ? `${node.label} (${node.name})` : node.name,
          path: getNodeType(node.type)?.label ?? nodeDisplayLabel(node),
          run: () => {
            ed.selectOnly(tree, node);
            app.changed('ui');
            ctx.app.requestFrame(() => ed.viewAll(true));
          },
        }));
      openSearch(entries, app.pointer.x - 150, app.pointer.y - 20, 'Find node…');
      return 'CANCELLED';
    },
  },
];
