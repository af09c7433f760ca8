/*
 * Switches the current view between showing everything and showing just the selected objects.
 * Entering stores the navigation state and a set of object ids on the view, and leaving loads that
 * state back and clears both fields.
 */
import type { OperatorDescriptor } from '../../core/operators';
import { objectsBounds } from '../view3d';
import { currentView, viewportPoll, viewportRedraw } from './view-access';

export const localViewOperator: OperatorDescriptor = {
  idname: 'view3d.localview',
  label: 'Local View',
  description: 'Toggle display of selected object(s) separately and centered in view',
  undo: false,
  poll: viewportPoll,
  exec(ctx) {
    const view = currentView();
    const app = ctx.app;
    if (!view || !app) return 'CANCELLED';
    if (view.localView) {
      // A framing still easing in would pull the view away from the restored one.
      if (view.anim && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(view.anim);
      view.anim = 0;
      view.localView = null;
      view.nav.load(view.localViewSaved);
      view.localViewSaved = null;
      viewportRedraw(view);
      return;
    }
    const selected = ctx.app.selectedObjects();
    if (selected.length === 0) return 'CANCELLED';
    // Must be saved before frameBox moves the view, or leaving would restore the local framing
    // instead of the earlier one.
    view.localViewSaved = view.nav.serialize();
    view.localView = new Set(selected.map((ob) => ob.id));
    view.frameBox(objectsBounds(selected, app.graph), true);
    viewportRedraw(view);
  },
};
