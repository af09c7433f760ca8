/** The `nla.bake` operator: from the Object menu's Bake Action… or from any area. */
import type { OperatorDescriptor } from '../../core/operators';
import { type BakeProps, bakeAction } from './bake-action';

/**
 * Two ways in: invoke fills in the range from the scene and runs the operator again, while exec
 * bakes with the properties exactly as given.
 */
export const bakeOperator: OperatorDescriptor<BakeProps> = {
  idname: 'nla.bake',
  label: 'Bake Action',
  description: 'Bake all selected objects (or selected pose bones) animation to a new action',
  props: [
    { id: 'frame_start', label: 'Start Frame', type: 'int', default: 1, min: 0 },
    { id: 'frame_end', label: 'End Frame', type: 'int', default: 250, min: 1 },
    { id: 'step', label: 'Frame Step', type: 'int', default: 1, min: 1, max: 120 },
    { id: 'only_selected', label: 'Only Selected Bones', type: 'bool', default: true },
    { id: 'visual_keying', label: 'Visual Keying', type: 'bool', default: false },
    { id: 'clear_constraints', label: 'Clear Constraints', type: 'bool', default: false },
    { id: 'clear_parents', label: 'Clear Parents', type: 'bool', default: false },
    {
      id: 'bake_types',
      label: 'Bake Data',
      type: 'enum',
      default: 'OBJECT',
      items: [
        ['OBJECT', 'Object'],
        ['POSE', 'Pose'],
      ],
    },
  ],
  // Only the mode and a non-empty selection are checked here; a pose bake without any armature
  // gets through and ends with the "Nothing to bake" warning.
  poll: (ctx) =>
    (ctx.doc.mode === 'OBJECT' || ctx.doc.mode === 'POSE') && ctx.app.selectedObjects().length > 0,
  // The scene's range replaces whatever range was passed, and pose mode forces a pose bake. The
  // nested run sets invoke to false so that it reaches exec instead of coming back here.
  invoke(ctx, props) {
    const scene = ctx.doc.scene;
    // The inner run records the step "Bake Action"; this one ends without a second.
    ctx.app.run(
      'nla.bake',
      {
        ...props,
        frame_start: scene.frame_start,
        frame_end: scene.frame_end,
        bake_types: ctx.doc.mode === 'POSE' ? 'POSE' : props.bake_types,
      },
      { area: ctx.area, invoke: false, ...(ctx.event ? { event: ctx.event } : {}) },
    );
    // Returned whether or not the bake worked, so callers have to look at the reports for the
    // outcome.
    return 'CANCELLED';
  },
  exec: bakeAction,
};
