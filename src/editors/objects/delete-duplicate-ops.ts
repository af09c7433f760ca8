/** Delete with its confirmation, and the two duplicate operators that start a move. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { openMenu } from '../../ui/toolkit/popups';
import { currentView3D } from '../../viewport/hooks';
import { beginViewTransform } from '../../viewport/transform';
import { deleteObjects } from './delete-objects';
import { duplicateSelected } from './duplicate-objects';
import { selectedPoll } from './object-context';

function deleteSelected(ctx: OperatorContext): void {
  const ids = ctx.app.selectedObjects().map((ob) => ob.id);
  const count = deleteObjects(ctx.doc, ids);
  ctx.app.report('INFO', `Deleted ${count} object(s)`);
  ctx.app.changed('doc', 'select');
}

/**
 * Duplicates, then moves the copies. The copies are evaluated at once so the move collects them;
 * their undo step is taken before the move adds its own. Without a 3D view to move in, the
 * duplication alone finishes and `run` takes the step.
 */
function duplicateAndMove(
  ctx: OperatorContext,
  linked: boolean,
  label: string,
): 'FINISHED' | 'RUNNING_MODAL' {
  duplicateSelected(ctx.doc, linked);
  if (!currentView3D()) return 'FINISHED';
  ctx.app.changed('doc', 'select');
  ctx.app.flush();
  if (!beginViewTransform('TRANSLATION', ctx.event ? { event: ctx.event } : {})) return 'FINISHED';
  ctx.app.pushUndo(label);
  return 'RUNNING_MODAL';
}

export function deleteDuplicateOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.delete',
      label: 'Delete',
      description: 'Delete selected objects',
      props: [
        { id: 'use_global', label: 'Delete Globally', type: 'bool', default: false },
        { id: 'confirm', label: 'Confirm', type: 'bool', default: true, hidden: true },
      ],
      poll: selectedPoll(),
      invoke(ctx, props) {
        const app = ctx.app;
        // Unconfirmed, the invoke is the exec: one run, one undo step.
        if (props.confirm !== true || ctx.area?.type !== 'VIEW_3D') {
          deleteSelected(ctx);
          return 'FINISHED';
        }
        const at = ctx.event ?? app.pointer;
        const rerun = { ...props, confirm: false };
        openMenu(
          [
            {
              label: 'Delete',
              action: () => ctx.app.run('object.delete', rerun, { area: ctx.area, invoke: false }),
            },
          ],
          { x: at.x, y: at.y },
          { title: 'Delete selected objects?' },
        );
        return 'CANCELLED';
      },
      exec(ctx) {
        deleteSelected(ctx);
      },
    },
    {
      idname: 'object.duplicate_move',
      label: 'Duplicate Objects',
      description: 'Duplicate selected objects and move them',
      poll: selectedPoll(),
      invoke: (ctx) => duplicateAndMove(ctx, false, 'Duplicate Objects'),
      exec(ctx) {
        duplicateSelected(ctx.doc, false);
        ctx.app.changed('doc', 'select');
      },
    },
    {
      idname: 'object.duplicate_move_linked',
      label: 'Duplicate Linked',
      description: 'Duplicate selected objects, sharing their data, and move them',
      poll: selectedPoll(),
      invoke: (ctx) => duplicateAndMove(ctx, true, 'Duplicate Linked'),
      exec(ctx) {
        duplicateSelected(ctx.doc, true);
        ctx.app.changed('doc', 'select');
      },
    },
  ];
}
