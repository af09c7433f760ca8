/** Curve edit mode: the shared model, the 3D view hooks, the transform provider and the menus. */
import { getApp } from '../../core/app';
import { registerOperators } from '../../core/operators';
import { curveEditHooks } from '../../editors/objects/curve-edit-hooks';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import {
  gizmoPivotProvider,
  type HookView,
  setGizmoPivotProvider,
  transformProviders,
  viewportHooks,
} from '../../viewport/hooks';
import { selectionBoundsProviders } from '../../viewport/operators';
import { inCurveEdit } from './curve-model';
import {
  addSplineInEdit,
  curveBox,
  curveGizmoPivot,
  curveOverlaySvg,
  curvePick,
  curveSelectionBounds,
  curveTransformProvider,
} from './curve-view';
import { curveEditOperators } from './curve-ops';
import { curveKeymapItems, curveSelectAllOperator, installCurveMenus } from './menus';

export * from './curve-model';

/** Ctrl with a context press adds a point at the pointer in curve edit. */
function curveContextHook(_view: HookView, event: PointerEvent): boolean {
  if (!inCurveEdit() || !(event.ctrlKey || event.metaKey)) return false;
  getApp()?.run('curve.vertex_add', {}, { event: { x: event.clientX, y: event.clientY } });
  return true;
}

let registered = false;

/** Comes after mesh edit mode, whose edit-mode menus it wraps. */
export function register(): void {
  if (registered) return;
  registered = true;
  registerOperators([curveSelectAllOperator, ...curveEditOperators()]);
  viewportHooks.context.unshift(curveContextHook);
  viewportHooks.pick.push(curvePick);
  viewportHooks.box.push(curveBox);
  viewportHooks.svg.push(curveOverlaySvg);
  transformProviders.push(curveTransformProvider);
  const earlier = gizmoPivotProvider();
  setGizmoPivotProvider(() => (inCurveEdit() ? curveGizmoPivot() : (earlier?.() ?? null)));
  selectionBoundsProviders.unshift(curveSelectionBounds);
  curveEditHooks.addSpline = addSplineInEdit;
  addKeymapItems('Armature', curveKeymapItems());
  installCurveMenus();
}
