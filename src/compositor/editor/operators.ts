/** The compositor editor's operators: a new group and the backdrop's view operators. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { compositorState, newCompositingNodeGroup } from '../runtime';
import { CompositorNodeEditor } from './compositor-editor';

/**
 * Gives null when the context has no area or its area shows another kind of editor, so the
 * operators below must cope with having no editor.
 */
function compositorEditorOf(ctx: Pick<OperatorContext, 'area'>): CompositorNodeEditor | null {
  const editor = ctx.area?.editor;
  return editor instanceof CompositorNodeEditor ? editor : null;
}

/**
 * Shared poll of the view operators: false without a Compositor editor as well as with its
 * backdrop switched off.
 */
const withBackdrop = (ctx: OperatorContext) => compositorEditorOf(ctx)?.backdrop === true;

export const compositorOperators: OperatorDescriptor[] = [
  {
    idname: 'node.new_compositing_node_group',
    label: 'New Compositing Node Group',
    description: 'Create a new compositing node group and initialize it with default nodes',
    // The group is created even when the call comes from outside a Compositor editor. Only the
    // path reset depends on one, and it makes the editor start at the new group's root instead of
    // keeping a path from the former tree.
    exec(ctx) {
      newCompositingNodeGroup(ctx.doc);
      const ed = compositorEditorOf(ctx);
      if (ed) ed.path = [];
      return 'FINISHED';
    },
  },
  {
    idname: 'node.backimage_zoom',
    label: 'Backdrop Zoom',
    description: 'Zoom in/out the background image',
    undo: false,
    props: [{ id: 'factor', label: 'Factor', type: 'float', default: 1.2 }],
    poll: withBackdrop,
    exec(ctx, props) {
      const f = Number(props.factor);
      // A factor that is zero or not a finite number is replaced by 1.2, so a text such as 'abc',
      // which Number turns into NaN, zooms in by the default step.
      compositorEditorOf(ctx)?.zoomBackdrop(Number.isFinite(f) && f !== 0 ? f : 1.2);
      return 'FINISHED';
    },
  },
  {
    idname: 'node.backimage_fit',
    label: 'Fit Backdrop to Available Space',
    description: 'Fit the background image to the available space',
    undo: false,
    // Fitting needs something to fit, so besides a visible backdrop it asks for a viewer result in
    // the shared state.
    poll: (ctx) => withBackdrop(ctx) && compositorState.viewer !== null,
    exec(ctx) {
      compositorEditorOf(ctx)?.fitBackdrop();
      return 'FINISHED';
    },
  },
  {
    idname: 'node.backimage_move',
    label: 'Backdrop Move',
    description: 'Move node backdrop',
    undo: false,
    poll: withBackdrop,
    // Begins the move at the event's position, or at 0 for a coordinate the context does not
    // supply as a number. It returns RUNNING_MODAL because the move is not over when invoke
    // returns.
    invoke(ctx) {
      const ed = compositorEditorOf(ctx);
      if (!ed) return 'CANCELLED';
      const x = typeof ctx.event?.x === 'number' ? ctx.event.x : 0;
      const y = typeof ctx.event?.y === 'number' ? ctx.event.y : 0;
      ed.moveBackdrop(x, y, false);
      return 'RUNNING_MODAL';
    },
  },
];
