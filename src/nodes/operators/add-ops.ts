/** Adding nodes: the Add menu, the node search, and one node by type under the pointer. */
import type { OperatorDescriptor } from '../../core/operators';
import { openMenu } from '../../ui/toolkit/popups';
import { hasNodeTree } from '../editor/context';
import { getNodeType } from '../registry';
import { target } from './common';
import { readNodeSettings } from './settings';

export const addOperators: OperatorDescriptor[] = [
  {
    idname: 'node.add_menu',
    label: 'Add Node',
    undo: false,
    poll: hasNodeTree,
    exec(ctx) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      // The pointer is copied, so the menu and the nodes picked from it keep the position held
      // when the operator ran.
      const p = { ...ctx.app.pointer };
      openMenu(t.ed.addMenuItems(p), p, { title: 'Add' });
      // Opening the menu edits nothing by itself, so the run ends as CANCELLED even when the menu
      // is up.
      return 'CANCELLED';
    },
  },
  {
    idname: 'node.add_search',
    label: 'Search Nodes',
    undo: false,
    poll: hasNodeTree,
    exec(ctx) {
      target(ctx)?.ed.addSearch({ ...ctx.app.pointer });
      return 'CANCELLED';
    },
  },
  {
    idname: 'node.add_node',
    label: 'Add Node',
    description: 'Add a node to the active tree',
    undo: false,
    props: [
      { id: 'type', label: 'Type', type: 'string', default: '', hidden: true },
      { id: 'settings', label: 'Settings', type: 'string', default: '{}', hidden: true },
    ],
    poll: hasNodeTree,
    invoke(ctx, props) {
      const t = target(ctx);
      if (!t) return 'CANCELLED';
      // Props arrive untyped; a value that is not a string is replaced here, so the registry
      // lookup and the message below work on text.
      const type = typeof props.type === 'string' ? props.type : '';
      if (!getNodeType(type)) {
        ctx.app.report('ERROR', `Unknown node type ${type}`);
        return 'CANCELLED';
      }
      // The editor places the node and takes over as a modal grab, so the undo step is not this
      // operator's to push.
      t.ed.addNodeInteractive(type, readNodeSettings(props.settings), { ...ctx.app.pointer });
      return 'RUNNING_MODAL';
    },
    // Without invoke nothing is added.
    exec: () => 'CANCELLED',
  },
];
