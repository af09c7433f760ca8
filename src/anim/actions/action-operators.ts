/** The action operators of the dope sheet's action editor: new, unlink, push down and stash. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { nameOf } from '../channels/records';
import {
  actionById,
  actionHasUsers,
  addAction,
  animRecord,
  blockAction,
  copyAction,
  ensureAnimData,
} from './action-records';
import { pushDownAction, stashAction } from './nla-stack';

/**
 * Guards `action.new`, which needs an object to attach the action to but no existing action.
 */
const hasActiveObject = (ctx: OperatorContext) => ctx.app.activeObject !== null;

/** The active object's animation record names an action (which may no longer exist). */
function namesAction(ctx: OperatorContext): boolean {
  const ob = ctx.app.activeObject;
  const id = ob ? animRecord(ob)?.action : null;
  return typeof id === 'string' && id !== '';
}

/**
 * Each operator works on the active object and returns 'CANCELLED' when it has nothing to act on.
 * `poll` says whether it is available, yet `exec` looks the object up again instead of relying on
 * that.
 */
export const actionOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'action.new',
    label: 'New Action',
    description: 'Create new action (copying the active one, if any)',
    poll: hasActiveObject,
    exec(ctx) {
      const ob = ctx.app.activeObject;
      if (!ob) return 'CANCELLED';
      const current = blockAction(ctx.doc, ob);
      // A copy leaves the current action untouched for its other users. The object is then pointed
      // at the new action, and the earlier one is not deleted here.
      const action = current ? copyAction(ctx.doc, current) : addAction(ctx.doc, 'Action');
      ensureAnimData(ob).action = action.id;
      return 'FINISHED';
    },
  },
  {
    idname: 'action.unlink',
    label: 'Unlink Action',
    description: 'Unlink this action from the active action slot',
    poll: namesAction,
    exec(ctx) {
      const ob = ctx.app.activeObject;
      const anim = ob ? animRecord(ob) : null;
      if (!anim) return 'CANCELLED';
      const id = anim.action;
      // The slot is cleared before users are counted, with the id kept in `id`. Otherwise this
      // object would still count as a user, and an action used by it alone would never bring up
      // the warning.
      anim.action = null;
      const action = actionById(ctx.doc, id);
      // An id whose action no longer exists is unlinked without a warning, as is an action with a
      // fake user.
      if (action && typeof id === 'string' && action.use_fake_user !== true && !actionHasUsers(ctx.doc, id)) {
        ctx.app.report(
          'WARNING',
          `Action '${nameOf(action)}' has no users and will be lost when the file is saved (enable Fake User to keep it)`,
        );
      }
      return 'FINISHED';
    },
  },
  {
    idname: 'action.push_down',
    label: 'Push Down Action',
    description: 'Push action down onto the top of the NLA stack as a new strip',
    poll: namesAction,
    exec(ctx) {
      const ob = ctx.app.activeObject;
      // A falsy result from `pushDownAction` is reported as 'CANCELLED', the same as having no
      // active object.
      return ob && pushDownAction(ctx.doc, ob) ? 'FINISHED' : 'CANCELLED';
    },
  },
  {
    idname: 'action.stash',
    label: 'Stash Action',
    description: 'Store this action in the NLA stack as a non-contributing strip for later use',
    poll: namesAction,
    exec(ctx) {
      const ob = ctx.app.activeObject;
      return ob && stashAction(ctx.doc, ob) ? 'FINISHED' : 'CANCELLED';
    },
  },
] as OperatorDescriptor<never>[];
