/** The view of the node editor: framing, zoom and the sidebar. None of them is an edit. */
import type { OperatorDescriptor } from '../../core/operators';
import { hasNodeTree, nodeEditorOf } from '../editor/context';

const hasEditor = (ctx: Parameters<typeof nodeEditorOf>[0]) => nodeEditorOf(ctx) !== null;

export const nodeViewOperators: OperatorDescriptor[] = [
  {
    idname: 'node.view_all',
    label: 'Frame All',
    description: 'Resize view so you can see all nodes',
    undo: false,
    poll: hasNodeTree,
    exec(ctx) {
      nodeEditorOf(ctx)?.viewAll(false);
      return 'FINISHED';
    },
  },
  {
    idname: 'node.view_selected',
    label: 'Frame Selected',
    description: 'Resize view so you can see selected nodes',
    undo: false,
    poll: hasNodeTree,
    exec(ctx) {
      nodeEditorOf(ctx)?.viewAll(true);
      return 'FINISHED';
    },
  },
  {
    idname: 'node.zoom',
    label: 'Zoom',
    undo: false,
    props: [{ id: 'factor', label: 'Factor', type: 'float', default: 1.25 }],
    poll: hasEditor,
    exec(ctx, props) {
      const f = Number(props.factor);
      nodeEditorOf(ctx)?.zoomBy(f === 0 || !Number.isFinite(f) ? 1.25 : f);
      return 'FINISHED';
    },
  },
  {
    idname: 'node.toggle_sidebar',
    label: 'Sidebar',
    undo: false,
    poll: hasEditor,
    exec(ctx) {
      nodeEditorOf(ctx)?.toggleSidebar();
      return 'FINISHED';
    },
  },
];
