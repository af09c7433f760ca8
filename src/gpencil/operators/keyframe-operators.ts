/** Keyframes of the editable layers at the current frame: insert blank, duplicate, delete. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import type { GreasePencilData, GreasePencilLayer } from '../data/types';
import { deleteActiveKeyframe, duplicateActiveKeyframe, insertBlankKeyframe } from '../keyframes/keying';
import { editableLayers } from '../layers/editable';
import { sceneKeyframeType } from '../tools/target-drawing';
import { hasActiveGreasePencil, operatorTarget } from './context';

/** Runs `change` on each editable layer; cancelled when no layer changed. */
function onEditableLayers(
  ctx: OperatorContext,
  all: boolean,
  change: (gp: GreasePencilData, layer: GreasePencilLayer, frame: number) => boolean,
): 'FINISHED' | 'CANCELLED' {
  const gp = operatorTarget(ctx)?.data;
  if (!gp) return 'CANCELLED';
  // The frame is read once, so each layer in the loop is changed at the same scene frame.
  const frame = ctx.doc.scene.frame_current;
  let changed = false;
  // A layer that reports no change does not stop the loop, so later layers still get their turn.
  // One `true` is enough for FINISHED, even when the other layers stayed as they were.
  for (const layer of editableLayers(gp, all)) if (change(gp, layer, frame)) changed = true;
  return changed ? 'FINISHED' : 'CANCELLED';
}

/**
 * Every exec here goes through onEditableLayers, which resolves the target itself and turns the
 * per-layer booleans into one result. The operators differ in the change they pass and in the
 * property that widens it from the active layer to all layers.
 */
export function gpencilKeyframeOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'grease_pencil.insert_blank_frame',
      label: 'Insert Blank Frame',
      description: 'Insert a blank keyframe on the current frame',
      props: [{ id: 'all_layers', label: 'All Layers', type: 'bool', default: false }],
      poll: hasActiveGreasePencil,
      exec(ctx, props) {
        const gp = operatorTarget(ctx)?.data;
        if (!gp) return 'CANCELLED';
        // An empty list has to be caught before the loop, because onEditableLayers would also
        // cancel but without telling the user why.
        if (editableLayers(gp, props.all_layers === true).length === 0) {
          ctx.app.report('ERROR', 'No editable layer');
          return 'CANCELLED';
        }
        // Read once outside the callback, so all blank keys of one run share the scene's keyframe
        // type.
        const type = sceneKeyframeType(ctx.doc);
        return onEditableLayers(ctx, props.all_layers === true, (data, layer, frame) => {
          // The insertion gives no result to pass on, so each visited layer counts as changed.
          // With the list known to be non-empty, the run ends as FINISHED.
          insertBlankKeyframe(data, layer, frame, type);
          return true;
        });
      },
    },
    {
      idname: 'grease_pencil.frame_duplicate',
      label: 'Duplicate Active Keyframe',
      description:
        'Make a copy of the active keyframe (on the current frame, or the next one when the key is here)',
      props: [{ id: 'all', label: 'All Layers', type: 'bool', default: false }],
      poll: hasActiveGreasePencil,
      // The keying function has the signature of `change` and is passed as it is. Its boolean
      // decides the outcome: with a key at 5 and the scene at frame 2 nothing is in effect, and
      // the run is cancelled.
      exec: (ctx, props) => onEditableLayers(ctx, props.all === true, duplicateActiveKeyframe),
    },
    {
      idname: 'grease_pencil.delete_frame',
      label: 'Delete Frame',
      description: 'Delete the keyframe in effect at the current frame',
      props: [
        {
          id: 'type',
          label: 'Type',
          type: 'enum',
          default: 'ACTIVE_FRAME',
          items: [
            ['ACTIVE_FRAME', 'Active Frame'],
            ['ALL_FRAMES', 'All Active Frames'],
          ],
        },
      ],
      poll: hasActiveGreasePencil,
      // Any value other than ALL_FRAMES, including a missing one, is treated as the active layer
      // alone.
      exec: (ctx, props) => onEditableLayers(ctx, props.type === 'ALL_FRAMES', deleteActiveKeyframe),
    },
    {
      idname: 'grease_pencil.active_frame_delete',
      label: 'Delete Active Keyframe',
      description: 'Delete the keyframe in effect at the current frame',
      props: [{ id: 'all', label: 'All Layers', type: 'bool', default: false }],
      poll: hasActiveGreasePencil,
      // Same deletion as delete_frame, with the scope given by a boolean instead of an enum.
      exec: (ctx, props) => onEditableLayers(ctx, props.all === true, deleteActiveKeyframe),
    },
  ];
}
